/*
 * Renders the home map screen under fake timers, with fakes for the network, geolocation, alerts,
 * back button and tunnel, and checks both what the user sees and what the tunnel is asked to do. A
 * test seeds storage, opens the screen, lets pending work finish, then presses buttons or moves
 * the clock. Tunnel calls go through spies that are merged into one ordered list, because the
 * order of disconnect, connect and start matters. Teardown also restores the geolocation fake,
 * which is installed only when a test opens the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/config/log';
import { alertStore } from '@/platform/alert/index.web';
import { exitCount, pressBackButton } from '@/platform/backButton/index.web';
import { settingsRequestCount } from '@/platform/location/index.web';
import { webTunnel } from '@/platform/wireguard/index.web';
import { installFakeFetch, json } from '@/test-support/fakeFetch';
import { installFakeGeolocation, type FakeGeolocationPlan } from '@/test-support/fakeGeolocation';
import {
  REGIONS,
  layOutMap,
  markerLabels,
  normalResponses,
  routeResponses,
  type MapResponses,
} from '@/test-support/mapFixtures';
import { renderScreen } from '@/test-support/renderScreen';

import HomeScreen from './HomeScreen';

/**
 * Answers are looked up in this object at request time, so a test can replace one of its fields
 * even after the screen is open and the next request gets the new answer.
 */
let responses: MapResponses;
let fetchFake: ReturnType<typeof installFakeFetch>;
let geolocation: ReturnType<typeof installFakeGeolocation>;
let logs: string[];
const TUNNEL_CALLS = ['_connect', 'start', '_disconnect'] as const;
const spies = new Map<string, jest.SpyInstance>();
/**
 * The highest call order already accounted for; calls at or below it are left out of `calls()`.
 */
let since = 0;

/** The tunnel module's configure, start and disconnect calls, in order, since the last mark. */
function calls(): string[] {
  // Jest numbers mock calls with one counter shared by all mocks, so numbers from separate spies
  // can be compared. With `since` at 6, `_disconnect` at 7, `_connect` at 8 and `start` at 9 come
  // out in that order.
  const seen: [number, string][] = [];
  spies.forEach((spy, op) =>
    spy.mock.invocationCallOrder.forEach((order) => order > since && seen.push([order, op])),
  );
  return seen.sort((a, b) => a[0] - b[0]).map(([, op]) => op);
}

/**
 * Hides everything recorded so far from `calls()`. The old value takes part in the maximum, so a
 * spy without calls leaves it unchanged instead of giving minus infinity.
 */
function markCalls() {
  spies.forEach((spy) => (since = Math.max(since, ...spy.mock.invocationCallOrder)));
}

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the state updates
 * they cause before the test goes on.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => pass(0);
const GRANTED: FakeGeolocationPlan = {
  permission: 'granted',
  position: { latitude: 30.04, longitude: 31.24 },
};

/**
 * Storage and geolocation must be ready before the render, because the screen starts its loads as
 * it first shows. `afterEach` restores the geolocation fake made here, so every test has to come
 * through this function.
 */
async function open(store: Record<string, string> = {}, plan: FakeGeolocationPlan = GRANTED) {
  for (const [key, value] of Object.entries(store)) await AsyncStorage.setItem(key, value);
  geolocation = installFakeGeolocation(plan);
  const app = renderScreen('HomeScreen', HomeScreen);
  await settle();
  await settle();
  layOutMap();
  return app;
}

/**
 * Drives the tunnel module directly, not through the screen. The spies record these calls too, so
 * the test must call `markCalls()` before it checks what the screen did.
 */
async function bringTunnelUp() {
  await webTunnel._connect(
    '\n[Interface]\nPrivateKey = yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=\nAddress = 10.201.0.2/32\n[Peer]\nPublicKey = xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=\nAllowedIPs = 10.201.0.0/24\nEndpoint = 127.0.0.1:51820',
    'earlier',
  );
  await webTunnel.start();
}

/**
 * `gateway` counts from 1, as the test ids do. The marker press comes first because it opens the
 * dialog that holds the button.
 */
async function choose(gateway: number, action: 'Proceed' | 'Choose Another') {
  fireEvent.press(screen.getByTestId(`gateway-marker-${gateway}`));
  fireEvent.press(screen.getByText(action));
  await settle();
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  webTunnel.control.reset();
  webTunnel.handshakeMs = 0;
  alertStore.set([]);
  await AsyncStorage.clear();
  responses = normalResponses();
  fetchFake = installFakeFetch(routeResponses(responses));
  logs = [];
  setLogSink((_level, text) => logs.push(text));
  since = 0;
  // The spies go on after the reset, so they record nothing from the set-up itself.
  for (const op of TUNNEL_CALLS) spies.set(op, jest.spyOn(webTunnel, op));
});

