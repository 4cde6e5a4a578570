/*
 * Drives the direct-connect screen against a faked fetch and the web tunnel module, with
 * AsyncStorage as the store to inspect. A test installs its responses with `serve`, mounts with
 * `openHome`, lets pending work finish with `settle` or `settleUntil`, and works the one switch
 * with `press`. Results are then read from the rendered tree, from `webTunnel.control`, from the
 * store and from the lines gathered in `logged`. `serve` has to come before `openHome`, because
 * the sign-in and the configuration request go out on mount, without a press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/config/log';
import { settings } from '@/config/settings';
import { askedPermissions } from '@/platform/permissions/index.web';
import { webTunnel } from '@/platform/wireguard/index.web';
import { constantData } from '@/services/localFetch';
import { decryptConfigFile } from '@/storage/store';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import Home from './Home';

const TOKEN = 'eyJ.secret-access-token.sig';
/**
 * The keys have the shape of Base64 for 32 bytes: 43 symbols and one "=". The 43rd symbol carries
 * four data bits, so its last two bits must be zero, which "A" satisfies.
 */
const CONFIG = {
  privateKey: `${'P'.repeat(42)}A=`,
  publicKey: `${'Q'.repeat(42)}A=`,
  presharedKey: `${'R'.repeat(42)}A=`,
  address: '10.8.0.2/32',
  dns: '1.1.1.1',
  endpoint: 'gw.zarn.local:51820',
  allowedIPs: '0.0.0.0/0',
  active: true,
};
/**
 * The whole envelope is what ends up sealed in the store, not just `data`; `issuedAt` is there to
 * show that the other fields are kept too.
 */
const CONFIG_RESPONSE = { success: true, data: CONFIG, issuedAt: 'now' };
const SIGNED_IN = json(200, { success: true, data: { accessToken: TOKEN } });

type Responses = { signIn?: FakeResponse; config?: FakeResponse };

/**
 * An omitted response means success, so a failure case names just the one it breaks. The choice
 * goes by URL and not by call order: whatever is not the sign-in gets the configuration.
 */
function serve({ signIn = SIGNED_IN, config = json(200, CONFIG_RESPONSE) }: Responses = {}) {
  return installFakeFetch((url) => (url.includes('/auth/sign-in') ? signIn : config));
}

/**
 * One array for the whole run. The sink pushes into it, so it is emptied in place before each
 * test.
 */
const logged: string[] = [];
let http: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  webTunnel.control.reset();
  webTunnel.handshakeMs = 0;
  logged.length = 0;
  setLogSink((_level, text) => logged.push(text));
});
afterEach(() => {
  // Each test installs its own fake, so `http` is still unset if the first one fails before
  // reaching `serve`.
  http?.restore();
  setLogSink(null);
  jest.useRealTimers();
});

/**
 * Unescaped in a query, "+" would be read as a space and "&" would end the parameter, so this
 * email shows whether the request encodes it. `from` is not "LandingScreen", so a stop leaves the
 * screen where it is.
 */
const PARAMS = { hostname: 'lon.gw.zarn.local', email: 'a+b&c@mail.test', from: 'UserProfile' };

/**
 * The switch is missing until the hook reports ready, so finding it marks the point from which a
 * test can press.
 */
async function openHome(params: { hostname?: string; email?: string; from?: string } = PARAMS) {
  const utils = renderScreen('Home', Home, { params, below: ['UserProfileScreen'] });
  await screen.findByTestId('tunnel-switch');
  return utils;
}

/** Lets every pending request, store write and tunnel call complete. */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));

/**
 * The switch keeps this test ID in both states, so the same call starts a stopped tunnel and stops
 * a started one.
 */
const press = () => act(async () => fireEvent.press(screen.getByTestId('tunnel-switch')));

/**
 * Settles until `done` holds: the sealing of "configFile" is real cryptography, which a busy
 * machine may not finish within one settling step.
 */
async function settleUntil(done: () => Promise<boolean> | boolean, steps = 200) {
  // The condition is checked before each step, so one that already holds costs no time. The limit
  // is 200 steps of 50 ms, 10 s of fake time; running out throws nothing and leaves the failure to
  // the expectations that follow.
  for (let step = 0; step < steps && !(await done()); step++) await settle();
}
const configStored = async () => (await AsyncStorage.getItem('configFile')) !== null;

