// Expo's Metro set-up, with the transform cache keyed by the EXPO_PUBLIC_* settings: Metro
// inlines them into the modules it transforms, so a run with other settings must not reuse
// what a run before it transformed (a plain `expo export` would ship another build's ports).
// Expo has read the .env files into process.env by the time this file loads.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest, writeLeafletCss } = require('./scripts/lib.mjs');

// Production bundles are tree-shaken (Expo's own, still marked unstable): unused exports of the
// app's libraries go, about 25 KB gzip of the browser's JS. A setting of either variable in the
// environment wins, so a build without it stays one variable away.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.cacheVersion = `settings-${settingsDigest(process.env)}`;

// react-native-select-dropdown takes lodash whole for one `isEqual`: that import gets dequal's,
// through src/shims/lodash.ts (jest.config.js maps it the same way).
const LODASH_IS_EQUAL = path.join(__dirname, 'src/shims/lodash.ts');
const DROPDOWN = `${path.sep}node_modules${path.sep}react-native-select-dropdown${path.sep}`;
// leaflet.css comes without the pictures Metro cannot bundle (see scripts/lib.mjs).
const LEAFLET_CSS = writeLeafletCss(__dirname);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN)) {
    return { type: 'sourceFile', filePath: LODASH_IS_EQUAL };
  }
  if (moduleName === 'leaflet/dist/leaflet.css') {
    return { type: 'sourceFile', filePath: LEAFLET_CSS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
