/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The phone's alert over React Native's Alert, its native dialog faked where React Native
// hands it the title, message and buttons.
import { androidSystem } from '@/test-support/android/fakeAndroidSystem';

import { showAlert } from './index';

jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('dialogs'),
);

beforeEach(() => androidSystem.reset());

it('shows the title, the message and an OK button when none is given', () => {
  showAlert('', 'Please try again later.');
  expect(androidSystem.dialogs()).toEqual([
    expect.objectContaining({
      title: '',
      message: 'Please try again later.',
      buttonPositive: 'OK',
    }),
  ]);
});

it('runs the action of the pressed button only, and does not wait for it', () => {
  const settings = jest.fn();
  const cancel = jest.fn();
  showAlert('Enable Location', 'Turn it on in the settings.', [
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Open Settings', onPress: settings },
  ]);
  const [dialog] = androidSystem.dialogs();
  expect(dialog).toMatchObject({ buttonNegative: 'Cancel', buttonPositive: 'Open Settings' });
  expect(settings).not.toHaveBeenCalled();
  dialog.press('Open Settings');
  expect(settings).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  expect(androidSystem.dialogs()).toEqual([]);
});
