/* eslint-disable @typescript-eslint/no-require-imports */
// The app's libraries that need a stand-in under Jest, from their own jest entries: AsyncStorage
// keeps its store in memory, and SafeAreaProvider would render nothing without a measured window.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
