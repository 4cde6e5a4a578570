import { registerRootComponent } from 'expo';

import { launch } from './launch';
import { initializeAds } from '@/platform/ads';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/platform/ads', () => ({ initializeAds: jest.fn() }));

const initialize = initializeAds as jest.Mock;
const register = registerRootComponent as jest.Mock;

describe('launch', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['rejects', () => Promise.reject(new Error('no network'))],
    [
      'throws',
      () => {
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
