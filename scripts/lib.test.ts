/*
 * Checks the helpers of `lib.mjs` that set up the runs: the digest of the `EXPO_PUBLIC_` settings,
 * Metro's cache stamp, ports and build settings, and filters for console lines and a stylesheet.
 * Mostly it feeds a helper plain values and compares what comes back. Two groups go further: the
 * stamp tests share a temporary folder made anew for each test, and the Metro config is loaded in
 * child Node processes. The digest tests tie these together, since the stamp and Metro's cache
 * version are both checked against `settingsDigest`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  APP_PORTS,
  BENCH_SLOT,
  isIdleExpoNotice,
  metroCacheOutdated,
  realSuiteBuild,
  settingsDigest,
  rolePorts,
  servedAddressLine,
  slotPorts,
  suiteBuild,
  webOrigins,
  webPort,
  withoutLocalPictures,
} from './lib.mjs';

/**
 * `PATH` is here as a variable that must not count as a setting. Tests spread this object into
 * copies and never change it, so one case cannot leak into another.
 */
const BASE = {
  PATH: '/usr/bin',
  EXPO_PUBLIC_ACCOUNT_BASE_URL: 'http://127.0.0.1:4010',
  EXPO_PUBLIC_TUNNEL_HOST_SECRET: 'a-secret-of-this-run',
};

describe('the settings digest Metro keys its cache by', () => {
  // Each row differs from `BASE` in one `EXPO_PUBLIC_` setting and keeps `PATH`, so a changed
  // digest can only come from that setting.
  it.each<[string, Record<string, string | undefined>]>([
    ['another value', { ...BASE, EXPO_PUBLIC_ACCOUNT_BASE_URL: 'http://127.0.0.1:4020' }],
    ['one more setting', { ...BASE, EXPO_PUBLIC_GEOCODER_BASE_URL: 'http://127.0.0.1:4010' }],
    ['a setting less', { PATH: BASE.PATH, EXPO_PUBLIC_ACCOUNT_BASE_URL: 'http://127.0.0.1:4010' }],
    ['an empty setting for an unset one', { ...BASE, EXPO_PUBLIC_AD_UNIT_ID: '' }],
  ])('changes with %s', (_case, env) => {
    expect(settingsDigest(env)).not.toBe(settingsDigest(BASE));
  });

  // The digest may depend neither on the order of the keys nor on variables outside the settings;
  // otherwise the cache would be cleared for runs that bundle the same values.
  it.each<[string, Record<string, string | undefined>]>([
    ['the same settings in another order', Object.fromEntries(Object.entries(BASE).reverse())],
    ['another variable that is not a setting', { ...BASE, PATH: '/bin', CI: '1' }],
  ])('stays with %s', (_case, env) => {
    expect(settingsDigest(env)).toBe(settingsDigest(BASE));
  });
});

describe('clearing Metro’s cache when the settings change', () => {
  let folder: string;
  let stamp: string;
  // The `nested` folder is deliberately not created: `metroCacheOutdated` has to make the stamp's
  // parent folder itself on a first run.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'metro-stamp-'));
    stamp = join(folder, 'nested', 'metro-settings.sha256');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('clears on the first run, then only when the settings differ from the last run’s', () => {
    const other = { ...BASE, EXPO_PUBLIC_ACCOUNT_BASE_URL: 'http://127.0.0.1:4020' };
    // Order matters, as each call also records its digest. The final `BASE` counts as outdated
    // although it was seen before, because the stamp remembers just the last run.
    const decisions = [BASE, BASE, other, other, BASE].map((env) => metroCacheOutdated(env, stamp));
    expect(decisions).toEqual([true, false, true, false, true]);
  });

  it('records a digest of the settings, never their values', () => {
    metroCacheOutdated(BASE, stamp);
    const recorded = readFileSync(stamp, 'utf8');
    expect(recorded.trim()).toBe(settingsDigest(BASE));
    expect(recorded).not.toContain(BASE.EXPO_PUBLIC_TUNNEL_HOST_SECRET);
  });
});

