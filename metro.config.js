// Expo's Metro set-up, with the transform cache keyed by the EXPO_PUBLIC_* settings: Metro
// inlines them into the modules it transforms, so a run with other settings must not reuse
// what a run before it transformed (a plain `expo export` would ship another build's ports).
// Expo has read the .env files into process.env by the time this file loads.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/lib.mjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `settings-${settingsDigest(process.env)}`;

// Packages that take a whole library for a few of its functions: those imports get the app's
// small stand-ins (jest.config.js maps them the same way). react-native-select-dropdown takes
// lodash for one `isEqual`; d3-geo takes d3-array for its exact sums, `merge` and `range`.
const STAND_INS = [
  { name: 'lodash', from: 'react-native-select-dropdown', file: 'src/shims/lodash.ts' },
  { name: 'd3-array', from: 'd3-geo', file: 'src/shims/d3-array.ts' },
].map(({ name, from, file }) => ({
  name,
  from: `${path.sep}node_modules${path.sep}${from}${path.sep}`,
  filePath: path.join(__dirname, file),
}));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS.find(
    ({ name, from }) => moduleName === name && context.originModulePath.includes(from),
  );
  return standIn
    ? { type: 'sourceFile', filePath: standIn.filePath }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
