// Expo's Metro set-up, with the transform cache keyed by the EXPO_PUBLIC_* settings: Metro
// inlines them into the modules it transforms, so a run with other settings must not reuse
// what a run before it transformed (a plain `expo export` would ship another build's ports).
// Expo has read the .env files into process.env by the time this file loads.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/lib.mjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `settings-${settingsDigest(process.env)}`;

module.exports = config;
