// The tunnel module is told when the balance ends on every change of it: a grant, a replaced
// balance, each start of the metered flow, a forfeit. Watched through the browser's tunnel
// module, which keeps the cut-off as the phone's does; a cut-off that the module reaches
// first (the app's timers held back) is told to the user once, as the countdown's own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { setLogSink } from '@/config/log';
import { toastStore } from '@/platform/toast/index.web';
import { webTunnel } from '@/platform/wireguard/index.web';
import { connectConfig } from '@/screens/map/homeTunnel';
import { installFakeFetch } from '@/test-support/fakeFetch';
import { normalResponses, routeResponses } from '@/test-support/mapFixtures';
import { renderScreen } from '@/test-support/renderScreen';
import { TEST_TUNNEL_CONFIG } from '@/test-support/tunnelConfig';

import { endRewardTime } from './countdown';
import { CUTOFF_GRACE_MS, forgetBalanceEnd } from './cutoff';
import TimerScreen from './TimerScreen';
import { WireguardManager } from './WireguardManager';

const tunnel = new WireguardManager();
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const cutoffLeft = () => webTunnel.control.cutoff().millisecondsLeft;

let fetchFake: ReturnType<typeof installFakeFetch>;

async function open(store: Record<string, string>) {
  for (const [key, value] of Object.entries(store)) await AsyncStorage.setItem(key, value);
  const app = renderScreen('HomeScreen', TimerScreen);
  await pass(0);
  return app;
}

const bringUp = () =>
  act(async () => {
    await tunnel.configureTunnel(TEST_TUNNEL_CONFIG, 'ZarnGaming OC');
    await tunnel.start();
  });

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  setLogSink(null);
  webTunnel.control.reset();
  webTunnel.handshakeMs = 0;
  toastStore.set(null);
  forgetBalanceEnd();
  await AsyncStorage.clear();
  fetchFake = installFakeFetch(routeResponses(normalResponses()));
});
afterEach(() => {
  fetchFake.restore();
  jest.useRealTimers();
});

describe('the cut-off told to the tunnel module', () => {
  it('follows a grant, then a replaced balance, each the balance and the grace after it', async () => {
    const app = await open({ TimerData: '{"timereward":30}' });
    expect(cutoffLeft()).toBe(1800_000 + CUTOFF_GRACE_MS);
    await pass(5000);
    // The countdown's seconds do not move the end: nothing new is told.
    expect(cutoffLeft()).toBe(1795_000 + CUTOFF_GRACE_MS);

    act(() => app.navigation.navigate('EarnRewards'));
    await pass(0);
    await AsyncStorage.setItem('TimerData', '{"timereward":60}');
    act(() => app.navigation.goBack());
    await pass(0);
    expect(cutoffLeft()).toBe(3600_000 + CUTOFF_GRACE_MS);
  });

  it('is told again just before a start of the metered flow, with what is left', async () => {
    await open({ rewardseconds: '{"rewardTimeSeconds":600}' });
    await pass(10_000);
    // Cleared by something else meanwhile (the direct-connect flow).
    await act(() => webTunnel.setCutoff(null, null));
    const setCutoff = jest.spyOn(webTunnel, 'setCutoff');
    const start = jest.spyOn(webTunnel, 'start');
    try {
      await act(() => connectConfig());
      await expect(tunnel.status()).resolves.toBe('UP');
      expect(setCutoff).toHaveBeenCalledTimes(1);
      expect(setCutoff.mock.invocationCallOrder[0]).toBeLessThan(start.mock.invocationCallOrder[0]);
      expect(cutoffLeft()).toBe(590_000 + CUTOFF_GRACE_MS);
    } finally {
      setCutoff.mockRestore();
      start.mockRestore();
    }
  });

  it('before any countdown has a balance, is read from the store as the countdown reads it', async () => {
    await AsyncStorage.setItem('rewardseconds', '{"rewardTimeSeconds":42}');
    await act(() => connectConfig());
    await expect(tunnel.status()).resolves.toBe('UP');
    expect(cutoffLeft()).toBe(42_000 + CUTOFF_GRACE_MS);
  });

  it('is 0 when the balance is forfeited: the tunnel comes down, and one started later at once', async () => {
    await open({ rewardseconds: '{"rewardTimeSeconds":600}' });
    await bringUp();
    await act(() => endRewardTime(tunnel));
    expect(cutoffLeft()).toBe(0);
    await expect(tunnel.status()).resolves.toBe('DOWN');
    await bringUp();
    await expect(tunnel.status()).resolves.toBe('DOWN');
  });
});

describe('a cut-off the module reaches first', () => {
  it('brings the tunnel down on its own, and the strip tells it once, storing 0', async () => {
    await open({ rewardseconds: '{"rewardTimeSeconds":3}' });
    await bringUp();
    await pass(1000);
    expect(screen.getByText('Disconnect')).toBeTruthy();
    // Status answers from here on come late: the countdown's own disconnect would come after
    // the module's cut-off.
    webTunnel.control.delay('_status', 4000);
    const shown: string[] = [];
    const unsubscribe = toastStore.subscribe(() => {
      const toast = toastStore.get();
      if (toast) shown.push(toast.text);
    });
    try {
      await pass(2000 + CUTOFF_GRACE_MS);
      // Down by the module's timer alone.
      expect(webTunnel.control.counters().up).toBe(false);
      await pass(15_000);
      expect(shown).toEqual(['VPN Disconnected']);
      expect(screen.queryByText('Disconnect')).toBeNull();
      const stored = await AsyncStorage.getItem('rewardseconds');
      expect(JSON.parse(stored ?? 'null')).toEqual({ rewardTimeSeconds: 0 });
    } finally {
      unsubscribe();
    }
  });
});
