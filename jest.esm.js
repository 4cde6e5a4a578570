// Packages shipped as untranspiled modules, which Jest must run through Babel.
module.exports = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-select-dropdown',
  'react-native-webview',
  'd3-[a-z-]+',
  'internmap',
  'topojson-client',
  '@noble/.*',
];
