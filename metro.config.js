// Expo's defaults, with modules run when first used rather than all before the first line of
// start-up: the app asks for its visual settings sooner and draws its first page sooner. Imports
// are compiled by Babel to plain CommonJS, as in React Native's own template, not by Metro's
// experimental import support: exports are plain assignments rather than getters and an import
// used only in development goes with its branch, so the browser's start-up script is about 50 KB
// smaller and quicker to compile (the same form the Jest suites already run).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { hashDebugMenuCode } = require('./scripts/debug_menu_code');
const { applyCompileHints } = require('./scripts/web_compile_hints');

// Only a local build against the emulator (plain http) may carry development values and the
// emulator's test channels; every other build is a release build.
const release = process.env.EXPO_PUBLIC_PLATFORM_INSECURE !== '1';

if (release && !process.env.EXPO_PUBLIC_AUTH_SALT) {
  throw new Error(
    "EXPO_PUBLIC_AUTH_SALT is not set: a release build needs the platform's sign-in salt. Only a local emulator build (EXPO_PUBLIC_PLATFORM_INSECURE=1) uses the development one.",
  );
}

// the bundle holds a salted hash of the developer screen's code, never the code
hashDebugMenuCode();

// In a release build these modules are swapped for their release forms, so the bundle never holds them.
const RELEASE_FORMS = new Map(
  [
    ['src/zestoria/dev_auth_salt.ts', 'src/zestoria/dev_auth_salt.release.ts'],
    ['src/platform/emulator_inbox/emulator_inbox.ts', 'src/platform/emulator_inbox/emulator_inbox.release.ts'],
  ].map(([from, to]) => [path.join(__dirname, from), path.join(__dirname, to)]),
);

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
if (release) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const swapped = resolved.type === 'sourceFile' ? RELEASE_FORMS.get(resolved.filePath) : undefined;
    return swapped ? { type: 'sourceFile', filePath: swapped } : resolved;
  };
}
// the browser compiles the start-up scripts in full, in parts side by side, and the parts loaded
// ahead (in idle time, and the QR encoder for a guest who signed in before) in full as they arrive
// (see web_compile_hints.js)
const LOADED_AHEAD = ['src/bootstrap/deferred.ts', 'src/controls/qr/qr_svg_picture.tsx'];
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  // an export's output is its files; the development server's is a plain bundle, left as it is
  const exported = graph.transformOptions.platform === 'web' && Array.isArray(output?.artifacts);
  return exported ? { ...output, artifacts: applyCompileHints(output.artifacts, { loadedAhead: LOADED_AHEAD }) } : output;
}, expoSerializer);
// the icon fonts ship as WOFF2 to the browser; the app's SVG files are bundled as text (svg_transformer.js)
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
config.transformer.babelTransformerPath = require.resolve('./scripts/svg_transformer');
module.exports = config;