afterEach(() => {
  spies.forEach((spy) => spy.mockRestore());
  spies.clear();
  fetchFake.restore();
  geolocation.restore();
  setLogSink(null);
  jest.useRealTimers();
});

describe('first show', () => {
  it('draws the user and the four gateways with the geocoder titles and the address', async () => {
    await open();
    expect(markerLabels()).toEqual(['Egypt', 'Bahrain', 'United Kingdom', 'United Arab Emirates']);
    fireEvent.press(screen.getByTestId('user-marker'));
    expect(screen.getByText('IP Address: 203.0.113.7')).toBeTruthy();
    expect(screen.getByLabelText('Your Location')).toBeTruthy();
    const geocoder = fetchFake.requests.filter((r) => r.url.includes('/reverse'));
    expect(geocoder.map((r) => [r.method, r.headers, r.body])).toEqual(
      Array(4).fill(['GET', {}, undefined]),
    );
    expect(logs).toContain('current available is null or zero');
    expect(calls()).toEqual([]);
  });

  // The two failures differ: the transport error is logged, while a 200 answer without a country
  // is not, hence one log line for two empty titles. An empty title reads out as "Gateway" and its
  // number.
  it('gives an empty title where the geocoder fails or names no country', async () => {
    responses.geocoder = {
      '26.1': { kind: 'transport', message: 'Failed to fetch' },
      '55.3781': json(200, { error: 'Unable to geocode' }),
    };
    await open();
    expect(markerLabels()).toEqual(['Egypt', 'Gateway 2', 'Gateway 3', 'United Arab Emirates']);
    expect(logs.filter((l) => l.startsWith('Error fetching location name:'))).toHaveLength(1);
  });

  it('with no position: the "Enable Location" alert and no map; a failed region list is logged', async () => {
    responses.regions = { kind: 'transport', message: 'Failed to fetch' };
    const store = {};
    const plan: FakeGeolocationPlan = { permission: 'granted', position: { errorCode: 2 } };
    await open(store, plan);
    expect(screen.queryByTestId('gateway-marker-1')).toBeNull();
    expect(alertStore.get().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual(
      [
        [
          'Enable Location',
          'To use this app, enable location and reopen the app.',
          ['Cancel', 'OK'],
        ],
      ],
    );
    expect(logs.some((l) => l.startsWith('Error fetching region data:'))).toBe(true);
  });

  // The plan holds a valid position, so the missing map comes from the refusal and not from absent
  // coordinates. The stored id 2 connects all the same.
  it('after a refused permission: the alert, OK opens the settings, no map, the connect still runs', async () => {
    const before = settingsRequestCount();
    await open(
      { currentId: '{"id":2}' },
      { permission: 'prompt', onPrompt: 'block', position: GRANTED.position },
    );
    const [alert] = alertStore.get();
    expect([alert.title, alert.message]).toEqual([
      'Location Permission Denied',
      'To use this app, grant location permissions and reopen the app.',
    ]);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(settingsRequestCount()).toBe(before + 1);
    expect(screen.queryByTestId('user-marker')).toBeNull();
    expect(calls()).toEqual(['_connect', 'start']);
    expect(webTunnel.control.configured()?.name).toBe('ZarnGaming OC');
  });
});

describe('the order of the loads', () => {
  it('asks the position first, then the region list and the address, then the four titles; a focus asks again for the first two only', async () => {
    // Each request with the number of permission questions asked before it.
    const started: string[] = [];
    fetchFake.restore();
    fetchFake = installFakeFetch((url) => {
      // Reading the counter as the request starts is what proves the order: "1 /ip" means one
      // permission query had already been made, while "0 /ip" would mean the address went first.
      started.push(`${geolocation.counts.queries} ${new URL(url).pathname}`);
      return routeResponses(responses)(url);
    });
    const app = await open();
    const focusLoads = ['1 /api/Configuration/GetRegions', '1 /ip'];
    expect(started).toEqual([...focusLoads, ...Array<string>(4).fill('1 /reverse')]);
    // Emptied in place, because the fake's callback keeps pushing to this same array.
    started.length = 0;
    act(() => app.navigation.navigate('LoginScreen'));
    await settle();
    expect(started).toEqual([]);
    act(() => app.navigation.goBack());
    await settle();
    // The prefix is still 1 after the return, so the position was not asked for again, and no
    // title was geocoded a second time.
    expect(started).toEqual(focusLoads);
  });
});

describe('the automatic connect', () => {
  // Ids 1 and 3 connect and 4 does not. The text `"1"` does not either, so the stored id has to be
  // a number here.
  it.each([
    ['{"id":1}', ['_connect', 'start']],
    ['{"id":3}', ['_connect', 'start']],
    ['{"id":4}', []],
    ['{"id":"1"}', []],
  ])('with currentId %s the tunnel sees %j', async (stored, expected) => {
    await open({ currentId: stored });
    expect(calls()).toEqual(expected);
    if (expected.length === 0) expect(logs).toContain('No Id available');
  });

  // The tunnel is already up at the second focus, yet it is configured and started again with no
  // disconnect in between.
  it('connects again on every focus while currentId holds a package', async () => {
    const app = await open({ currentId: '{"id":1}' });
    expect(webTunnel.control.counters().up).toBe(true);
    act(() => app.navigation.navigate('LoginScreen'));
    await settle();
    act(() => app.navigation.goBack());
    await settle();
    await settle();
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(calls()).toEqual(['_connect', 'start', '_connect', 'start']);
    expect(fetchFake.requests.filter((r) => r.url.includes('/GetRegions'))).toHaveLength(2);
  });

  it('leaves the tunnel untouched when the configuration response holds none', async () => {
    responses.configurations = json(500, { message: 'down for maintenance' });
    await open({ currentId: '{"id":1}' });
    expect(calls()).toEqual([]);
    expect(logs).toContain('No configurations available for this region.');
  });

  // False from the back press means that no handler took it. The key is removed asynchronously,
  // hence the settle before storage is read.
  it('removes currentId when the screen is taken down, then lets go of the back button', async () => {
    const app = await open({ currentId: '{"id":1}' });
    app.unmount();
    await settle();
    expect(await AsyncStorage.getItem('currentId')).toBeNull();
    expect(pressBackButton()).toBe(false);
  });
});

describe('the gateway dialog', () => {
  it('with no balance, "Proceed" opens EarnRewards with the region of that gateway', async () => {
    const app = await open();
    fireEvent.press(screen.getByTestId('gateway-marker-2'));
    expect(screen.getByText('"Bahrain" gateway selected')).toBeTruthy();
    // The pressed gateway reads out as the chosen one, and its callout is open.
    expect(markerLabels()).toEqual([
      'Egypt',
      'Bahrain, selected',
      'United Kingdom',
      'United Arab Emirates',
    ]);
    expect(screen.getByTestId('gateway-marker-2-callout')).toBeTruthy();
    fireEvent.press(screen.getByText('Proceed'));
    await settle();
    expect(app.current()).toMatchObject({
      name: 'EarnRewards',
      params: { itemId: 12, itemName: 'Bahrain' },
    });
    expect(calls()).toEqual([]);
    // The callout does not wait over the map for the user's return.
    expect(screen.queryByTestId('gateway-marker-2-callout')).toBeNull();
  });

  it.each([
    ['a tunnel that is down is connected at once', false, false, ['_connect', 'start']],
    ['a tunnel that is up comes down first', true, false, ['_disconnect', '_connect', 'start']],
    [
      'an unknown status takes the tunnel down first',
      false,
      true,
      ['_disconnect', '_connect', 'start'],
    ],
  ])('with a balance, "Proceed": %s', async (_name, up, statusFails, expected) => {
    if (up) await bringTunnelUp();
    await open({ rewardseconds: '{"rewardTimeSeconds":600}' });
    // The balance is picked up by a one-second poll, so a full second passes to make sure the 600
    // is held before the press.
    await pass(1000);
    markCalls();
    // Set just before the press so that the status read made by "Proceed" meets the failure. An
    // unknown status is treated like a tunnel that is up, so a disconnect goes out first.
    if (statusFails) webTunnel.control.fail('_status', 'no answer', 1);
    await choose(1, 'Proceed');
    expect(calls()).toEqual(expected);
    expect(webTunnel.control.counters().up).toBe(true);
    expect(screen.queryByText('"Egypt" gateway selected')).toBeNull();
  });

  it('"Choose Another" brings the tunnel down, even one already down, and connects nothing', async () => {
    await open({ rewardseconds: '{"rewardTimeSeconds":600}' });
    await pass(1000);
    await choose(3, 'Choose Another');
    expect(calls()).toEqual(['_disconnect']);
  });

  // The first list has one region, so gateway 1 has a region and gateway 4 has none. The dialog
  // shows the region's name, not the geocoder title, which is why gateway 4 reads `""`. Without a
  // balance "Proceed" would open EarnRewards, but there is no region to hand over.
  it('a failed region list keeps the one already shown; with none, "Proceed" does nothing', async () => {
    responses.regions = json(200, { result: REGIONS.slice(0, 1) });
    const app = await open();
    responses.regions = { kind: 'response', status: 502, body: '<html>Bad gateway</html>' };
    act(() => app.navigation.navigate('LoginScreen'));
    await settle();
    act(() => app.navigation.goBack());
    await settle();
    expect(fetchFake.requests.filter((r) => r.url.includes('/GetRegions'))).toHaveLength(2);
    fireEvent.press(screen.getByTestId('gateway-marker-1'));
    expect(screen.getByText('"Egypt" gateway selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Choose Another'));
    await settle();
    fireEvent.press(screen.getByTestId('gateway-marker-4'));
    expect(screen.getByText('"" gateway selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Proceed'));
    await settle();
    expect(app.current()?.name).toBe('HomeScreen');
    expect(screen.queryByText('"" gateway selected')).toBeNull();
  });

  // The press returns true both times, because the screen takes it either way; only the exit count
  // tells closing the dialog from closing the app.
  it('the back button closes the dialog; otherwise it closes the app', async () => {
    await open();
    const exits = exitCount();
    fireEvent.press(screen.getByTestId('gateway-marker-1'));
    expect(pressBackButton()).toBe(true);
    await settle();
    expect(screen.queryByText('"Egypt" gateway selected')).toBeNull();
    expect(exitCount()).toBe(exits);
    expect(pressBackButton()).toBe(true);
    expect(exitCount()).toBe(exits + 1);
  });
});

describe('the balance poll', () => {
  // Once the 5 seconds are copied, removing the key logs the gap but does not zero the held
  // balance, so "Proceed" still connects instead of opening EarnRewards.
  it('copies the stored balance each second and keeps the last one when the key goes', async () => {
    await open();
    await choose(1, 'Choose Another');
    await AsyncStorage.setItem('rewardseconds', '{"rewardTimeSeconds":5}');
    await pass(1000);
    await AsyncStorage.removeItem('rewardseconds');
    await pass(1000);
    expect(logs).toContain('No Rewards Seconds Available');
    markCalls();
    await choose(1, 'Proceed');
    expect(calls()).toEqual(['_connect', 'start']);
  });

  // Five seconds without the key give one line. The stored balance ends that gap, so the next five
  // seconds without it give one more: two in all, not ten.
  it('logs a missing balance once when it goes, not at every poll', async () => {
    const missing = () => logs.filter((line) => line === 'No Rewards Seconds Available').length;
    await open();
    await pass(5000);
    expect(missing()).toBe(1);
    await AsyncStorage.setItem('rewardseconds', '{"rewardTimeSeconds":5}');
    await pass(3000);
    await AsyncStorage.removeItem('rewardseconds');
    await pass(5000);
    expect(missing()).toBe(2);
  });
});

describe('the menu', () => {
  // A non-empty status leads to Profile and keeps the stored user; an empty or absent one deletes
  // that user on the way to LoginScreen. In the last row nothing was stored, so `kept` is false
  // without a removal to look for.
  it.each([
    ['a user with a status', 'Profile', '{"email":"a@b.c","userStatus":"active"}', true],
    ['a user whose status is empty', 'LoginScreen', '{"email":"a@b.c","userStatus":""}', false],
    ['a signed-up user', 'LoginScreen', '{"email":"a@b.c","username":"A","userId":4}', false],
    ['no user', 'LoginScreen', undefined, false],
  ])('with %s opens %s', async (_name, target, user, kept) => {
    const app = await open(user ? { userData: user } : {});
    fireEvent.press(screen.getByTestId('menu-button'));
    await settle();
    expect(app.current()?.name).toBe(target);
    expect((await AsyncStorage.getItem('userData')) !== null).toBe(kept);
    if (!kept && user) expect(logs).toContain('Cleared item with key userData');
  });
});