// In a Node of its own, as Expo requires metro.config.js (untransformed), with only the given
// settings; two such starts take seconds on a busy machine.
it('keys Metro’s cache by the settings of the run, as Expo loads its config', () => {
  // Works on a copy of the environment, keeping what Node needs to start. Inherited `EXPO_PUBLIC_`
  // settings must go, or the child's digest would cover more than the single setting compared
  // below.
  const withSettingAlone = (accountUrl: string) => {
    const env = { ...process.env };
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    return { ...env, EXPO_PUBLIC_ACCOUNT_BASE_URL: accountUrl };
  };
  const cacheVersion = (accountUrl: string) =>
    execFileSync(process.execPath, ['-p', "require('./metro.config.js').cacheVersion"], {
      cwd: join(__dirname, '..'),
      env: withSettingAlone(accountUrl),
      encoding: 'utf8',
    }).trim();
  const one = cacheVersion('http://127.0.0.1:4010');
  // The cache version may hold more than the digest, hence `toContain`.
  expect(one).toContain(settingsDigest({ EXPO_PUBLIC_ACCOUNT_BASE_URL: 'http://127.0.0.1:4010' }));
  expect(cacheVersion('http://127.0.0.1:4020')).not.toBe(one);
}, 30_000);

describe('ports and builds of the runs that can sit side by side', () => {
  // `BENCH_SLOT` is itself a slot, hence the `+ 1`: a value of 3 would give slots 0 to 3.
  const slots = Array.from({ length: BENCH_SLOT + 1 }, (_, slot) => slot);

  it('gives every slot ports and build folders of its own, apart from the app’s ports', () => {
    const ports = [APP_PORTS, ...slots.map(slotPorts)].flatMap((p) => Object.values(p));
    // A set drops repeats, so ports 1, 2, 2 would give size 2 against length 3 and fail.
    expect(new Set(ports).size).toBe(ports.length);
    const folders = slots.flatMap((slot) => [suiteBuild(slot).dist, realSuiteBuild(slot).dist]);
    expect(new Set(folders).size).toBe(folders.length);
  });

  it.each(slots)('points the builds of slot %i at its own services and tunnel host', (slot) => {
    const { services, tunnelHost } = slotPorts(slot);
    const suite = suiteBuild(slot);
    const real = realSuiteBuild(slot);
    const { EXPO_PUBLIC_TEST_HOOKS: hooks, ...addressSettings } = suite.env;
    expect(hooks).toBe('on');
    // Each role's address on its own port of the slot, the account's on the services' port.
    const roles = rolePorts(slot);
    expect(roles.account).toBe(services);
    expect(new Set(Object.values(roles)).size).toBe(5);
    // A slot's roles stay within ten ports from `services`: with 4010, that is 4010 to 4019.
    expect(Object.values(roles).every((port) => port >= services && port < services + 10)).toBe(
      true,
    );
    // An exact match once the hooks switch is taken out, so a new address setting in the suite
    // build fails here until it is listed.
    expect(addressSettings).toEqual({
      EXPO_PUBLIC_ACCOUNT_BASE_URL: `http://127.0.0.1:${roles.account}`,
      EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL: `http://127.0.0.1:${roles.accountTest}`,
      EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: `http://127.0.0.1:${roles.configService}`,
      EXPO_PUBLIC_ALT_SERVICE_BASE_URL: `http://127.0.0.1:${roles.configService}/`,
      EXPO_PUBLIC_GEOCODER_BASE_URL: `http://127.0.0.1:${roles.geocoder}`,
      EXPO_PUBLIC_PUBLIC_IP_URL: `http://127.0.0.1:${roles.publicIp}/ip`,
    });
    // The real build keeps every suite setting and adds the host tunnel; `toMatchObject` lets it
    // carry others too.
    expect(real.env).toMatchObject({
      ...suite.env,
      EXPO_PUBLIC_TUNNEL_BACKEND: 'host',
      EXPO_PUBLIC_TUNNEL_HOST_URL: `http://127.0.0.1:${tunnelHost}`,
    });
  });
});

