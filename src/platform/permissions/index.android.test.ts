/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The phone's storage permissions over React Native's PermissionsAndroid, its native side faked
// as the user's answers to the system dialog.
import { Platform } from 'react-native';

import { androidSystem, type PermissionChoice } from '@/test-support/android/fakeAndroidSystem';

import { requestNotifications, requestPermission, type StoragePermission } from './index';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and has
// to require the fake itself. Only the native side is replaced, so React Native's own
// PermissionsAndroid code still runs between the module and the fake.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('permissions'),
);

/**
 * Spelled out rather than read from PermissionsAndroid.PERMISSIONS, so that two names swapped in
 * the module's table would fail here. The keys also supply the cases of describe.each below.
 */
const ANDROID_NAME: Record<StoragePermission, string> = {
  writeExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  readExternalStorage: 'android.permission.READ_EXTERNAL_STORAGE',
};

// The tests compare the whole list of dialogs shown, so each must begin with none recorded.
beforeEach(() => androidSystem.reset());

describe.each(Object.keys(ANDROID_NAME) as StoragePermission[])('%s', (permission) => {
  it.each<{ choice: PermissionChoice; answer: string }>([
    { choice: 'allow', answer: 'granted' },
    { choice: 'deny', answer: 'denied' },
    { choice: 'deny-always', answer: 'never_ask_again' },
  ])('answers $answer when the user chooses $choice', async ({ choice, answer }) => {
    androidSystem.willAnswer(choice);
    await expect(requestPermission(permission)).resolves.toBe(answer);
    expect(androidSystem.permissionDialogs()).toEqual([ANDROID_NAME[permission]]);
  });

  it('answers never_ask_again without a dialog once the user chose "don\'t ask again"', async () => {
    // One answer is planned for two requests: the second has to be settled without the user, which
    // the single recorded dialog confirms.
    androidSystem.willAnswer('deny-always');
    await requestPermission(permission);
    await expect(requestPermission(permission)).resolves.toBe('never_ask_again');
    expect(androidSystem.permissionDialogs()).toHaveLength(1);
  });
});

it('asks for write and read one after the other, as the direct-connect screen does', async () => {
  // The answers are used up in order: 'allow' goes to the write request and 'deny' to the read
  // request.
  androidSystem.willAnswer('allow', 'deny');
  await expect(requestPermission('writeExternalStorage')).resolves.toBe('granted');
  await expect(requestPermission('readExternalStorage')).resolves.toBe('denied');
  expect(androidSystem.permissionDialogs()).toEqual([
    ANDROID_NAME.writeExternalStorage,
    ANDROID_NAME.readExternalStorage,
  ]);
});

describe('the notification permission', () => {
  // Staying configurable lets the property be defined again with another value, which each test
  // and the restoring afterEach need.
  const setApiLevel = (level: number) =>
    Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
  // Read while the suite is being collected, before a test has replaced the level.
  const original = Platform.Version;
  afterEach(() => setApiLevel(Number(original)));

  it.each<{ choice: PermissionChoice; answer: string }>([
    { choice: 'allow', answer: 'granted' },
    { choice: 'deny', answer: 'denied' },
  ])('on Android 13 asks the system, and answers $answer', async ({ choice, answer }) => {
    // 33 is the lowest level that asks; with 32 in the test below, the two pin both sides of the
    // limit.
    setApiLevel(33);
    androidSystem.willAnswer(choice);
    await expect(requestNotifications()).resolves.toBe(answer);
    expect(androidSystem.permissionDialogs()).toEqual(['android.permission.POST_NOTIFICATIONS']);
  });

  it('before Android 13 needs no leave: granted, with no dialog', async () => {
    setApiLevel(32);
    await expect(requestNotifications()).resolves.toBe('granted');
    expect(androidSystem.permissionDialogs()).toEqual([]);
  });
});
