// A test-only bundle: this folder is its project, the app's sources and packages are read from the repo.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
// the app's icon fonts ship as WOFF2 to the browser
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
module.exports = config;
