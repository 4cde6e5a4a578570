/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The phone's back button over React Native's BackHandler: presses arrive as the device's
// "hardwareBackPress" event, and the system's own back action (leaving the app) is faked where
// React Native invokes it.
import { DeviceEventEmitter } from 'react-native';

import { androidSystem } from '@/test-support/android/fakeAndroidSystem';

import { backButton } from './index';

// The factory requires the fake itself because Jest lifts this call above the imports.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('deviceEvents'),
);

/**
 * The event is delivered synchronously, so the handlers have run when this returns.
 */
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

const subscriptions: { remove(): void }[] = [];
const subscribe = (handler: () => boolean) => {
  const subscription = backButton.subscribe(handler);
  subscriptions.push(subscription);
  return subscription;
};

beforeEach(() => androidSystem.reset());
// React Native keeps its handlers across tests, so one left behind would answer the next test's
// press. Taking the entries out with splice also empties the list for the next test.
afterEach(() => subscriptions.splice(0).forEach((s) => s.remove()));

it('leaves the app when the gateway map takes the press and closes the app', () => {
  const mapHandler = jest.fn(() => {
    backButton.exitApp();
    // Taking the press stops the system's own back action, so the single action counted below
    // comes from exitApp.
    return true;
  });
  subscribe(mapHandler);
  pressBack();
  expect(mapHandler).toHaveBeenCalledTimes(1);
  expect(androidSystem.defaultBackActions()).toBe(1);
});

it('asks the newest subscription first; one that takes the press keeps the app open', () => {
  const order: string[] = [];
  subscribe(() => {
    order.push('map');
    return false;
  });
  subscribe(() => {
    order.push('dialog');
    return true;
  });
  pressBack();
  // The older handler is missing from the list: once a press is taken, the rest are not asked.
  expect(order).toEqual(['dialog']);
  expect(androidSystem.defaultBackActions()).toBe(0);
});

it('falls back to the system when no subscription takes the press, and after removal', () => {
  const handler = jest.fn(() => false);
  const subscription = subscribe(handler);
  pressBack();
  expect(handler).toHaveBeenCalledTimes(1);
  expect(androidSystem.defaultBackActions()).toBe(1);
  subscription.remove();
  pressBack();
  expect(handler).toHaveBeenCalledTimes(1);
  // The count runs on through the test: one for the press the handler declined, one for the press
  // after its removal.
  expect(androidSystem.defaultBackActions()).toBe(2);
});