describe('the Expo notices `npm start` leaves out', () => {
  const yellow = (text: string) => `\u001b[33m${text}\u001b[39m`;
  it.each([
    "No 'iosAppId' was provided. The native Google Mobile Ads SDK will crash on iOS without it.",
    yellow('Skipping web setup: EXPO_NO_WEB_SETUP is enabled.'),
    yellow('Skipping TypeScript setup: EXPO_NO_TYPESCRIPT_SETUP is enabled.'),
  ])('drop %j', (line) => {
    expect(isIdleExpoNotice(line)).toBe(true);
  });

  // Near misses: the last line opens like a dropped notice but ends differently, so matching the
  // opening alone is not enough.
  it.each([
    "No 'androidAppId' was provided. The native Google Mobile Ads SDK will crash on Android without it.",
    yellow('Skipping web setup: "web" is not included in the project app.json "platforms" array.'),
    'Metro error: Unable to resolve module ./missing',
    "No 'iosAppId' was provided. And something else.",
  ])('keep %j', (line) => {
    expect(isIdleExpoNotice(line)).toBe(false);
  });
});

describe('the web port setting', () => {
  it.each([
    [undefined, 8081],
    ['', 8081],
    ['8082', 8082],
    ['65535', 65535],
  ])('WEB_PORT=%p serves on %i', (raw, port) => {
    expect(webPort({ WEB_PORT: raw })).toBe(port);
  });

  // 0 and 65536 sit just outside the range. `parseInt` would read `80a` as 80 and `Number` would
  // accept ` 8082`, so neither alone is strict enough.
  it.each(['0', '65536', '80a', '-1', '8081.5', ' 8082'])('stops on WEB_PORT=%p', (raw) => {
    expect(() => webPort({ WEB_PORT: raw })).toThrow(/WEB_PORT must be a port number/);
  });

  it('gives the origins a page on that port is opened by', () => {
    expect(webOrigins(8082)).toEqual(['http://127.0.0.1:8082', 'http://localhost:8082']);
  });

  // Colour codes around an address survive, and a host that merely begins with `localhost` is left
  // alone.
  it.each([
    ['Waiting on http://localhost:8082', 'Waiting on http://127.0.0.1:8082'],
    ['\u001b[4mhttp://localhost:8081\u001b[24m', '\u001b[4mhttp://127.0.0.1:8081\u001b[24m'],
    ['Web Bundled 812ms index.ts', 'Web Bundled 812ms index.ts'],
    ['see http://localhost.example:1/', 'see http://localhost.example:1/'],
  ])('shows %p as %p', (line, shown) => {
    expect(servedAddressLine(line)).toBe(shown);
  });
});

describe("Leaflet's stylesheet for Metro", () => {
  const leaflet = readFileSync(join(__dirname, '../node_modules/leaflet/dist/leaflet.css'), 'utf8');

  it('loses every picture named by a file and nothing else', () => {
    const kept = withoutLocalPictures(leaflet);
    // The lookahead permits `url(#…)`, which names a fragment and no file.
    expect(kept).not.toMatch(/url\((?!#)/);
    const lines = (css: string) => css.split('\n').filter((line) => !/url\(images\//.test(line));
    expect(lines(kept)).toEqual(lines(leaflet));
    // Depends on the installed Leaflet, whose stylesheet loses three whole lines; an update with
    // other pictures changes this count.
    expect(leaflet.split('\n').length - kept.split('\n').length).toBe(3);
  });

  it('keeps pictures given inline and behaviours named by fragment', () => {
    const css =
      '.a {\n\tbackground-image: url("data:image/png;base64,AA");\n\tbehavior: url(#x);\n}\n';
    expect(withoutLocalPictures(css)).toBe(css);
  });
});
