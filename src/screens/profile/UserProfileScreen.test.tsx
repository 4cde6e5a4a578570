/*
 * Drives the gateway picker screen against a fake HTTP layer and checks two things: choosing a
 * gateway and connecting with it, and loading the user's profile. `serve` decides what the two
 * endpoints answer, and must run before the screen is rendered because loading starts at once.
 * `openPicker` then renders and waits for the spinner to go, so most tests begin with settled
 * data. Storage and the alert store outlive a single test and are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { settings } from '@/config/settings';
import { alertStore } from '@/platform/alert/index.web';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import UserProfileScreen from './UserProfileScreen';

/**
 * The last entry has no `hostname`, for the case where a gateway can be picked but not connected
 * to.
 */
const GATEWAYS = [
  { name: 'Cairo One', hostname: 'cairo1.gw.zarn.local' },
  { name: 'London', hostname: 'lon.gw.zarn.local' },
  { name: 'No host' },
];
/**
 * The gateway list travels as JSON text inside the region's `name`, so a plain word there stands
 * for a region without a usable list.
 */
const regionsWith = (name: string) => json(200, { result: [{ id: 1, name, icon: '' }] });
const PROFILE = json(200, {
  result: [{ email: 'ada@firm.test', company: 'Firm', groupcompany: 'Firm Group' }],
});

/**
 * Either answer can be replaced alone; the one left out falls back to a good response, which keeps
 * a failure confined to the part being tested.
 */
function serve(responses: { regions?: FakeResponse; profile?: FakeResponse }) {
  return installFakeFetch((url) => {
    if (url.includes('/api/Configuration/GetRegions')) {
      return responses.regions ?? regionsWith(JSON.stringify(GATEWAYS));
    }
    if (url.includes('/api/User/UserDetails')) return responses.profile ?? PROFILE;
    // A request to any other address gets a 404 rather than reaching the network.
    return json(404, { message: 'unexpected' });
  });
}

// Jest has no layout engine: the drop-down measures its button before it opens.
beforeAll(() => {
  // The callback takes x, y, width, height, pageX and pageY: a button 300 wide and 50 high at 40,
  // 400 on the page, so its lower edge is at 450.
  jest
    .spyOn(View.prototype as unknown as { measure: (cb: unknown) => void }, 'measure')
    .mockImplementation((cb: unknown) => (cb as (...n: number[]) => void)(0, 0, 300, 50, 40, 400));
});

let http: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Without this an alert from the previous test would still be found by `alertText`.
  alertStore.set([]);
});
// Optional, since `http` is unset if the first test fails before calling `serve`.
afterEach(() => http?.restore());

/**
 * Queries afresh on each call and gives null when no alert is up, hence the `!` where one is
 * expected.
 */
const alertText = () => screen.queryByTestId('system-alert');

async function openPicker(params = { email: 'ada@mail.test' }) {
  const utils = renderScreen('UserProfileScreen', UserProfileScreen, { params });
  // The spinner's absence marks the end of loading, whether the answers were good or bad.
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
  return utils;
}

const openList = () => fireEvent.press(screen.getByTestId('gateway-button'));

