// The Android side of `npm test`: the release JavaScript bundle (Hermes bytecode) must build and
// carry no development value, and the manifest that prebuild writes must ask for the permissions
// the app needs and no others, and declare the schemes the app hands to other apps.
// The Gradle build itself needs the Android SDK, which these machines do not have.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './web_export.mjs';

const require = createRequire(import.meta.url);
const BIN = path.join(ROOT, 'node_modules', '.bin');
const TEMPLATE = path.join(ROOT, 'node_modules', 'expo-template-bare-minimum');

/** Stands in for the release salt that a real release build is given. */
export const CHECK_SALT = 'salt-of-the-android-check-only';

const NEEDED = ['android.permission.INTERNET', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
// the QR scanner's camera; vibration of notifications
const ALLOWED = new Set([...NEEDED, 'android.permission.CAMERA', 'android.permission.VIBRATE']);
// asked for by libraries the app uses for other things; removed from the merged manifest too
const REMOVED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
// native libraries whose absence a phone would not show: the SMS prompt and the VPN check go quiet
const MUST_LINK = { reactNative: ['@eabdullazyanov/react-native-sms-user-consent'], expoModules: ['expo-network'] };

function expo(args, { cwd = ROOT, env = {}, quiet = true } = {}) {
  return spawnSync(path.join(BIN, 'expo'), args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** A release build's environment: no local-emulator switch, and the given salt. */
function releaseEnv(salt) {
  const env = { ...process.env };
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
  if (salt !== null) env.EXPO_PUBLIC_AUTH_SALT = salt;
  // its own Metro cache: inlined EXPO_PUBLIC_* values are not part of Metro's cache key
  env.TMPDIR = path.join(ROOT, '.tmp', 'export-cache', salt === null ? 'android-nosalt' : 'android-release');
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  return env;
}

function devSalt() {
  const text = fs.readFileSync(path.join(ROOT, 'src', 'zestoria', 'dev_auth_salt.ts'), 'utf8');
  const parts = [...text.matchAll(/'([^']{20,})'/g)].map((m) => m[1]);
  if (parts.length === 0) throw new Error('android check: the development salt was not found in its file');
  return parts;
}

/** Exports the release Android bundle and checks what it must not hold. Gives problems found. */
export function exportAndroidRelease(outDir = path.join(ROOT, '.tmp', 'android-export')) {
  const problems = [];
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const r = expo(['export', '--platform', 'android', '--output-dir', outDir], { env: releaseEnv(CHECK_SALT) });
  const bundles = fs.existsSync(outDir) ? listFiles(outDir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js')) : [];
  if (r.status !== 0 || bundles.length === 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    return [`android export failed (exit ${r.status ?? r.signal})`];
  }
  const size = bundles.reduce((n, f) => n + fs.statSync(f).size, 0);
  console.log(
    `[android] export: ${bundles.map((f) => path.relative(outDir, f)).join(', ')} (${(size / 1e6).toFixed(1)} MB) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (!bundles.some((f) => f.endsWith('.hbc'))) problems.push('the android export holds no Hermes bytecode bundle');
  const forbidden = [
    ...devSalt().map((s) => ['the development salt', s.slice(0, 32)]),
    ['the emulator inbox', '/_emulator/'],
    // the build was given no code of its own: the default one, of which only a hash may ship
    ["the developer screen's code", require('./debug_menu_code.js').DEFAULT_CODE],
  ];
  for (const file of bundles) {
    const bytes = fs.readFileSync(file);
    for (const [what, needle] of forbidden) {
      if (bytes.includes(needle)) problems.push(`${path.relative(ROOT, file)} holds ${what}`);
    }
  }
  if (!bundles.some((f) => fs.readFileSync(f).includes(CHECK_SALT))) problems.push('the release salt given to the build is not in its bundle');
  return problems;
}

/** A release export without its salt must stop, saying why. Gives problems found. */
export function releaseWithoutSaltFails() {
  const out = path.join(ROOT, '.tmp', 'android-export-nosalt');
  const r = expo(['export', '--platform', 'android', '--output-dir', out], { env: releaseEnv(null) });
  fs.rmSync(out, { recursive: true, force: true });
  const said = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status === 0) return ['a release export without EXPO_PUBLIC_AUTH_SALT succeeded'];
  if (!said.includes('EXPO_PUBLIC_AUTH_SALT')) return [`a release export without its salt failed without naming the setting:\n${said.slice(-2000)}`];
  return [];
}

function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? listFiles(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/** The template as the tarball prebuild takes, packed once from the installed copy. */
function templateTarball(work) {
  const version = JSON.parse(fs.readFileSync(path.join(TEMPLATE, 'package.json'), 'utf8')).version;
  const tgz = path.join(work, `expo-template-bare-minimum-${version}.tgz`);
  if (!fs.existsSync(tgz)) {
    const r = spawnSync('npm', ['pack', TEMPLATE, '--pack-destination', work], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`npm pack of the prebuild template failed:\n${r.stderr}`);
  }
  return tgz;
}

/** What a manifest asks for: granted permissions, removed ones, queried schemes. */
export function readManifest(xml) {
  const granted = [];
  const removed = [];
  for (const m of xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(m[1]) ? removed : granted).push(name);
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
  return { granted, removed, schemes };
}

/** What Gradle's autolinking of a prebuilt project would link: React Native packages and Expo modules. */
export function linkedLibraries(androidDir) {
  const run = (command) => {
    const r = spawnSync(path.join(BIN, 'expo-modules-autolinking'), [command, '--platform', 'android', '--json'], {
      cwd: androidDir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (r.status !== 0) throw new Error(`expo-modules-autolinking ${command} failed:\n${r.stderr}`);
    return JSON.parse(r.stdout);
  };
  const reactNative = Object.entries(run('react-native-config').dependencies)
    .filter(([, d]) => d.platforms?.android)
    .map(([name]) => name);
  const expoModules = run('resolve').modules.map((m) => m.packageName);
  return { reactNative, expoModules };
}

/** Prebuilds android into a temporary copy of the project and checks what it wrote. Gives problems found. */
export function prebuildAndCheck(work = path.join(ROOT, '.tmp', 'android-prebuild')) {
  fs.mkdirSync(work, { recursive: true });
  const project = path.join(work, 'project');
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(project, { recursive: true });
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins', path.join('src', 'shared', 'link_schemes.json')]) {
    fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const started = Date.now();
  const r = expo(['prebuild', '--platform', 'android', '--no-install', '--template', templateTarball(work)], { cwd: project, env: { TMPDIR: work } });
  const manifestFile = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (r.status !== 0 || !fs.existsSync(manifestFile)) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    return [`android prebuild failed (exit ${r.status ?? r.signal})`];
  }
  console.log(`[android] prebuild in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const problems = [];
  const { granted, removed, schemes } = readManifest(fs.readFileSync(manifestFile, 'utf8'));
  for (const p of NEEDED) if (!granted.includes(p)) problems.push(`the manifest does not ask for ${p}`);
  for (const p of granted) if (!ALLOWED.has(p)) problems.push(`the manifest asks for ${p}, which the app does not use`);
  for (const p of REMOVED) if (!removed.includes(p)) problems.push(`the manifest does not remove ${p} that libraries ask for`);
  const { launchedSchemes } = require(path.join(ROOT, 'plugins', 'link_queries.js'));
  for (const s of launchedSchemes()) if (!schemes.includes(s)) problems.push(`the manifest does not query the scheme ${s}`);
  const mainApplication = listFiles(path.join(project, 'android', 'app', 'src', 'main', 'java')).find((f) => f.endsWith('MainApplication.kt'));
  const source = mainApplication ? fs.readFileSync(mainApplication, 'utf8') : '';
  if (!/WebSocketModule\.setCustomClientBuilder \{ builder -> builder\.pingInterval\(10L, TimeUnit\.SECONDS\) \}/.test(source)) {
    problems.push('MainApplication.kt does not set the websocket ping');
  }
  const linked = linkedLibraries(path.join(project, 'android'));
  for (const [kind, names] of Object.entries(MUST_LINK)) {
    for (const name of names) if (!linked[kind].includes(name)) problems.push(`the android project does not link ${name}`);
  }
  return problems;
}
