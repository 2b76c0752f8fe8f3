// Expo's defaults, with modules run when first used rather than all before the first line of
// start-up: the app asks for its visual settings sooner and draws its first page sooner.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// the icon fonts ship as WOFF2 to the browser
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
module.exports = config;
