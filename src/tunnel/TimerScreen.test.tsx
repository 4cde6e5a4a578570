import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { announcementStore } from '@/platform/announce/index.web';
import { pingControl } from '@/platform/ping/index.web';
import { toastStore } from '@/platform/toast/index.web';
import { webTunnel } from '@/platform/wireguard/index.web';
import { installFakeFetch, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';
import { TEST_TUNNEL_CONFIG } from '@/test-support/tunnelConfig';

import TimerScreen from './TimerScreen';
import { WireguardManager } from './WireguardManager';

const config = TEST_TUNNEL_CONFIG;
/**
 * The tests' own handle on the tunnel. What it does reaches the strip through the shared web
 * module, just like a change made elsewhere in the app.
 */
const tunnel = new WireguardManager();
const ADDRESS: FakeResponse = { kind: 'response', status: 200, body: '203.0.113.7' };

/** The strip inside a stand-in map screen, as both maps embed it. */
function MapHost() {
  return <TimerScreen />;
}

/**
 * The async form lets promises resolve between timers, so a tick's store writes and tunnel calls
 * can finish before the next tick.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Lets pending promises finish without moving the clock, so no second of the balance is spent.
 */
const settle = () => pass(0);

/**
 * Undefined means that nothing was ever stored, which the tests keep apart from a spent balance of
 * 0.
 */
async function stored(): Promise<number | undefined> {
  const text = await AsyncStorage.getItem('rewardseconds');
  return text === null
    ? undefined
    : (JSON.parse(text) as { rewardTimeSeconds: number }).rewardTimeSeconds;
}

/**
 * Configuring comes before starting. With the strip mounted and in focus, callers wrap this in
 * `act`, since the UP event changes what it renders.
 */
async function bringUp() {
  await tunnel.configureTunnel(config, 'ZarnGaming OC');
  await tunnel.start();
}

/**
 * The store is filled before rendering, because the strip takes its grant or balance from there
 * when it comes up.
 */
async function open(store: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(store)) await AsyncStorage.setItem(key, value);
  const app = renderScreen('HomeScreen', MapHost);
  await settle();
  // The strip reads the tunnel's state as it gains the focus; the counts below are the ticks'.
  statusCalls.mockClear();
  return app;
}

let statusCalls: jest.SpyInstance;
let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  jest.useFakeTimers();
  // The countdown is charged by the clock and not by the number of ticks, so the system time is
  // under the tests' control too.
  jest.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  webTunnel.control.reset();
  webTunnel.handshakeMs = 0;
  pingControl.reset();
  // Toasts and announcements live in module-level stores, so one left by an earlier test would
  // break the checks for null.
  toastStore.set(null);
  announcementStore.set(null);
  await AsyncStorage.clear();
  // The spy only counts: the call still goes through to the module and gets its real answer.
  statusCalls = jest.spyOn(webTunnel, '_status');
  fetchFake = installFakeFetch(ADDRESS);
});

afterEach(() => {
  fetchFake.restore();
  statusCalls.mockRestore();
  jest.useRealTimers();
});

