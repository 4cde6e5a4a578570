/*
 * Renders the landing map screen under fake timers and checks when it connects, which requests it
 * sends and in what order, and where its buttons lead. A test opens the screen with optional route
 * parameters and a geolocation plan, lets the loads finish, then reads the request log, the tunnel
 * state or the navigation. Several tests pin down differences from the home map: text ids are
 * accepted, focus starts nothing, and location trouble raises no alert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { images } from '@/assets/images';
import { setLogSink } from '@/config/log';
import { alertStore } from '@/platform/alert/index.web';
import { pressBackButton } from '@/platform/backButton/index.web';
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

import LandingScreen from './LandingScreen';

let responses: MapResponses;
let fetchFake: ReturnType<typeof installFakeFetch>;
let geolocation: ReturnType<typeof installFakeGeolocation>;
let logs: string[];
let starts: jest.SpyInstance;

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = async () => {
  await pass(0);
  await pass(0);
};
const GRANTED: FakeGeolocationPlan = {
  permission: 'granted',
  position: { latitude: 30.04, longitude: 31.24 },
};

/**
 * The geolocation fake has to exist before the render and is restored in `afterEach`, so every
 * test must open the screen through here.
 */
async function open(
  params?: RootStackParamList['LandingScreen'],
  plan: FakeGeolocationPlan = GRANTED,
) {
  geolocation = installFakeGeolocation(plan);
  const app = renderScreen('LandingScreen', LandingScreen, { params });
  await settle();
  layOutMap();
  return app;
}

/**
 * Matches on a part of the URL, so the path given must not occur in the other requests.
 */
const requestsTo = (path: string) => fetchFake.requests.filter((r) => r.url.includes(path));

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
  starts = jest.spyOn(webTunnel, 'start');
});

afterEach(() => {
  starts.mockRestore();
  fetchFake.restore();
  geolocation.restore();
  setLogSink(null);
  jest.useRealTimers();
});

describe('the connect check', () => {
  // Ids 1 and 5 connect, also when 1 arrives as text; the cast gets that text past the numeric
  // parameter type. Ids 2 and 4 and a missing parameter send no configuration request at all.
  it.each([
    [{ id: 1 }, true],
    [{ id: 5 }, true],
    [{ id: '1' as unknown as number }, true],
    [{ id: 2 }, false],
    [{ id: 4 }, false],
    [undefined, false],
  ])('opened with %j connects: %s', async (params, connects) => {
    await open(params);
    expect(requestsTo('/GetConfigurations')).toHaveLength(connects ? 1 : 0);
    expect(webTunnel.control.counters().up).toBe(connects);
    if (connects) {
      expect(webTunnel.control.configured()?.name).toBe('ZarnGaming OC');
      expect(logs).toContain('wireguard Status UP');
    }
  });

  // The connect request goes out before the first geocoder request, so connecting does not wait
  // for the gateway titles.
  it('starts the region list, the address, the connect, then the four titles, in that order', async () => {
    await open({ id: 1 });
    expect(fetchFake.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/Configuration/GetRegions',
      '/ip',
      '/api/Configuration/GetConfigurations',
      ...Array<string>(4).fill('/reverse'),
    ]);
  });

  // Id 2 starts nothing, so the single start comes from the change to 5. Leaving and returning
  // adds no start, and the region list and address are still requested only once.
  it('runs again when the parameter changes, and not on focus', async () => {
    const app = await open({ id: 2 });
    act(() => app.navigation.setParams({ id: 5 }));
    await settle();
    expect(starts).toHaveBeenCalledTimes(1);
    act(() => app.navigation.navigate('LoginScreen'));
    await settle();
    act(() => app.navigation.goBack());
    await settle();
    expect(starts).toHaveBeenCalledTimes(1);
    expect(requestsTo('/GetRegions')).toHaveLength(1);
    expect(requestsTo('/ip')).toHaveLength(1);
  });

  it('ends silently when the configuration response holds none', async () => {
    responses.configurations = json(200, { message: 'none' });
    await open({ id: 1 });
    expect(starts).not.toHaveBeenCalled();
    expect(webTunnel.control.configured()).toBeNull();
  });

  // The failed configure does not stop the sequence: `start` is still called once, and the tunnel
  // stays down.
  it('starts even when the configure fails, without noticing it', async () => {
    webTunnel.control.fail('_connect', 'refused', 1);
    await open({ id: 1 });
    expect(starts).toHaveBeenCalledTimes(1);
    expect(webTunnel.control.counters().up).toBe(false);
  });
});

