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
// Leaflet reads `document` as it loads, which Jest's environment has not: the browser map's
// libraries are faked at their own boundary.
jest.mock('leaflet', () => require('@/test-support/fakeLeaflet').leaflet);
jest.mock('react-leaflet', () => require('@/test-support/fakeLeaflet').reactLeaflet);
