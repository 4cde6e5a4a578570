// The countdown's rules for the balance, driven through the strip inside a real stack with the
// browser's tunnel module slowed down: each second shown once, a grant taken once and never
// lost, one disconnect at zero, and nothing stored after an account deletion.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/config/log';
import { pingControl } from '@/platform/ping/index.web';
import { toastStore } from '@/platform/toast/index.web';
import { webTunnel } from '@/platform/wireguard/index.web';
import ProfilePage from '@/screens/profile/Profile';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';
import { TEST_TUNNEL_CONFIG } from '@/test-support/tunnelConfig';

import TimerScreen from './TimerScreen';
import { timerText } from './timerText';
import { WireguardManager } from './WireguardManager';

const config = TEST_TUNNEL_CONFIG;
const tunnel = new WireguardManager();
const ADDRESS: FakeResponse = { kind: 'response', status: 200, body: '203.0.113.7' };
const USER = { email: 'ada@mail.test', username: 'Ada', userId: 42, userStatus: 'Active' };

function MapHost() {
  return <TimerScreen />;
}

/**
 * The async form lets promises settle between timers, which the countdown's awaits need. `pass(0)`
 * moves no time and only lets work already due finish.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const shownTimer = (): string | null => {
  const shown = screen.queryByTestId('reward-timer');
  return shown ? String(shown.props.children) : null;
};

/**
 * A missing record gives undefined, not 0, so a spent balance and a cleared store can be told
 * apart.
 */
async function stored(): Promise<number | undefined> {
  const text = await AsyncStorage.getItem('rewardseconds');
  return text === null
    ? undefined
    : (JSON.parse(text) as { rewardTimeSeconds: number }).rewardTimeSeconds;
}

/**
 * The store is filled before the strip is drawn, because the first focus already reads it;
 * `pass(0)` then lets that read finish.
 */
async function open(store: Record<string, string>, options = {}) {
  for (const [key, value] of Object.entries(store)) await AsyncStorage.setItem(key, value);
  const app = renderScreen('HomeScreen', MapHost, options);
  await pass(0);
  return app;
}

/**
 * Called before `open`, the strip finds the tunnel by its status; called after, it learns of it
 * from the "Connection" event.
 */
const bringUp = () =>
  act(async () => {
    await tunnel.configureTunnel(config, 'ZarnGaming OC');
    await tunnel.start();
  });

let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  jest.useFakeTimers();
  // The fake clock moves `Date.now()` along with the timers, so the countdown's charge by the
  // clock matches the time passed.
  jest.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  webTunnel.control.reset();
  webTunnel.handshakeMs = 0;
  pingControl.reset();
  toastStore.set(null);
  setLogSink(null);
  await AsyncStorage.clear();
  fetchFake = installFakeFetch((url) =>
    url.includes('DeleteUser') ? json(200, { result: { deleted: true } }) : ADDRESS,
  );
});

afterEach(() => {
  fetchFake.restore();
  jest.useRealTimers();
});

describe('the seconds shown', () => {
  // 150 ms is answered within the second; 1500 ms outlasts a tick, so the next one finds the
  // question still out and shares it.
  it.each([150, 1500])(
    'are each shown once, none skipped, when every status answer takes %i ms',
    async (ms) => {
      webTunnel.control.delay('_status', ms);
      await open({ rewardseconds: '{"rewardTimeSeconds":600}' });
      // Read halfway through each second: a second skipped or stretched shows as a jump or
      // as the same text twice.
      await pass(500);
      const seen: (string | null)[] = [];
      for (let second = 0; second < 20; second++) {
        await pass(1000);
        seen.push(shownTimer());
      }
      // A tick shows the second it is charging and stores one less: the first look, at 1.5 s,
      // reads 600, the twentieth, at 20.5 s, reads 581 with 580 stored.
      expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => timerText(600 - i)));
      expect(await stored()).toBe(580);
    },
  );
});