describe('the map', () => {
  // Returns the image sources inside one marker in render order, which puts the placeholder before
  // the picture itself.
  const markerSources = (k: number) =>
    within(screen.getByTestId(`gateway-marker-${k}`))
      .UNSAFE_getAllByType(Image)
      .map((image) => image.props.source as unknown);

  // Gateway 1 shows the local marker as placeholder and the flag on top; gateway 2 has no flag, so
  // the local marker fills both places. Only two regions are returned, yet all four gateways are
  // drawn.
  it("draws each gateway with its region's flag, or the local marker where there is none", async () => {
    responses.regions = json(200, {
      result: [{ ...REGIONS[0], icon: 'http://127.0.0.1:4000/flags/Egypt.png' }, REGIONS[1]],
    });
    await open();
    expect(markerLabels()).toEqual(['Egypt', 'Bahrain', 'United Kingdom', 'United Arab Emirates']);
    expect(markerSources(1)).toEqual([
      images.map_marker1,
      { uri: 'http://127.0.0.1:4000/flags/Egypt.png' },
    ]);
    expect(markerSources(2)).toEqual([images.map_marker1, images.map_marker1]);
    expect(logs).toContain("Flag URL's:  http://127.0.0.1:4000/flags/Egypt.png");
  });

  // Three regions leave gateway 4, at index 3, without one, so its press stays on this screen.
  // Gateway 3 passes on the region's id 13, not its marker number.
  it('opens EarnRewards from a gateway with a region; one without does nothing', async () => {
    responses.regions = json(200, { result: REGIONS.slice(0, 3) });
    const app = await open();
    fireEvent.press(screen.getByTestId('gateway-marker-4'));
    await settle();
    expect(app.current()?.name).toBe('LandingScreen');
    fireEvent.press(screen.getByTestId('gateway-marker-3'));
    await settle();
    expect(app.current()).toMatchObject({
      name: 'EarnRewards',
      params: { itemId: 13, itemName: 'United Kingdom' },
    });
  });

  // `as const` keeps the permission values as literals, which the plan type needs. The refused
  // case still holds a valid position, so it is the refusal that keeps the map away.
  it.each([
    [
      'a refused permission',
      { permission: 'denied', position: GRANTED.position },
      'Location permission denied.',
    ],
    [
      'no position',
      { permission: 'granted', position: { errorCode: 3 } },
      'Error fetching user location:',
    ],
  ] as const)('after %s: only a log line, no alert, no map', async (_name, plan, line) => {
    await open(undefined, plan);
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
    expect(alertStore.get()).toEqual([]);
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});

describe('the header and the back button', () => {
  // No handler takes the back press, hence false. The stored user must survive the menu press,
  // unlike on the home map, where going to LoginScreen deletes it.
  it('the menu opens LoginScreen and leaves the stored user; the back button is not taken', async () => {
    await AsyncStorage.setItem('userData', '{"email":"a@b.c"}');
    const app = await open();
    expect(pressBackButton()).toBe(false);
    fireEvent.press(screen.getByTestId('menu-button'));
    await settle();
    expect(app.current()?.name).toBe('LoginScreen');
    expect(await AsyncStorage.getItem('userData')).toBe('{"email":"a@b.c"}');
  });
});
