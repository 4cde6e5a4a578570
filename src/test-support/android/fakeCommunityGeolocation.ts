// @react-native-community/geolocation as its documented interface answers the app, for tests
// of the android ports: each reading gives the planned position, or fails with the library's
// error record (code 1 permission denied, 2 position unavailable, 3 timed out). Installed with
//   jest.mock('@react-native-community/geolocation', () =>
//     require('./fakeCommunityGeolocation'));

type Reading = { latitude: number; longitude: number } | { code: 1 | 2 | 3; message: string };

type Position = {
  coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null };
  timestamp: number;
};
type PositionError = { code: number; message: string; PERMISSION_DENIED: 1 };

let planned: Reading = { latitude: 30.04, longitude: 31.24 };
let readings = 0;

const Geolocation = {
  getCurrentPosition(success: (position: Position) => void, error?: (e: PositionError) => void) {
    readings += 1;
    const reading = planned;
    // The native module answers later, never during the call.
    void Promise.resolve().then(() => {
      if ('code' in reading) error?.({ ...reading, PERMISSION_DENIED: 1 });
      else success({ coords: { ...reading, accuracy: 5, altitude: null }, timestamp: 0 });
    });
  },
};

export default Geolocation;

export const geolocationControl = {
  /** What every later reading gives. */
  plan: (reading: Reading) => {
    planned = reading;
  },
  readings: () => readings,
  reset: () => {
    planned = { latitude: 30.04, longitude: 31.24 };
    readings = 0;
  },
};
