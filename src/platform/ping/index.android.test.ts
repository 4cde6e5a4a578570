/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The phone's ping and traffic port over react-native-ping, faked as its Android module answers.
import { pingControl } from '@/test-support/android/fakeReactNativePing';

import { Ping } from './index';

// The factory and the import above get the same module instance from Jest's registry, so what a
// test sets through pingControl is what the port under test meets.
jest.mock('react-native-ping', () => require('@/test-support/android/fakeReactNativePing'));

beforeEach(() => pingControl.reset());

describe('the ping', () => {
  it('measures the round trip to the address with the time limit given', async () => {
    pingControl.reply('10.201.0.1', 42);
    await expect(Ping.start('10.201.0.1', { timeout: 1000 })).resolves.toBe(42);
    expect(pingControl.pings()).toEqual([{ address: '10.201.0.1', option: { timeout: 1000 } }]);
  });

  it('passes a timeout or a bad host on as the failure it is', async () => {
    pingControl.reply('10.201.0.9', new Error('Timeout'));
    await expect(Ping.start('10.201.0.9', { timeout: 1000 })).rejects.toThrow('Timeout');
    // No reply was planned for this host, so the fake answers with its own failure.
    await expect(Ping.start('no.such.host', { timeout: 1000 })).rejects.toThrow('Unknown host');
  });
});

describe('the traffic figures', () => {
  it('gives the two speeds as the module writes them, and nothing else', async () => {
    // The texts have no space before the unit, unlike the browser's "23.4 KB/s": the port hands
    // the module's strings on unformatted. toEqual would also fail on a further field with a
    // value.
    await expect(Ping.getTrafficStats()).resolves.toEqual({
      receivedNetworkSpeed: '24.5KB/s',
      sendNetworkSpeed: '6.1KB/s',
    });
  });

  it('passes a failed reading on', async () => {
    // Takes the place of the figures, so that the port's await rejects before it builds a result.
    pingControl.traffic(new Error('TrafficStats unsupported'));
    await expect(Ping.getTrafficStats()).rejects.toThrow('TrafficStats unsupported');
  });
});
