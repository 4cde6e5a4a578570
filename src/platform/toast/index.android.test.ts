/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The phone's toast over React Native's ToastAndroid, its native module faked with Android's
// own length and gravity values.
import { TOAST_CONSTANTS, androidSystem } from '@/test-support/android/fakeAndroidSystem';

import { showToast } from './index';
import type { ToastDuration, ToastGravity } from './types';

// Only the native module is replaced, so React Native's own `ToastAndroid` code still runs between
// the port and the fake.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('toast'),
);

beforeEach(() => androidSystem.reset());

// Each row pairs the port's words with the Android constants that must reach the native side, such
// as `long` at `top` with LONG and TOP.
it.each<{ duration: ToastDuration; gravity: ToastGravity; length: number; edge: number }>([
  {
    duration: 'short',
    gravity: 'bottom',
    length: TOAST_CONSTANTS.SHORT,
    edge: TOAST_CONSTANTS.BOTTOM,
  },
  { duration: 'long', gravity: 'top', length: TOAST_CONSTANTS.LONG, edge: TOAST_CONSTANTS.TOP },
  {
    duration: 'short',
    gravity: 'center',
    length: TOAST_CONSTANTS.SHORT,
    edge: TOAST_CONSTANTS.CENTER,
  },
])(
  'shows a $duration toast at the $gravity with its offsets',
  ({ duration, gravity, length, edge }) => {
    // The two offsets differ, so passing them in the wrong order would fail: x must arrive as 25
    // and y as 50.
    showToast('VPN Disconnected', duration, gravity, 25, 50);
    expect(androidSystem.toasts()).toEqual([
      { text: 'VPN Disconnected', duration: length, gravity: edge, xOffset: 25, yOffset: 50 },
    ]);
  },
);
