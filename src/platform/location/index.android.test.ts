/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The phone's location port over React Native's PermissionsAndroid (its native side and the
// rationale dialog faked where React Native reaches them) and the community geolocation module.
import { Linking } from 'react-native';

import { androidSystem, type PermissionChoice } from '@/test-support/android/fakeAndroidSystem';
import { geolocationControl } from '@/test-support/android/fakeCommunityGeolocation';

import { getCurrentPosition, openAppSettings, requestLocationPermission } from './index';

// Jest hoists these mock calls above the imports, so the port already meets the fakes when it
// loads. That is why each factory requires its fake itself: the imported names are not ready when
// it runs. Both reach one module instance, so what a test plans on `androidSystem` is what the
// port gets.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('permissions'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('dialogs'),
);
jest.mock('@react-native-community/geolocation', () =>
  require('@/test-support/android/fakeCommunityGeolocation'),
);

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const RATIONALE = {
  title: 'Location Permission',
  message: 'This app needs access to your location.',
  buttonPositive: 'OK',
  buttonNegative: 'Cancel',
};

// The fakes are shared by the whole file and keep their records between calls; without a reset,
// exact checks such as one permission dialog or one reading would depend on test order.
beforeEach(() => {
  androidSystem.reset();
  geolocationControl.reset();
});

describe('the fine-location permission', () => {
  it.each<{ choice: PermissionChoice; answer: string }>([
    { choice: 'allow', answer: 'granted' },
    { choice: 'deny', answer: 'denied' },
    { choice: 'deny-always', answer: 'never_ask_again' },
  ])('answers $answer when the user chooses $choice', async ({ choice, answer }) => {
    // The answer has to be planned before the request that uses it.
    androidSystem.willAnswer(choice);
    await expect(requestLocationPermission(RATIONALE)).resolves.toBe(answer);
    expect(androidSystem.permissionDialogs()).toEqual([FINE]);
  });

  it('shows our reasons after a first refusal, then asks again once they are accepted', async () => {
    // The answers are used in order: the first request gets the refusal, the second the grant.
    androidSystem.willAnswer('deny', 'allow');
    await expect(requestLocationPermission(RATIONALE)).resolves.toBe('denied');
    expect(androidSystem.dialogs()).toEqual([]);

    // Not awaited here, since the request stays pending until OK is pressed further down; awaiting
    // it would hang the test.
    const second = requestLocationPermission(RATIONALE);
    // Lets the queued promise callbacks run, so that the reasons are on screen before they are
    // read.
    await new Promise(setImmediate);
    const [reasons] = androidSystem.dialogs();
    expect(reasons).toMatchObject(RATIONALE);
    reasons.press('OK');
    await expect(second).resolves.toBe('granted');
    // Two system dialogs, one per request; our own reasons are listed apart, in `dialogs()`.
    expect(androidSystem.permissionDialogs()).toEqual([FINE, FINE]);
  });

  it('answers never_ask_again at once, with no dialog, after "don\'t ask again"', async () => {
    androidSystem.willAnswer('deny-always');
    await requestLocationPermission(RATIONALE);
    await expect(requestLocationPermission(RATIONALE)).resolves.toBe('never_ask_again');
    // The single entry comes from the first request, so the second one opened nothing.
    expect(androidSystem.permissionDialogs()).toEqual([FINE]);
    expect(androidSystem.dialogs()).toEqual([]);
  });
});

describe('the current position', () => {
  it('reads one position as latitude and longitude', async () => {
    geolocationControl.plan({ latitude: 51.5, longitude: -0.12 });
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 51.5, longitude: -0.12 });
    expect(geolocationControl.readings()).toBe(1);
  });

  it.each([
    { code: 1 as const, message: 'Location permission was not granted.' },
    { code: 2 as const, message: 'No location provider available.' },
    { code: 3 as const, message: 'Location request timed out' },
  ])('fails with code $code and its message', async ({ code, message }) => {
    // `plan` takes either a position or a failure; the port must turn the failure into an Error
    // carrying both code and message.
    geolocationControl.plan({ code, message });
    await expect(getCurrentPosition()).rejects.toThrow(
      `Position unavailable (${code}): ${message}`,
    );
  });
});

it("opens the app's own settings page", async () => {
  await openAppSettings();
  // The `beforeEach` does not reset this mock, so the count of one relies on no other test here
  // opening the settings.
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});