describe('direct connect: configuration flow', () => {
  it('signs in, fetches the user’s configuration, stores it sealed and configures the tunnel', async () => {
    http = serve();
    await openHome();
    // Storing and configuring are two separate results, and both are checked below, so waiting for
    // one alone could read the other too early.
    await settleUntil(
      async () => (await configStored()) && webTunnel.control.configured() !== null,
    );

    const [signIn, config] = http.requests;
    expect(signIn.url).toBe(constantData().pelkLoginAuth);
    expect(signIn.method).toBe('POST');
    expect(signIn.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as text, so the order of the keys counts as well as their values.
    expect(signIn.body).toBe(JSON.stringify(settings().serviceUser));
    // Parsing splits the address from its query and decodes the parameters: an encoded "%2B" comes
    // back as "+", so the email must match exactly.
    const url = new URL(config.url);
    expect(`${url.origin}${url.pathname}`).toBe(constantData().pelkGetVPNconfigData);
    expect(url.searchParams.get('hostName')).toBe('lon.gw.zarn.local');
    expect(url.searchParams.get('email')).toBe('a+b&c@mail.test');
    expect(config.method).toBe('GET');
    expect(config.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });

    const stored = (await AsyncStorage.getItem('configFile'))!;
    expect(stored).not.toContain(CONFIG.privateKey);
    expect(await decryptConfigFile(stored)).toBe(JSON.stringify(CONFIG_RESPONSE));
    expect(webTunnel.control.configured()?.name).toBe('Pelkvane');
    expect(webTunnel.control.configured()?.config.privateKey).toBe(CONFIG.privateKey);
    // Nothing empties this list between tests, so just its last two entries are compared, in
    // order: write, then read.
    expect(askedPermissions().slice(-2)).toEqual(['writeExternalStorage', 'readExternalStorage']);
  });

  it('keeps the token, the service password and the tunnel keys out of the log and the store', async () => {
    http = serve();
    const first = await openHome();
    await settleUntil(configStored);
    await press();
    await settle();
    await press();
    await settle();
    first.unmount();
    // A configuration the tunnel refuses is not quoted into the log: its lines hold the keys.
    const badKey = `${'S'.repeat(42)}B=`;
    // `http` holds one fake at a time, so the first is restored before it is overwritten. `badKey`
    // has the right length, but its 43rd symbol is "B", whose lowest bit is set where Base64 of 32
    // bytes needs zero.
    http.restore();
    http = serve({
      config: json(200, { ...CONFIG_RESPONSE, data: { ...CONFIG, privateKey: badKey } }),
    });
    await openHome();
    // Waits for the prefix alone. If the line went on to quote the configuration, the wait would
    // still end and the exact comparison below would report it.
    await settleUntil(() => logged.some((line) => line.startsWith('Error configuring the tunnel')));

    const keys = await AsyncStorage.getAllKeys();
    const values = (await AsyncStorage.multiGet(keys)).map(([, v]) => v ?? '');
    // Log lines, store keys and store values are joined into one text, so one search per secret
    // covers all three places.
    const haystack = [...logged, ...keys, ...values].join('\n');
    expect(logged).toContain('Error configuring the tunnel: ConfigError');
    for (const secret of [
      TOKEN,
      settings().serviceUser.password,
      CONFIG.privateKey,
      CONFIG.presharedKey,
      badKey,
    ]) {
      expect(haystack).not.toContain(secret);
    }
  });

  it.each<[string, Responses]>([
    ['the sign-in is lost', { signIn: { kind: 'transport', message: 'Network request failed' } }],
    ['the sign-in is refused', { signIn: json(401, { success: false, message: 'no' }) }],
    ['the sign-in has no token', { signIn: json(200, { success: true, data: {} }) }],
    ['the configuration is refused', { config: json(401, { success: false }) }],
    ['the configuration is not JSON', { config: { kind: 'response', status: 200, body: '' } }],
    ['the configuration has no data', { config: json(200, { success: true }) }],
  ])('stores nothing and configures nothing when %s', async (_case, responses) => {
    // Each row breaks one response and leaves the other at its default, so the outcome can be put
    // down to that one.
    http = serve(responses);
    await openHome();
    await settle();
    expect(await AsyncStorage.getItem('configFile')).toBeNull();
    expect(webTunnel.control.configured()).toBeNull();
    expect(screen.getByTestId('switch-start')).toBeTruthy();
    // No configuration request goes out without a token to present.
    const configAsked = http.requests.some((r) => r.url.includes('manage-configuration'));
    // The three sign-in rows set `signIn` and expect no configuration request; the three
    // configuration rows leave it undefined and expect one, which then fails.
    expect(configAsked).toBe(responses.signIn === undefined);
  });
});