describe('a granted package', () => {
  it('is stored as the balance and removed by the focus that takes it, before any tick', async () => {
    await open({ TimerData: '{"timereward":30}', rewardseconds: '{"rewardTimeSeconds":7}' });
    // The grant is in minutes, 30 × 60 = 1800, and replaces the stored 7 instead of adding to it.
    // No time has passed yet, so this is the grant's own write, not a tick's.
    expect(await stored()).toBe(1800);
    expect(await AsyncStorage.getItem('TimerData')).toBeNull();
    await pass(1000);
    expect(shownTimer()).toBe('00:30:00');
    expect(await stored()).toBe(1799);
  });

  it('is kept when the map is left and opened again before the first tick', async () => {
    await bringUp();
    const app = await open({
      TimerData: '{"timereward":30}',
      rewardseconds: '{"rewardTimeSeconds":0}',
    });
    await pass(300);
    act(() => app.navigation.navigate('EarnRewards'));
    await pass(100);
    act(() => app.navigation.goBack());
    await pass(3000);
    // 300 + 100 + 3000 ms hold three ticks: 1800 falls to 1797 and the last tick shows 1798, which
    // is 00:29:58. Had the second focus found the old 0, the balance would be spent and the tunnel
    // brought down.
    expect(await stored()).toBe(1797);
    expect(shownTimer()).toBe('00:29:58');
    await expect(tunnel.status()).resolves.toBe('UP');
  });
});

describe('at zero', () => {
  it('brings a slow tunnel down once, with one toast, the "Disconnect" button included', async () => {
    const disconnects = jest.spyOn(webTunnel, '_disconnect');
    // Collected by id, so a second toast with the same text would still count as another one.
    const toasts = new Set<number>();
    const unsubscribe = toastStore.subscribe(() => {
      const toast = toastStore.get();
      if (toast) toasts.add(toast.id);
    });
    try {
      // The tick at 1 s spends the balance and the one at 2 s asks for the disconnect, which then
      // stays out until 4.5 s. The press below lands in that gap and must join the disconnect
      // under way.
      webTunnel.control.delay('_disconnect', 2500);
      await open({ rewardseconds: '{"rewardTimeSeconds":1}' });
      // Up while the strip has the focus, so that it offers "Disconnect".
      await bringUp();
      await pass(2000);
      expect(disconnects).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByText('Disconnect'));
      // Long enough for the slow disconnect to end and for further ticks to show themselves if any
      // were still scheduled.
      await pass(8000);
      await expect(tunnel.status()).resolves.toBe('DOWN');
      expect(disconnects).toHaveBeenCalledTimes(1);
      expect(toasts.size).toBe(1);
      expect(await stored()).toBe(0);
    } finally {
      unsubscribe();
      disconnects.mockRestore();
    }
  });
});

describe('a spent balance', () => {
  it('brings a tunnel that comes up on it down at the next tick', async () => {
    // Set before `open`, so that the question asked on focus is counted too; the spy still calls
    // the real module.
    const statusCalls = jest.spyOn(webTunnel, '_status');
    try {
      await open({ rewardseconds: '{"rewardTimeSeconds":0}' });
      await pass(5000);
      // Resting: a look at the tunnel on focus and one at the first tick, then none while it
      // stays down.
      expect(statusCalls).toHaveBeenCalledTimes(2);
      // The timer is resting by now. The "Connection" event wakes it through `tunnelCameUp`, and
      // the tick a second later finds the tunnel up on a balance of 0.
      await bringUp();
      await pass(1000);
      await expect(tunnel.status()).resolves.toBe('DOWN');
      expect(toastStore.get()?.text).toBe('VPN Disconnected');
      expect(await stored()).toBe(0);
    } finally {
      statusCalls.mockRestore();
    }
  });
});

describe('an account deletion while the countdown runs', () => {
  it('ends the balance and the tunnel before the store is cleared', async () => {
    await bringUp();
    const app = await open(
      { userData: JSON.stringify(USER), rewardseconds: '{"rewardTimeSeconds":600}' },
      { screens: { Profile: ProfilePage } },
    );
    // The first tick shows the full 600 seconds, which proves the countdown is running before
    // Profile covers it.
    await pass(1000);
    expect(shownTimer()).toBe('00:10:00');
    act(() => app.navigation.navigate('Profile'));
    await screen.findByText('Ada');
    await act(async () => fireEvent.press(screen.getByText('Delete Account')));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    await waitFor(() => expect(app.current()?.name).toBe('HomeScreen'));

    await pass(3000);
    // Three seconds would bring three ticks. A balance written by any of them would put
    // `rewardseconds` back, so an empty key list shows that the forfeit stopped the writes.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await expect(tunnel.status()).resolves.toBe('DOWN');
    expect(shownTimer()).toBeNull();
    expect(screen.queryByText('Disconnect')).toBeNull();

    // The map's copy of the balance may still be the old one, and its "Proceed" connect:
    // with no balance left that tunnel comes down again.
    await bringUp();
    // Either guard may act here: the cut-off of 0 that the forfeit told the module, or the tick
    // that `tunnelCameUp` schedules within this second.
    await pass(1000);
    await expect(tunnel.status()).resolves.toBe('DOWN');
  });
});
