// Expo's Metro set-up, with the transform cache keyed by the EXPO_PUBLIC_* settings: Metro
// inlines them into the modules it transforms, so a run with other settings must not reuse
// what a run before it transformed (a plain `expo export` would ship another build's ports).
// Expo has read the .env files into process.env by the time this file loads.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/lib.mjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `settings-${settingsDigest(process.env)}`;

// react-native-select-dropdown takes lodash whole for one `isEqual`: that import gets the
// app's small stand-in (jest.config.js maps it the same way). In the browser, expo-linear-gradient
// is the app's own view with the same CSS gradient (src/shims/linearGradient.tsx, held to the
// library's web view by its test), which measures itself only where the angle needs the size.
const LODASH_STAND_IN = path.join(__dirname, 'src/shims/lodash.ts');
const DROPDOWN = `${path.sep}node_modules${path.sep}react-native-select-dropdown${path.sep}`;
const GRADIENT_STAND_IN = path.join(__dirname, 'src/shims/linearGradient.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN)) {
    return { type: 'sourceFile', filePath: LODASH_STAND_IN };
  }
  if (moduleName === 'expo-linear-gradient' && platform === 'web') {
    return { type: 'sourceFile', filePath: GRADIENT_STAND_IN };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
