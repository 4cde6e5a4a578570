// The bare app's Metro set-up: Expo's defaults, with the repository's one install of
// node_modules watched and searched, so that the bare app is built from the very packages
// the app is built from.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Tree-shaken as the app is (its metro.config.js), so that the two are weighed alike.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = config;
