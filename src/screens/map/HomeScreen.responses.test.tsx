// The gateway map fed any response of GetRegions, GetConfigurations, the geocoder and the
// public-address lookup: it never crashes, leaves no spinner, changes nothing in the store,
// and configures the tunnel only from a complete configuration.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setLogSink } from '@/config/log';
import { alertStore } from '@/platform/alert/index.web';
import { webTunnel } from '@/platform/wireguard/index.web';
import { getConfigurations, getRegions, getSignIN } from '@/services/accountApi';
import { anyResponse, installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { installFakeGeolocation } from '@/test-support/fakeGeolocation';
import { CONFIG, REGIONS, layOutMap, markerLabels } from '@/test-support/mapFixtures';
import { renderScreen } from '@/test-support/renderScreen';

import { countryOf, regionsOf, tunnelConfigOf } from './gateways';
import HomeScreen from './HomeScreen';

const LATITUDES = ['25.7461', '26.1', '55.3781', '24.28'];
const STORE = {
  currentId: '{"id":1}',
  userData: '{"email":"a@b.c","username":"A","userStatus":"active"}',
  // A balance, so that the embedded countdown keeps a tunnel that comes up.
  rewardseconds: '{"rewardTimeSeconds":3600}',
};

const CONFIG_RESPONSE = json(200, { result: CONFIG });
const ADDRESS_RESPONSE: FakeResponse = { kind: 'response', status: 200, body: '203.0.113.7' };

/** Whether the lookup takes the response: a success whose text is an address. */
const addressIn = (a: FakeResponse): string =>
  a.kind === 'response' &&
  a.status >= 200 &&
  a.status < 300 &&
  /^[0-9a-fA-F.:]{2,45}$/.test(a.body.trim())
    ? a.body.trim()
    : '';

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Arbitrary responses, with the well-formed one often enough to reach the paths after it. */
const orGood = (good: FakeResponse) =>
  fc.oneof({ weight: 3, arbitrary: anyResponse }, { weight: 1, arbitrary: fc.constant(good) });
const country = fc
  .constantFrom('Egypt', 'Bahrain', '')
  .map((name) => json(200, { address: { country: name } }));

const responses = fc.record({
  regions: orGood(json(200, { result: REGIONS })),
  configurations: orGood(CONFIG_RESPONSE),
  geocoder: fc.tuple(...LATITUDES.map(() => fc.oneof(anyResponse, country))),
  address: orGood(ADDRESS_RESPONSE),
});

const parsed = (response: FakeResponse): unknown => {
  if (response.kind !== 'response') return undefined;
  try {
    return JSON.parse(response.body) as unknown;
  } catch {
    return undefined;
  }
};

/** The store, but for the balance that the embedded countdown lowers each second. */
async function storeContents(): Promise<readonly (readonly [string, string | null])[]> {
  const keys = [...(await AsyncStorage.getAllKeys())].filter((k) => k !== 'rewardseconds').sort();
  return AsyncStorage.multiGet(keys);
}

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  jest.useFakeTimers();
  // Failures are logged by design; hundreds of them would bury the report.
  setLogSink(null);
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.useRealTimers();
});

it('survives any response of its four requests and changes nothing in the store', async () => {
  await fc.assert(
    fc.asyncProperty(responses, async (given) => {
      webTunnel.control.reset();
      webTunnel.handshakeMs = 0;
      alertStore.set([]);
      await AsyncStorage.clear();
      await AsyncStorage.multiSet(Object.entries(STORE));
      const before = await storeContents();
      const fake = installFakeFetch((url) => {
        if (url.includes('/GetRegions')) return given.regions;
        if (url.includes('/GetConfigurations')) return given.configurations;
        if (url.includes('/reverse')) {
          const lat = new URL(url).searchParams.get('lat') ?? '';
          return given.geocoder[LATITUDES.indexOf(lat)];
        }
        return given.address;
      });
      const geolocation = installFakeGeolocation({
        permission: 'granted',
        position: { latitude: 30.04, longitude: 31.24 },
      });
      const app = renderScreen('HomeScreen', HomeScreen);
      try {
        await pass(0);
        await pass(0);
        layOutMap();
        await pass(1000);

        expect(screen.queryByTestId('loading-view')).toBeNull();
        expect(alertStore.get()).toEqual([]);
        expect(await storeContents()).toEqual(before);

        // Titles come only from a response that names a country.
        expect(markerLabels()).toEqual(
          given.geocoder.map((a, k) => countryOf(parsed(a)) || `Gateway ${k + 1}`),
        );

        // The tunnel is configured only from a complete configuration, and then it is up.
        const config = tunnelConfigOf(parsed(given.configurations));
        const configured = webTunnel.control.configured();
        if (configured) {
          expect(config).toBeDefined();
          expect(configured.name).toBe('ZarnGaming OC');
          expect(webTunnel.control.counters().up).toBe(true);
        }
        if (given.configurations === CONFIG_RESPONSE) expect(configured).not.toBeNull();

        // The dialog names the region at the gateway's place, or nothing.
        const regions = regionsOf(parsed(given.regions));
        fireEvent.press(screen.getByTestId('gateway-marker-2'));
        expect(screen.getByText(`"${regions?.[1]?.name ?? ''}" gateway selected`)).toBeTruthy();
        fireEvent.press(screen.getByText('Choose Another'));
        await pass(0);

        fireEvent.press(screen.getByTestId('user-marker'));
        expect(screen.getByText(/^IP Address:/).props.children).toBe(
          `IP Address: ${addressIn(given.address)}`,
        );
      } finally {
        app.unmount();
        await pass(0);
        fake.restore();
        geolocation.restore();
      }
      expect(unhandled).toEqual([]);
    }),
    { numRuns: 40 },
  );
}, 120_000);

it('the three client functions settle with a value whatever the response', async () => {
  await fc.assert(
    fc.asyncProperty(anyResponse, async (response) => {
      const fake = installFakeFetch(response);
      try {
        const body = parsed(response);
        const regions = await getRegions();
        const configurations = await getConfigurations();
        const signIn = await getSignIN('a@b.c', 'secret12');
        if (response.kind === 'transport') {
          const lost = { kind: 'unreachable', reason: response.message };
          expect([regions, configurations, signIn]).toEqual([lost, lost, lost]);
          return;
        }
        const status = response.status;
        const notJson = { kind: 'badResponse', status, reason: expect.stringContaining('JSON') };
        // Whatever the status, the two lists give the parsed response.
        const given = body === undefined ? notJson : { kind: 'success', status, value: body };
        expect(regions).toEqual(given);
        expect(configurations).toEqual(given);
        // The sign-in gives it only under a success status; any other is a refusal.
        const ok = status >= 200 && status < 300;
        if (!ok) expect(signIn).toMatchObject({ kind: 'refused', status, body });
        else expect(signIn).toEqual(given);
      } finally {
        fake.restore();
      }
    }),
    { numRuns: 100 },
  );
});
