/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// A phone build whose tunnel module is not linked: the whole app on the android ports, every
// library faked at its own boundary and no RNWireguard in the module registry. The app must
// launch to the gateway map, and each tunnel step must end in the screens' failure paths.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '@/app/App';
import { setLogSink } from '@/config/log';
import { androidSystem } from '@/test-support/android/fakeAndroidSystem';
import { installFakeFetch, json } from '@/test-support/fakeFetch';
import { CONFIG, normalResponses, routeResponses } from '@/test-support/mapFixtures';
import { renderScreen } from '@/test-support/renderScreen';
import Home from '@/tunnel/Home';

import { TUNNEL_MODULE_MISSING } from './index';

// Jest hoists these calls above the imports, so App and the screens load against the fakes. Each
// factory requires its fake itself, because an imported binding would not be ready when the
// factory runs.
jest.mock('react-native-maps', () => require('@/test-support/android/fakeReactNativeMaps'));
jest.mock('react-native-google-mobile-ads', () => require('@/test-support/android/fakeMobileAds'));
jest.mock('react-native-ping', () => require('@/test-support/android/fakeReactNativePing'));
jest.mock('react-native-webview', () => require('@/test-support/android/fakeReactNativeWebview'));
jest.mock('expo-secure-store', () => require('@/test-support/android/fakeSecureStore'));
jest.mock('@react-native-community/geolocation', () =>
  require('@/test-support/android/fakeCommunityGeolocation'),
);
// This and the next three replace React Native's native specs rather than its public APIs, so the
// library's own JavaScript still runs and its calls end in the one shared fake system.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('permissions'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('dialogs'),
);
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('toast'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('deviceEvents'),
);

// The whole app renders here, with every screen's module loaded: far more than one screen.
jest.setTimeout(60_000);

/**
 * An error turned into text reads "name: message". Building on the imported constant keeps the
 * expectation in step with the module's wording.
 */
const MISSING = `TunnelModuleMissingError: ${TUNNEL_MODULE_MISSING}`;

/**
 * Filled by the sink set in beforeEach, one "level: text" string per entry; the tests select by
 * that prefix or by content.
 */
let logs: string[];
let http: ReturnType<typeof installFakeFetch>;

/**
 * act flushes the React updates that timers and promises cause, so the next assertion sees the
 * finished render.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Seeds storage before rendering, so that the app finds the values from its first read on. The
 * opening text is checked before the clock moves; the second, short pass lets work begun by the
 * render after the first one settle.
 */
async function launch(store: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(store)) await AsyncStorage.setItem(key, value);
  render(<App />);
  expect(screen.getByText('GET RID OF LAG')).toBeTruthy();
  await pass(2000);
  await pass(100);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The fake system is shared by the whole file, so dialogs recorded by an earlier test would
  // otherwise show up in this one.
  androidSystem.reset();
  http = installFakeFetch(routeResponses(normalResponses()));
  logs = [];
  setLogSink((level, text) => logs.push(`${level}: ${text}`));
});

afterEach(() => {
  http.restore();
  setLogSink(null);
  jest.useRealTimers();
});

it('launches from the splash to the gateway map with its four gateways', async () => {
  await launch();
  for (const k of [1, 2, 3, 4]) expect(screen.getByTestId(`gateway-marker-${k}`)).toBeTruthy();
  // An exact list: a second request or another permission at launch fails the test.
  expect(androidSystem.permissionDialogs()).toEqual(['android.permission.ACCESS_FINE_LOCATION']);
  // Only entries at error level are ruled out; warnings may occur during a launch.
  expect(logs.filter((line) => line.startsWith('error'))).toEqual([]);
});

it('fails the connection of a granted package on the map, and the map stays usable', async () => {
  // AsyncStorage holds strings only, so both values are given as JSON text.
  await launch({ currentId: '{"id":1}', TimerData: '{"timereward":30}' });
  await pass(1000);
  // Shows that the flow got as far as asking for the configuration, so the failure below belongs
  // to the tunnel step and not to something earlier.
  expect(http.requests.some((r) => r.url.includes('/GetConfigurations'))).toBe(true);
  expect(logs).toContain(`warn: Connecting the tunnel failed: ${MISSING}`);
  // The countdown reads the tunnel's state every second, and is told each time that it cannot.
  expect(logs.filter((line) => line.includes(MISSING)).length).toBeGreaterThan(1);
  // Pressing another marker after the failure must still open its dialog.
  fireEvent.press(screen.getByTestId('gateway-marker-2'));
  expect(screen.getByText('Proceed')).toBeTruthy();
});

it('fails the direct-connect start at the switch, which stays on "start"', async () => {
  // Undoes the fake from beforeEach before installing another; http then holds the new one, which
  // afterEach restores.
  http.restore();
  // Sign-in gets a token and any other request gets the tunnel configuration, so the failure
  // cannot come from the network.
  http = installFakeFetch((url) =>
    url.includes('/auth/sign-in')
      ? json(200, { success: true, data: { accessToken: 'eyJ.token.sig' } })
      : json(200, { success: true, data: CONFIG }),
  );
  const params = { hostname: 'lon.gw.zarn.local', email: 'a@mail.test', from: 'UserProfile' };
  // Renders this screen alone instead of the whole app, with the picker as the route beneath it.
  renderScreen('Home', Home, { params, below: ['UserProfileScreen'] });
  await pass(100);
  // Already logged before the switch is touched: opening the screen reaches for the module too.
  expect(logs.some((line) => line.includes('TunnelModuleMissingError'))).toBe(true);

  fireEvent.press(screen.getByTestId('tunnel-switch'));
  await pass(100);
  // Both texts must be in the same entry, which ties the missing module to the start and not to
  // the earlier failure on opening.
  expect(
    logs.some(
      (line) => line.includes('Error starting the tunnel') && line.includes(TUNNEL_MODULE_MISSING),
    ),
  ).toBe(true);
  expect(screen.getByTestId('switch-start')).toBeTruthy();
  expect(screen.queryByText('Connected')).toBeNull();
});
