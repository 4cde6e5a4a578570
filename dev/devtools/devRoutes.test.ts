/*
 * Drives the development endpoints over HTTP and checks that a posted scenario changes what the
 * ordinary routes answer, that the outbox shows the messages behind sign-ups and password
 * requests, and that a reset undoes both. The first suite starts new services for each test and
 * closes them afterwards, so a test begins without the failures an earlier one planned. Scenario
 * state stays in the server between requests, so a test posts its plan first and then calls the
 * affected route. The last suite starts the services with these routes switched off and expects
 * 404.
 */
import { field, startTestServices, type TestServices } from '../testing/services';

const REGIONS_PATH = '/api/Configuration/GetRegions';
const SERVICE_USER = { email: 'service@zarn.local', password: 'Zn4vP8qs' };

describe('development routes', () => {
  let services: TestServices;
  let sleeps: number[];

  beforeEach(async () => {
    sleeps = [];
    services = await startTestServices({
      // Records the requested milliseconds and returns at once, so a planned delay can be asserted
      // without the test having to wait for it.
      sleep: async (ms) => {
        sleeps.push(ms);
      },
    });
  });

  afterEach(() => services.close());

  const scenario = (body: unknown) => services.post('/dev/scenario', body);

  describe('scenarios', () => {
    it('replaces the region list, and restores it when cleared', async () => {
      // The region's name is itself JSON text, a gateway list serialised into a string. The route
      // has to hand that string back unparsed.
      const gateways = JSON.stringify([{ name: 'Cairo 1', hostname: 'eg1.zarn.local' }]);
      expect((await scenario({ regions: [{ id: 9, name: gateways }] })).status).toBe(200);
      expect((await services.get(REGIONS_PATH)).json()).toEqual({
        result: [{ id: 9, name: gateways }],
      });
      await scenario({ clear: true });
      // The built-in list has four regions, so a change to that list has to change this count.
      expect(field((await services.get(REGIONS_PATH)).json(), 'result')).toHaveLength(4);
    });

    // A planned body is sent as given, even where the route's answer schema has another shape.
    it.each([
      ['a refusal', 401, { message: 'Locked' }],
      ['a success of the wrong shape', 200, { result: { userId: 7, extra: [1] } }],
    ])('makes a named request answer a given status and body: %s', async (_case, status, body) => {
      // Failures are keyed by the request's name, not by its path.
      await scenario({ failures: { UserSignIn: { status, body } } });
      const reply = await services.post('/api/User/UserSignIn', { email: 'a@b.co', password: 'x' });
      expect({ status: reply.status, body: reply.json() }).toEqual({ status, body });
      // Other requests are left alone.
      expect((await services.get(REGIONS_PATH)).status).toBe(200);
    });

    it('makes a named request answer a body that is not JSON', async () => {
      await scenario({
        failures: { GetConfigurations: { status: 502, rawBody: '<html>Bad gateway</html>' } },
      });
      const reply = await services.post('/api/Configuration/GetConfigurations?regionId=2');
      expect(reply.status).toBe(502);
      expect(reply.text).toBe('<html>Bad gateway</html>');
      // A raw body wrapped as a JSON string would still parse, so the throw shows that the text
      // went out exactly as planned.
      expect(() => reply.json()).toThrow();
    });

    it('drops the connection of a named request', async () => {
      await scenario({ failures: { GetRegions: { drop: true } } });
      // A dropped connection leaves no status or body to inspect: the fetch promise itself
      // rejects. The call to /ip afterwards shows that the server survived.
      await expect(fetch(services.url + REGIONS_PATH)).rejects.toThrow();
      expect((await services.get('/ip')).status).toBe(200);
    });

    it('delays a named request, which then answers as usual', async () => {
      await scenario({ failures: { Reverse: { delayMs: 1500 } } });
      const reply = await services.get('/reverse?format=json&lat=25.7461&lon=28.1881');
      // A single entry means the delay was applied once. The point lies inside Egypt, so the
      // country below comes from the real lookup and not from a planned body.
      expect(sleeps).toEqual([1500]);
      expect(field(reply.json(), 'address', 'country')).toBe('Egypt');
    });

    it('applies a failure the given number of times, then answers as usual', async () => {
      await scenario({ failures: { GetRegions: { status: 500, body: {}, times: 2 } } });
      const statuses = [];
      // The requests run one after another because each failing answer uses up one of the two
      // planned times.
      for (let i = 0; i < 3; i += 1) statuses.push((await services.get(REGIONS_PATH)).status);
      expect(statuses).toEqual([500, 500, 200]);
    });

    it('removes a single failure given as null', async () => {
      await scenario({ failures: { Ip: { status: 503 }, GetRegions: { status: 500 } } });
      // Failures merge by name. This body mentions Ip alone, so the GetRegions failure planned
      // before it stays in force and still gives 500.
      await scenario({ failures: { Ip: null } });
      expect((await services.get('/ip')).status).toBe(200);
      expect((await services.get(REGIONS_PATH)).status).toBe(500);
    });

    it.each([
      ['an unknown request name', { failures: { NoSuchRequest: { status: 500 } } }],
      ['a status that is no status', { failures: { Ip: { status: 42 } } }],
      ['regions that are no list', { regions: 'Egypt' }],
    ])('refuses %s and keeps the scenario as it was', async (_case, body) => {
      // A valid failure is planned first so that there is something to lose: if the refused body
      // cleared or replaced the plan, /ip would no longer answer 503 at the end.
      await scenario({ failures: { Ip: { status: 503 } } });
      const reply = await scenario(body);
      expect(reply.status).toBe(400);
      expect(field(reply.json(), 'message')).toEqual(expect.any(String));
      expect((await services.get('/ip')).status).toBe(503);
    });
  });

  describe('outbox and reset', () => {
    it('lists the messages of one address, newest first', async () => {
      const user = {
        fullName: 'Omar Said',
        firstName: 'Omar',
        lastName: 'Said',
        email: 'omar@example.com',
        password: 'pass-word1',
      };
      await services.post('/api/User/UserSignUp', user);
      // This sign-up uses another address and must not show up in the list. The password request
      // comes last, so newest first puts its entry ahead of the code from the first sign-up.
      await services.post('/api/User/UserSignUp', { ...user, email: 'other@example.com' });
      await services.post('/api/User/ForgetPassword', { email: 'omar@example.com' });
      const entries = (await services.get('/dev/outbox?email=omar@example.com')).json();
      expect(entries).toEqual([
        expect.objectContaining({ kind: 'temporary-password', password: expect.any(String) }),
        expect.objectContaining({ kind: 'otp', code: expect.stringMatching(/^\d{4}$/) }),
      ]);
      // Without an address the route refuses, rather than listing the messages of everyone.
      expect((await services.get('/dev/outbox')).status).toBe(400);
    });

    it('empties the database and clears scenarios on reset', async () => {
      const user = {
        fullName: 'Lina Haddad',
        firstName: 'Lina',
        lastName: 'Haddad',
        email: 'lina@example.com',
        password: 'pass-word1',
      };
      await services.post('/api/User/UserSignUp', user);
      const shared = await services.post('/api/Configuration/GetConfigurations?regionId=2');
      const token = field(
        (await services.post('/api/zarn/auth/sign-in', SERVICE_USER)).json(),
        'data',
        'accessToken',
      ) as string;
      // Asking for the user's own configuration adds a second peer beside the shared one, which
      // gives the reset something to remove.
      await services.get(
        '/api/zarn/manage-configuration/user?hostName=h1&email=lina%40example.com',
        {
          Authorization: `Bearer ${token}`,
        },
      );
      expect(field((await services.get('/dev/gateway-keys')).json(), 'peers')).toHaveLength(2);
      // Planned so that the 200 from /ip after the reset proves the scenario was cleared.
      await scenario({ failures: { Ip: { status: 503 } } });

      expect((await services.post('/dev/reset')).status).toBe(200);

      expect((await services.get('/dev/outbox?email=lina@example.com')).json()).toEqual([]);
      // Only the shared configuration is there again, with new keys.
      const peers = field((await services.get('/dev/gateway-keys')).json(), 'peers');
      // The list has to match in full, so a leftover peer of the user would fail here.
      expect(peers).toEqual([
        expect.objectContaining({ email: null, allowedIPs: '10.201.0.2/32' }),
      ]);
      const renewed = await services.post('/api/Configuration/GetConfigurations?regionId=2');
      expect(field(renewed.json(), 'result', 'privateKey')).not.toBe(
        field(shared.json(), 'result', 'privateKey'),
      );
      expect((await services.get('/ip')).status).toBe(200);
      // The same details are accepted a second time, so the earlier account no longer holds the
      // address.
      expect((await services.post('/api/User/UserSignUp', user)).status).toBe(200);
    });
  });
});

describe('without development routes', () => {
  it('serves none of them and keeps no outbox', async () => {
    // The flag is given at start, so this test needs services of its own. No hook closes them,
    // hence the finally block, which runs even when an expectation throws.
    const services = await startTestServices({ devRoutes: false });
    try {
      // Signing up first means there would be a message to show if the outbox were served.
      await services.post('/api/User/UserSignUp', {
        fullName: 'Sara Nabil',
        firstName: 'Sara',
        lastName: 'Nabil',
        email: 'sara@example.com',
        password: 'pass-word1',
      });
      const paths = ['/dev/outbox?email=sara@example.com', '/dev/gateway-keys'];
      for (const path of paths) expect((await services.get(path)).status).toBe(404);
      expect((await services.post('/dev/reset')).status).toBe(404);
      expect((await services.post('/dev/scenario', { clear: true })).status).toBe(404);
    } finally {
      await services.close();
    }
  });
});