describe('the countdown', () => {
  // A grant of 30 minutes is 1800 s: shown as 00:30:00, stored as 1799. A grant replaces an older
  // balance and is not added to it: 60 minutes over 5 s give 3600, not 3605. Hours are not wrapped
  // at a day or cut to two digits: 360000 / 3600 is 100.
  it.each([
    ['a 30-minute grant', { TimerData: '{"timereward":30}' }, '00:30:00', 1799],
    [
      'a grant over an older balance',
      { TimerData: '{"timereward":60}', rewardseconds: '{"rewardTimeSeconds":5}' },
      '01:00:00',
      3599,
    ],
    [
      'a stored balance of 100 hours',
      { rewardseconds: '{"rewardTimeSeconds":360000}' },
      '100:00:00',
      359999,
    ],
  ])('shows %s at the first tick and stores one second less', async (_, store, text, left) => {
    await open(store);
    // The strip stays blank until its first tick, even though the balance is already in the store.
    expect(screen.queryByText(text)).toBeNull();
    await pass(1000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(await stored()).toBe(left);
    await pass(1000);
    expect(await stored()).toBe(left - 1);
  });

  it('counts down with the tunnel down, one status request and one lowering per second', async () => {
    await open({ TimerData: '{"timereward":30}' });
    await pass(3000);
    // The three ticks find 1800, 1799 and 1798. The last of these is on screen as 00:29:58, and
    // 1797 is stored.
    expect(screen.getByText('00:29:58')).toBeTruthy();
    expect(await stored()).toBe(1797);
    expect(statusCalls).toHaveBeenCalledTimes(3);
  });

  it('with nothing stored and the tunnel down, rests after its first tick and shows nothing', async () => {
    await open();
    await pass(5000);
    // Five seconds bring a single request: with no balance and no tunnel the first tick ends the
    // ticking.
    expect(statusCalls).toHaveBeenCalledTimes(1);
    expect(await stored()).toBeUndefined();
    expect(screen.queryByText(/\d\d:\d\d:\d\d/)).toBeNull();
  });

  it('spends a balance of 1, then brings the tunnel down and says so', async () => {
    await bringUp();
    await open({ rewardseconds: '{"rewardTimeSeconds":1}' });
    // This tick finds 1, shows it and stores 0, yet leaves the tunnel up. The disconnect belongs
    // to the next tick, which finds 0, so the last second is granted in full.
    await pass(1000);
    expect(screen.getByText('00:00:01')).toBeTruthy();
    expect(await stored()).toBe(0);
    await expect(tunnel.status()).resolves.toBe('UP');

    await pass(1000);
    await expect(tunnel.status()).resolves.toBe('DOWN');
    expect(await stored()).toBe(0);
    expect(screen.queryByText(/00:00:0/)).toBeNull();
    expect(toastStore.get()).toMatchObject({
      text: 'VPN Disconnected',
      gravity: 'bottom',
      xOffset: 0,
      yOffset: 50,
    });
    // The long toast: still there after a short one's 2 s, gone after 3.5 s.
    await pass(2500);
    expect(screen.getByText('VPN Disconnected')).toBeTruthy();
    await pass(1000);
    expect(screen.queryByText('VPN Disconnected')).toBeNull();

    // The count so far is the baseline: five more seconds without a new request show that ticking
    // ended with the disconnect.
    const calls = statusCalls.mock.calls.length;
    await pass(5000);
    expect(statusCalls.mock.calls.length).toBe(calls);
  });

  it('at zero tries the disconnect again each tick while it answers false or fails', async () => {
    await bringUp();
    // The first tick gets an answer of false, the second a failure armed just before it, and the
    // third goes through. The toast waits for that success, so it does not announce an end that
    // has not happened.
    webTunnel.control.answerFalse('_disconnect', 1);
    await open({ rewardseconds: '{"rewardTimeSeconds":0}' });
    await pass(1000);
    webTunnel.control.fail('_disconnect', 'module busy', 1);
    await pass(1000);
    await expect(tunnel.status()).resolves.toBe('UP');
    expect(toastStore.get()).toBeNull();
    await pass(1000);
    await expect(tunnel.status()).resolves.toBe('DOWN');
    expect(toastStore.get()?.text).toBe('VPN Disconnected');
  });

  it('charges a clock jump of ten minutes in one tick when no timer fired meanwhile', async () => {
    await open({ TimerData: '{"timereward":30}' });
    await pass(1000);
    expect(await stored()).toBe(1799);
    // Moves the clock without firing timers, as when the device sleeps. The next tick charges 601
    // s at once: 1799 - 601 = 1198 is stored, and one more, 1199 or 00:19:59, is shown.
    jest.setSystemTime(Date.now() + 10 * 60 * 1000);
    await pass(1000);
    // Without the jump this tick would store 1798.
    expect(await stored()).toBe(1798 - 600);
    expect(screen.getByText('00:19:59')).toBeTruthy();
    // The ticks missed during the jump are not made up for: one request for each of the two that
    // fired.
    expect(statusCalls).toHaveBeenCalledTimes(2);
  });

  it('keeps charging the clock while a status answer is late, without a second request', async () => {
    await open({ TimerData: '{"timereward":30}' });
    // The answer takes longer than the whole test. The first request stays open, the later ticks
    // send none, and each still lowers the balance.
    webTunnel.control.delay('_status', 10_000);
    await pass(3000);
    expect(statusCalls).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe(1797);
    expect(screen.getByText('00:29:58')).toBeTruthy();
  });

  it('resumes from the stored balance after leaving and coming back, not from the grant', async () => {
    const app = await open({ TimerData: '{"timereward":30}' });
    await pass(1000);
    act(() => app.navigation.navigate('EarnRewards'));
    await settle();
    // The grant is gone from the store once it has been taken up. Were it still there, coming back
    // would start again at 1800.
    expect(await AsyncStorage.getItem('TimerData')).toBeNull();
    // The tick goes on while the map is covered.
    await pass(2000);
    expect(await stored()).toBe(1797);
    act(() => app.navigation.goBack());
    await pass(1000);
    expect(screen.getByText('00:29:57')).toBeTruthy();
    // One second in front, two covered and one more after the return make four: 1800 - 4 = 1796.
    expect(await stored()).toBe(1796);
  });

  it('leaves the balance alone when the grant does not parse', async () => {
    await open({ TimerData: 'not json', rewardseconds: '{"rewardTimeSeconds":50}' });
    await pass(3000);
    // An unreadable grant does not fall back to the stored balance: the 50 seconds are neither
    // counted down nor shown.
    expect(await stored()).toBe(50);
    expect(screen.queryByText(/\d\d:\d\d:\d\d/)).toBeNull();
  });

  it('stops when its screen is taken down', async () => {
    const app = await open({ TimerData: '{"timereward":30}' });
    await pass(1000);
    // Unmounting ends the ticks, while a screen that is merely covered, as in the test above, goes
    // on counting.
    app.unmount();
    await pass(3000);
    expect(statusCalls).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe(1799);
  });
});

describe('the live figures and "Disconnect"', () => {
  it('shows the tunnel as the module has it on each focus: up while away, then down while away', async () => {
    const app = await open({ TimerData: '{"timereward":30}' });
    expect(screen.queryByText('Disconnect')).toBeNull();
    act(() => app.navigation.navigate('EarnRewards'));
    await settle();
    // Up while another screen is in front: no event reaches the strip.
    await bringUp();
    act(() => app.navigation.goBack());
    await settle();
    expect(screen.getByText('Disconnect')).toBeTruthy();
    // The traffic reading watches the counters for one second, then the lookup and the ping.
    await pass(1000);
    expect(screen.getByText('Download Speed: 23.4 KB/s')).toBeTruthy();
    expect(screen.getByText('UpLoad Speed: 5.9 KB/s')).toBeTruthy();
    expect(screen.getByText('Latency: 0 ms')).toBeTruthy();
    // One measurement: the address for the callout's lookup, then for the ping.
    expect(fetchFake.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:4000/ip',
      'http://127.0.0.1:4000/ip',
    ]);

    // Down while away (another VPN took the system's tunnel): no stale "Disconnect" on return.
    act(() => app.navigation.navigate('EarnRewards'));
    await settle();
    // Not wrapped in `act`, because the covered strip hears no event and so has nothing to render.
    await tunnel.disconnect();
    act(() => app.navigation.goBack());
    await settle();
    expect(screen.queryByText('Disconnect')).toBeNull();
    expect(screen.queryByText(/Latency/)).toBeNull();
    await pass(3000);
    // Not the strip's own disconnect: no toast, and the balance goes on.
    expect(toastStore.get()).toBeNull();
    // About four seconds have passed, so the balance is near 1796. The loose bound is enough to
    // tell that from the 0 which the strip's own disconnect would store.
    expect(await stored()).toBeGreaterThan(1790);
  });

  it('shows "Disconnect" for an UP heard while it has the focus, once per event', async () => {
    await open({ TimerData: '{"timereward":30}' });
    await act(() => bringUp());
    expect(screen.getByText('Disconnect')).toBeTruthy();
    await pass(1000);
    expect(screen.getByText('Latency: 0 ms')).toBeTruthy();
    // One measurement: the address for the callout's lookup, then for the ping.
    expect(fetchFake.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:4000/ip',
      'http://127.0.0.1:4000/ip',
    ]);
  });

  it('"Disconnect" with time left brings the tunnel down and the count goes on', async () => {
    await open({ TimerData: '{"timereward":30}' });
    await act(() => bringUp());
    await pass(1000);
    fireEvent.press(screen.getByText('Disconnect'));
    await settle();
    await expect(tunnel.status()).resolves.toBe('DOWN');
    // Pressing the button stores 0 at once, although 1799 seconds are left. The running count is
    // kept apart from the store, so the next tick lowers 1799 to 1798 and writes that over the 0.
    expect(await stored()).toBe(0);
    expect(toastStore.get()?.text).toBe('VPN Disconnected');
    expect(screen.queryByText('Disconnect')).toBeNull();
    expect(screen.queryByText(/Latency/)).toBeNull();
    // The next tick stores the balance then left over the 0.
    await pass(1000);
    expect(await stored()).toBe(1798);
  });

  it('a failed traffic reading ends the measurement: no lookup, no ping', async () => {
    await open({ TimerData: '{"timereward":30}' });
    // Armed before the tunnel comes up, because the UP event starts the measurement. It runs in
    // the order traffic, lookup, ping, so a failure in the first step leaves the other two undone.
    pingControl.failNextTrafficReading();
    await act(() => bringUp());
    await pass(1000);
    expect(screen.getByText('Disconnect')).toBeTruthy();
    expect(screen.queryByText(/Speed|Latency/)).toBeNull();
    expect(fetchFake.requests).toHaveLength(0);
  });
});