describe('direct connect: the switch', () => {
  it('starts: "Connected", the module’s time and the amounts; stops: "DOWN" stored, stays', async () => {
    http = serve();
    const utils = await openHome();
    await settle();
    expect(screen.queryByText('Connected')).toBeNull();

    await press();
    await settle();
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByTestId('switch-stop')).toBeTruthy();
    // The digit after the label rules out a missing amount printed as "undefined".
    expect(screen.getByText(/^Transmitted: \d/)).toBeTruthy();
    expect(screen.getByText(/^Received: \d/)).toBeTruthy();

    // The settling after the press already took 50 ms, so this reaches 2050 ms: two whole seconds.
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('00:00:02')).toBeTruthy();

    await press();
    await settle();
    expect(screen.queryByText('Connected')).toBeNull();
    expect(screen.queryByText('00:00:02')).toBeNull();
    expect(screen.getByTestId('switch-start')).toBeTruthy();
    expect(await AsyncStorage.getItem('wireguard')).toBe('DOWN');
    expect(utils.current()?.name).toBe('Home');
  });

  it('starts with no cut-off left from the metered flow: reward time does not meter it', async () => {
    http = serve();
    await openHome();
    await settle();
    // Plants a cut-off before the start. The start has to clear it, or `millisecondsLeft` below
    // would not be null.
    await act(() => webTunnel.setCutoff(0, null));
    await press();
    await settle();
    expect(webTunnel.control.cutoff().millisecondsLeft).toBeNull();
    // Five more seconds give a cut-off that was still running the chance to bring the tunnel down.
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    await expect(webTunnel._status()).resolves.toBe('UP');
    expect(screen.getByText('Connected')).toBeTruthy();
  });

  it('hears the connection time only while it is in front and the app is in the foreground', async () => {
    http = serve();
    const utils = await openHome();
    await settle();
    await press();
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('00:00:02')).toBeTruthy();
    act(() => utils.navigation.navigate('LandingScreen'));
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    act(() => utils.navigation.goBack());
    await settle();
    // Nothing was heard meanwhile; the next event brings the module's time.
    expect(screen.getByText('00:00:02')).toBeTruthy();
    // The module counted on while the screen was covered: 2000 ms before leaving, 3000 ms away and
    // 50 ms of settling make 5050 ms. One second more passes the event at 6 s, so the text goes
    // from 00:00:02 straight to 00:00:06.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('00:00:06')).toBeTruthy();
  });

  it('opens "LandingScreen" on stop when it was opened from there', async () => {
    http = serve();
    const utils = await openHome({ ...PARAMS, from: 'LandingScreen' });
    await settle();
    await press();
    await settle();
    await press();
    await settle();
    expect(utils.current()?.name).toBe('LandingScreen');
  });

  it('shows "Connected" after a start that answered false', async () => {
    http = serve();
    await openHome();
    await settle();
    webTunnel.control.answerFalse('start');
    await press();
    await settle();
    expect(screen.getByText('Connected')).toBeTruthy();
    // The module's tunnel is still down while the screen says "Connected": an answer of false
    // counts as a start here, unlike the failure tested further down.
    expect(webTunnel.control.counters().up).toBe(false);
  });

  it('goes back to the start picture when the module reports the tunnel down', async () => {
    http = serve();
    await openHome();
    await settle();
    await press();
    await settle();
    expect(screen.getByTestId('switch-stop')).toBeTruthy();
    // Brought down elsewhere (the countdown, say): only the "Connection" event tells.
    await act(async () => {
      await webTunnel._disconnect();
    });
    expect(screen.queryByText('Connected')).toBeNull();
    expect(screen.getByTestId('switch-start')).toBeTruthy();
  });

  it('reads the amounts again after a start, so a failed first read is made good', async () => {
    http = serve();
    // Set before mounting, because the first reading is made then. The count of 1 uses the failure
    // up on it, and the reading after the start succeeds.
    webTunnel.control.fail('_getBandwidth', 'bandwidth down', 1);
    await openHome();
    await settle();
    expect(logged).toContain('Error fetching bandwidth: bandwidth down');
    await press();
    await settle();
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.queryByText('Loading bandwidth data...')).toBeNull();
    expect(screen.getByText(/^Transmitted: \d/)).toBeTruthy();
    expect(screen.getByText(/^Received: \d/)).toBeTruthy();
  });

  it('waits for amounts with "Loading bandwidth data..." and keeps a failed read out of view', async () => {
    http = serve();
    // Two failures cover both the reading on mount and the one after the start, so there is still
    // no amount to show once connected.
    webTunnel.control.fail('_getBandwidth', 'bandwidth down', 2);
    await openHome();
    await settle();
    await press();
    await settle();
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText('Loading bandwidth data...')).toBeTruthy();
    expect(logged).toContain('Error fetching bandwidth: bandwidth down');
  });

  it.each([
    ['start', 'switch-start'],
    ['_disconnect', 'switch-stop'],
  ] as const)('changes nothing when %s fails', async (op, stays) => {
    http = serve();
    await openHome();
    await settle();
    // A stop can fail only on a started tunnel, so this row starts one first. The failure is armed
    // after that, to hit the press under test.
    if (op === '_disconnect') {
      await press();
      await settle();
    }
    webTunnel.control.fail(op);
    await press();
    await settle();
    expect(screen.getByTestId(stays)).toBeTruthy();
    // Holds for both rows: a successful start writes nothing under this key, and a failed stop
    // does not write "DOWN".
    expect(await AsyncStorage.getItem('wireguard')).toBeNull();
  });
});
