/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The notification permission is asked once, at the first connect; a refusal or a failed
// request never stops the connect that follows.
import { Platform } from 'react-native';

import { setLogSink } from '@/config/log';
import { androidSystem } from '@/test-support/android/fakeAndroidSystem';

import { askNotificationsOnce } from './notificationPermission';

jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('permissions'),
);

beforeAll(() => {
  setLogSink(null);
  Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
});
beforeEach(() => androidSystem.reset());

it('asks once on Android 14, and a refusal lets the connect go on', async () => {
  androidSystem.willAnswer('deny');
  await expect(askNotificationsOnce()).resolves.toBeUndefined();
  await expect(askNotificationsOnce()).resolves.toBeUndefined();
  expect(androidSystem.permissionDialogs()).toEqual(['android.permission.POST_NOTIFICATIONS']);
});