describe('for a screen reader', () => {
  it('reads the figures as sentences and says when the tunnel comes up and goes down', async () => {
    await open({ TimerData: '{"timereward":30}' });
    await pass(1000);
    // The label says what the bare digits mean, since a reader would otherwise hear "00:30:00"
    // without its purpose.
    expect(screen.getByTestId('reward-timer').props.accessibilityLabel).toBe('Time left 00:30:00');
    // Nothing changed yet: nothing is said.
    expect(announcementStore.get()).toBeNull();

    await act(() => bringUp());
    expect(announcementStore.get()?.text).toBe('VPN Connected');
    await pass(1000);
    expect(screen.getByLabelText('Latency 0 milliseconds')).toBeTruthy();
    expect(screen.getByLabelText('Download speed 23.4 KB/s')).toBeTruthy();
    expect(screen.getByLabelText('Upload speed 5.9 KB/s')).toBeTruthy();

    // Brought down by the strip, the tunnel's end is told once, by the strip's toast.
    announcementStore.set(null);
    fireEvent.press(screen.getByText('Disconnect'));
    await settle();
    expect(toastStore.get()?.text).toBe('VPN Disconnected');
    // The store was emptied before the press, so null means that nothing new was said, and not
    // that "VPN Connected" was still there.
    expect(announcementStore.get()).toBeNull();

    // Brought down from elsewhere, it is said.
    await act(() => bringUp());
    expect(announcementStore.get()?.text).toBe('VPN Connected');
    // The same end of the tunnel, but not through the strip's button: no toast tells of it, so the
    // announcement has to.
    await act(() => tunnel.disconnect());
    expect(announcementStore.get()?.text).toBe('VPN Disconnected');
  });
});
