// What goes on the wire, request by request, with every base address on its own host so that
// a request sent to the wrong service shows: address, method, headers and the body's exact
// text (its fields in their order).
import type * as Log from '@/config/log';
import { installFakeFetch, json } from '@/test-support/fakeFetch';

import type * as AccountApi from './accountApi';
import type * as ConfigService from './configService';
import type * as MapRequests from './mapRequests';
import type * as PublicIp from './publicIp';

/**
 * The keys are the environment variables the settings are read from. In the rows below only
 * UserSignIn goes to the second account host; the other account requests go to the first.
 */
const BASES = {
  EXPO_PUBLIC_ACCOUNT_BASE_URL: 'http://account.test',
  EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL: 'http://second.test',
  EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: 'http://config.test',
  EXPO_PUBLIC_ALT_SERVICE_BASE_URL: 'http://alt.test/',
  EXPO_PUBLIC_GEOCODER_BASE_URL: 'http://geocoder.test',
  EXPO_PUBLIC_PUBLIC_IP_URL: 'http://ip.test/ip',
};

/**
 * The modules are imported at the top as types only, which vanish at run time. A plain import
 * would load them before beforeAll has set the addresses.
 */
type Modules = {
  account: typeof AccountApi;
  config: typeof ConfigService;
  map: typeof MapRequests;
  ip: typeof PublicIp;
  log: typeof Log;
};
let modules: Modules;
/**
 * What each variable held before the tests, undefined for one that was not set.
 */
const saved: Record<string, string | undefined> = {};

beforeAll(() => {
  for (const [name, value] of Object.entries(BASES)) {
    saved[name] = process.env[name];
    process.env[name] = value;
  }
  // Fresh modules, so that the settings are read with the addresses above.
  jest.isolateModules(() => {
    // All five are loaded in one isolated registry, so they share one log module. A sink set
    // through `modules.log` therefore hears what the account module logs; a log imported at the
    // top of the file would be another instance.
    modules = {
      account: jest.requireActual('./accountApi'),
      config: jest.requireActual('./configService'),
      map: jest.requireActual('./mapRequests'),
      ip: jest.requireActual('./publicIp'),
      log: jest.requireActual('@/config/log'),
    };
  });
});

afterAll(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set before is deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

let http: ReturnType<typeof installFakeFetch> | undefined;
// Dropping the sink keeps one test's `lines` from collecting what a later test logs.
afterEach(() => {
  http?.restore();
  modules.log.setLogSink(null);
});

/**
 * Two header sets, because the requests differ: sign-in and the two Configuration calls also send
 * Accept, the other POST requests only the content type.
 */
const BOTH = { Accept: 'application/json', 'Content-Type': 'application/json' };
const CONTENT = { 'Content-Type': 'application/json' };

type Wire = { url: string; method: string; headers: Record<string, string>; body?: string };

// Each row takes the modules as an argument, because the table is built while the tests are being
// collected, before beforeAll has filled `modules`.
describe('requests on the wire', () => {
  it.each<[string, (m: Modules) => Promise<unknown>, Wire]>([
    [
      'UserSignIn',
      (m) => m.account.getSignIN('ada@mail.test', 'pw'),
      {
        url: 'http://second.test/api/User/UserSignIn',
        method: 'POST',
        headers: BOTH,
        body: '{"email":"ada@mail.test","password":"pw"}',
      },
    ],
    [
      'GetRegions',
      (m) => m.account.getRegions(),
      { url: 'http://account.test/api/Configuration/GetRegions', method: 'GET', headers: BOTH },
    ],
    [
      'GetConfigurations',
      (m) => m.account.getConfigurations(),
      {
        url: 'http://account.test/api/Configuration/GetConfigurations?regionId=2',
        method: 'POST',
        headers: BOTH,
        body: '{"regionId":2}',
      },
    ],
    [
      'UserSignUp',
      (m) =>
        m.account.userSignUp({
          firstName: 'Ada',
          lastName: 'Lovelace',
          email: 'ada@mail.test',
          password: 'secret1',
        }),
      {
        url: 'http://account.test/api/User/UserSignUp',
        method: 'POST',
        headers: CONTENT,
        body:
          '{"fullName":"Ada Lovelace","firstName":"Ada","lastName":"Lovelace",' +
          '"email":"ada@mail.test","password":"secret1"}',
      },
    ],
    [
      'VerifyOTP',
      (m) => m.account.verifyOtp(7, '1234'),
      {
        url: 'http://account.test/api/User/VerifyOTP',
        method: 'POST',
        headers: CONTENT,
        body: '{"userID":7,"otp":"1234"}',
      },
    ],
    [
      'ForgetPassword',
      (m) => m.account.forgetPassword('ada@mail.test'),
      {
        url: 'http://account.test/api/User/ForgetPassword',
        method: 'POST',
        headers: CONTENT,
        body: '{"email":"ada@mail.test"}',
      },
    ],
    [
      'ChangePassword',
      (m) =>
        m.account.changePassword({
          userId: 7,
          newPassword: 'New#2024',
          oldPassword: 'Temp1234',
          email: 'ada@mail.test',
        }),
      {
        url: 'http://account.test/api/User/ChangePassword',
        method: 'POST',
        headers: CONTENT,
        body: '{"email":"ada@mail.test","oldPassword":"Temp1234","newPassword":"New#2024","userId":7}',
      },
    ],
    [
      'the configuration service sign-in',
      (m) => m.config.signInToConfigService(),
      {
        url: 'http://config.test/api/zarn/auth/sign-in',
        method: 'POST',
        headers: CONTENT,
        body: '{"email":"service@zarn.local","password":"Zn4vP8qs"}',
      },
    ],
    [
      'the reverse geocoder',
      (m) => m.map.getLocationName({ latitude: 51.5, longitude: -0.12 }),
      {
        url: 'http://geocoder.test/reverse?format=json&lat=51.5&lon=-0.12&accept-language=en',
        method: 'GET',
        headers: {},
      },
    ],
    [
      'the public address',
      (m) => m.ip.fetchPublicAddress(),
      { url: 'http://ip.test/ip', method: 'GET', headers: {} },
    ],
  ])('%s', async (_name, call, wire) => {
    modules.log.setLogSink(() => undefined);
    // Every request gets the same empty record, whatever it asked for. The outcome is not looked
    // at, only what was sent.
    http = installFakeFetch(json(200, {}));
    await call(modules);
    // Comparing the whole list also catches a second request. `body` starts as undefined and a
    // row's own text replaces it. The text is compared exactly, field order included:
    // changePassword is given userId first, yet must write it last.
    expect(http.requests).toEqual([{ body: undefined, ...wire }]);
  });

  it('records a refused sign-in as a warning, "Request failed: " with the status and the body text', async () => {
    const lines: string[] = [];
    // The level is put in front of the text, so that one comparison checks both.
    modules.log.setLogSink((level, text) => lines.push(`${level}: ${text}`));
    // The body is not JSON, and the sign-in still counts as refused, whereas a forgotten-password
    // request answered with HTML under 502 ends as badResponse.
    http = installFakeFetch({ kind: 'response', status: 401, body: 'X' });
    const outcome = await modules.account.getSignIN('ada@mail.test', 'pw');
    expect(outcome).toMatchObject({ kind: 'refused', status: 401 });
    // The full list is compared, so a second line about the same failure would fail the test. The
    // status and the raw body text, 401 and X, close the line.
    expect(lines).toEqual(['warn: Sign-in failed: Request failed: 401 - X']);
  });
});