describe('gateway picker', () => {
  it('lists the first region’s gateways, stores the pick and connects with it', async () => {
    http = serve({});
    const utils = await openPicker();
    expect(screen.getByText('Select gateway')).toBeTruthy();
    expect(screen.getByTestId('chevron-down')).toBeTruthy();

    openList();
    expect(screen.getByTestId('chevron-up')).toBeTruthy();
    const list = screen.getByTestId('gateway-list');
    expect(within(list).getByText('Cairo One')).toBeTruthy();
    fireEvent.press(within(list).getByText('London'));

    expect(screen.getByText('London')).toBeTruthy();
    expect(screen.getByTestId('chevron-down')).toBeTruthy();
    // The pick shows at once but is written to storage asynchronously, so the stored value is
    // polled.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('hostName')).toBe('lon.gw.zarn.local'),
    );

    fireEvent.press(screen.getByText('Connect'));
    expect(utils.current()?.name).toBe('Home');
    // The e-mail handed on is the one from the loaded profile, not the route's.
    expect(utils.current()?.params).toEqual({
      hostname: 'lon.gw.zarn.local',
      email: 'ada@firm.test',
      from: 'UserProfile',
    });
  });

  // Both cases lack a host name, one because nothing is chosen and one because the chosen entry
  // has none, and must end the same way.
  it.each([
    ['before any pick', null],
    ['after picking an entry without a host name', 'No host'],
  ])('alerts and stays %s', async (_case, pick) => {
    http = serve({});
    const utils = await openPicker();
    if (pick) {
      openList();
      fireEvent.press(within(screen.getByTestId('gateway-list')).getByText(pick));
    }
    fireEvent.press(screen.getByText('Connect'));
    expect(within(alertText()!).getByText('Please select the gateway to connect.')).toBeTruthy();
    expect(utils.current()?.name).toBe('UserProfileScreen');
    // Picking the entry without a host must not leave a value in storage either.
    expect(await AsyncStorage.getItem('hostName')).toBeNull();
  });

  // Three ways to end without gateways: text that is not JSON, no region at all, and no response.
  // The user sees the same line for each.
  it.each([
    ['a plain word', regionsWith('Egypt')],
    ['an empty region list', json(200, { result: [] })],
    ['a failed request', { kind: 'transport', message: 'Network request failed' } as FakeResponse],
  ])('offers no gateway for %s, and says so inside the list', async (_case, regions) => {
    http = serve({ regions });
    await openPicker();
    openList();
    const list = screen.getByTestId('gateway-list');
    // Collects every text with a word character in the list, so a stray row beside the message
    // would fail the test too.
    expect(
      within(list)
        .getAllByText(/\w/)
        .map((text) => text.props.children),
    ).toEqual(['No gateways to choose']);
    // The line is no choice: pressing it picks nothing.
    fireEvent.press(within(list).getByText('No gateways to choose'));
    expect(screen.getByText('Select gateway')).toBeTruthy();
    fireEvent.press(screen.getByText('Connect'));
    expect(within(alertText()!).getByText('Please select the gateway to connect.')).toBeTruthy();
  });

  it('names the button by the list and its choice, each row by its gateway', async () => {
    http = serve({});
    await openPicker();
    expect(screen.getByTestId('gateway-button')).toHaveProp(
      'accessibilityLabel',
      'Gateways: Select gateway',
    );
    openList();
    expect(screen.getByTestId('gateway-button')).toHaveProp('accessibilityState', {
      expanded: true,
    });
    // Row ids count from 0, so row 1 is London, the second gateway.
    const row = screen.getByTestId('gateway-row-1');
    expect(row).toHaveProp('accessibilityRole', 'button');
    expect(row).toHaveProp('accessibilityLabel', 'London');
    fireEvent.press(row);
    expect(screen.getByTestId('gateway-button')).toHaveProp(
      'accessibilityLabel',
      'Gateways: London',
    );
    // The list closed on the pick; it is opened again to see the chosen row marked.
    openList();
    expect(screen.getByTestId('gateway-row-1')).toHaveProp(
      'accessibilityLabel',
      'London, selected',
    );
  });
});

describe('profile load', () => {
  it('shows the route’s e-mail until the profile replaces it, with a spinner meanwhile', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the screen is rendered.
    const held = new Promise<void>((resolve) => (release = resolve));
    http = serve({});
    // Taken after `serve`, so the wrapper below passes requests on to the fake and not to the real
    // network.
    const fetchNow = global.fetch;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Holds back the profile request alone; the regions request goes straight through.
      if (String(input).includes('UserDetails')) await held;
      return fetchNow(input, init);
    }) as typeof fetch;
    // `openPicker` is not used here: it waits for the spinner to vanish, which cannot happen while
    // the profile is held.
    renderScreen('UserProfileScreen', UserProfileScreen, { params: { email: 'ada@mail.test' } });
    expect(screen.getByLabelText('User').props.value).toBe('ada@mail.test');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Inside `act`, so state updates set off by the released answer are flushed before the checks.
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('User').props.value).toBe('ada@firm.test'));
    expect(screen.getByLabelText('Company').props.value).toBe('Firm');
    expect(screen.getByLabelText('Group Company').props.value).toBe('Firm Group');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    const asked = http.requests.find((r) => r.url.includes('UserDetails'));
    // The `@` has to arrive encoded as `%40` in the query.
    expect(asked?.url).toBe(
      `${settings().accountBaseUrl}/api/User/UserDetails?email=ada%40mail.test`,
    );
  });

  // An empty list and a 404 share one text although the 404 carries a message, while a 403 shows
  // the service's own words. Answers with status 200 but the wrong shape get the general text, and
  // a transport failure shows its own message.
  it.each<[string, FakeResponse, string]>([
    ['an empty list', json(200, { result: [] }), 'No profile found.'],
    ['a service without the route', json(404, { message: 'Route not found' }), 'No profile found.'],
    ['a refusal with a message', json(403, { message: 'Not allowed' }), 'Not allowed'],
    [
      'a response that is not JSON',
      { kind: 'response', status: 200, body: '<html>' },
      'The profile could not be loaded. Please try again later.',
    ],
    [
      'a record that is not a list',
      json(200, { result: { email: 'x' } }),
      'The profile could not be loaded. Please try again later.',
    ],
    [
      'a lost connection',
      { kind: 'transport', message: 'Network request failed' },
      'Network request failed',
    ],
  ])('answers %s with an alert and keeps the e-mail', async (_case, profile, text) => {
    // Regions are still served normally, so the alert found below comes from the profile request.
    http = serve({ profile });
    await openPicker();
    expect(within(alertText()!).getByText(text)).toBeTruthy();
    // A failed load must not blank the address from the route; the company has no such fallback
    // and stays empty.
    expect(screen.getByLabelText('User').props.value).toBe('ada@mail.test');
    expect(screen.getByLabelText('Company').props.value).toBe('');
  });
});
