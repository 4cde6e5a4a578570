/*
 * Checks that launch registers a root component whether the ads SDK fails or a setting is refused.
 * Expo and the ads module are mocked, so the tests read recorded calls and their order instead of
 * starting anything. The malformed-setting test loads launch in a separate module registry and
 * renders the registered root to read its message.
 */
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

import { initializeAds } from '@/platform/ads';

import { launch } from './launch';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/platform/ads', () => ({ initializeAds: jest.fn() }));

const initialize = initializeAds as jest.Mock;
const register = registerRootComponent as jest.Mock;

describe('launch', () => {
  // Clearing drops the calls recorded by the previous row, so each count of one refers to a single
  // launch. Implementations are kept, and each row sets its own.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['rejects', () => Promise.reject(new Error('no network'))],
    [
      'throws',
      () => {
        // A synchronous throw never becomes a promise, so launch's .catch cannot see it: this row
        // exercises the surrounding try/catch, and the rejecting row exercises the .catch.
        throw new Error('sdk missing');
      },
    ],
    ['never settles', () => new Promise(() => undefined)],
  ])('registers the root even when the ads SDK %s', (_what, behaviour) => {
    initialize.mockImplementation(behaviour);
    launch();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    // The SDK was started before the root was registered.
    expect(initialize.mock.invocationCallOrder[0]).toBeLessThan(
      register.mock.invocationCallOrder[0],
    );
  });
});

describe('launch with a malformed setting', () => {
  const saved = process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL = saved;
    jest.resetModules();
  });

  it('registers a page naming the variable instead of the app, and starts no ads', () => {
    process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL = 'http://127.0.0.1:4000/';
    jest.isolateModules(() => {
      // The isolated registry builds its own mocks, so the ones imported at the top would record
      // nothing from the isolated launch. They are required again here to reach the instances it
      // calls.
      const { registerRootComponent: isolatedRegister } =
        jest.requireMock<typeof import('expo')>('expo');
      const { initializeAds: isolatedAds } =
        jest.requireMock<typeof import('@/platform/ads')>('@/platform/ads');
      (isolatedRegister as jest.Mock).mockClear();
      (isolatedAds as jest.Mock).mockClear();
      const { launch: isolatedLaunch } = jest.requireActual<typeof import('./launch')>('./launch');
      isolatedLaunch();
      expect(isolatedAds).not.toHaveBeenCalled();
      const root = (isolatedRegister as jest.Mock).mock.calls[0][0] as () => ReactElement;
      render(root());
      expect(screen.getByTestId('settings-error').props.children).toBe(
        'EXPO_PUBLIC_ACCOUNT_BASE_URL must not end with a slash: "http://127.0.0.1:4000/"',
      );
    });
  });
});
