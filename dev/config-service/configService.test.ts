/*
 * Drives the configuration service over HTTP, from the sign-in that hands out an access token to
 * the per-user tunnel configuration behind it. Services are started afresh before each test on a
 * clock the tests move by hand, so expiry needs no waiting and tunnel addresses are handed out
 * from the same number each time. Tests that need another account or signing secret start services
 * of their own and close them in a `finally`. Keys are checked from both ends, by comparing what a
 * user receives with what `/dev/gateway-keys` lists for the gateway.
 */
import { SignJWT } from 'jose';

import { AUDIENCE, ISSUER } from './tokens';
import { field, startTestServices, type TestServices } from '../testing/services';
import { publicKeyOf } from '../wireguard/keys';

/**
 * The account the services accept when started without a `serviceUser` setting; the sign-in tests
 * fail if that default changes.
 */
const SERVICE_USER = { email: 'service@zarn.local', password: 'Zn4vP8qs' };
const LIFETIME_SECONDS = 600;

/**
 * One entry of the `peers` list at `/dev/gateway-keys`, with just the fields read here. `email`
 * and `hostName` may be null, as their columns in the peers table may be.
 */
type PeerSetup = {
  email: string | null;
  hostName: string | null;
  publicKey: string;
  presharedKey: string;
};

describe('configuration service', () => {
  // Milliseconds since the epoch. The services read it through a closure at each call, so
  // assigning to it moves their time at once.
  let clock: number;
  let services: TestServices;

  beforeEach(async () => {
    clock = Date.parse('2026-03-01T10:00:00Z');
    services = await startTestServices({
      now: () => clock,
      tokenLifetimeSeconds: LIFETIME_SECONDS,
    });
  });

  // Returns the promise of `close`, so the runner waits for the services to stop before the next
  // test starts.
  afterEach(() => services.close());

  // The default target is evaluated at each call, so it is the instance the latest `beforeEach`
  // started. The status is checked here so that a failed sign-in shows up as such and not as a
  // later 401.
  async function accessToken(target = services): Promise<string> {
    const reply = await target.post('/api/zarn/auth/sign-in', SERVICE_USER);
    expect(reply.status).toBe(200);
    return field(reply.json(), 'data', 'accessToken') as string;
  }

  // Both values are percent-encoded: a bare "&" would end the parameter and a bare "+" would be
  // read as a space.
  const configuration = (token: string, hostName: string, email: string) =>
    services.get(
      `/api/zarn/manage-configuration/user?hostName=${encodeURIComponent(hostName)}&email=${encodeURIComponent(email)}`,
      { Authorization: `Bearer ${token}` },
    );

  describe('sign-in', () => {
    // The wrong password differs from the right one only in the case of its last letter, so a
    // comparison that ignored case would fail here. The body without a password breaks the schema,
    // yet must get 401 and not 400, because the route judges the validation error itself.
    it.each([
      ['a wrong password', { ...SERVICE_USER, password: 'Zn4vP8qS' }],
      ['another account', { ...SERVICE_USER, email: 'other@zarn.local' }],
      ['no password', { email: SERVICE_USER.email }],
    ])('refuses %s with 401 and success false', async (_case, body) => {
      const reply = await services.post('/api/zarn/auth/sign-in', body);
      expect(reply.status).toBe(401);
      expect(reply.json()).toMatchObject({ success: false });
      // `toMatchObject` ignores extra keys, so the absence of `data` needs a check of its own.
      expect(reply.json()).not.toHaveProperty('data');
    });

    it('takes the service account from its settings', async () => {
      const own = await startTestServices({
        serviceUser: { email: 'ops@local', password: 'p4ssw0rd' },
      });
      try {
        // A configured account replaces the default one; it is not accepted beside it.
        expect((await own.post('/api/zarn/auth/sign-in', SERVICE_USER)).status).toBe(401);
        const reply = await own.post('/api/zarn/auth/sign-in', {
          email: 'ops@local',
          password: 'p4ssw0rd',
        });
        expect(field(reply.json(), 'data', 'accessToken')).toEqual(expect.any(String));
      } finally {
        await own.close();
      }
    });
  });

  describe('the access token', () => {
    it('is required: a request without a valid bearer token gets 401 and success false', async () => {
      // A second start signs with a secret of its own, so its token is well formed but fails the
      // signature check here. It can be closed as soon as the token is in hand.
      const foreign = await startTestServices();
      const foreignToken = await accessToken(foreign).finally(() => foreign.close());
      const token = await accessToken();
      // The signature is the last part of a JWT, so header and claims stay intact and nothing but
      // the signature check can refuse this one.
      const forged = `${token.slice(0, -4)}AAAA`;
      // The missing header, the empty bearer and the other scheme fail the pattern in
      // `bearerToken` and never reach `verify`; the other three are refused inside it.
      const cases: [string, Record<string, string>][] = [
        ['no header', {}],
        ['an empty bearer', { Authorization: 'Bearer ' }],
        ['a token that is no token', { Authorization: 'Bearer not.a.token' }],
        ['a forged signature', { Authorization: `Bearer ${forged}` }],
        ['a token of another start', { Authorization: `Bearer ${foreignToken}` }],
        ['another scheme', { Authorization: `Basic ${token}` }],
      ];
      for (const [name, headers] of cases) {
        const reply = await services.get(
          '/api/zarn/manage-configuration/user?hostName=eg1.zarn.local&email=a%40b.co',
          headers,
        );
        // The case's name is part of the compared object so that a failure inside the loop says
        // which header caused it.
        expect({ name, status: reply.status, body: reply.json() }).toMatchObject({
          name,
          status: 401,
          body: { success: false },
        });
      }
    });

    // Each row breaks a different rule of `verify`: a missing `exp`, a life longer than the
    // lifetime, an `iat` older than `maxTokenAge`. In the last row `exp` and `iat` are about the
    // same instant, so their difference passes and only a comparison with the clock can refuse it.
    it.each([
      ['no expiry', 401, {}],
      ['the configured lifetime', 200, { exp: '5m' }],
      ['a lifetime of ten years', 401, { exp: '3650d' }],
      ['an issue time a year back', 401, { iat: '-365d', exp: '5m' }],
      ['an issue time ten years ahead', 401, { iat: '3650d', exp: '3650d' }],
    ] as const)(
      'signed with the right secret, holds only within its lifetime: %s answers %i',
      async (_case, status, claims: { iat?: string; exp?: string }) => {
        const secret = 'a-known-signing-secret-for-this-test';
        // Started without the test clock, because jose counts the relative times below from the
        // machine's own clock and the two must agree for the 200 row to pass.
        const own = await startTestServices({ tokenSecret: secret });
        try {
          const jwt = new SignJWT({})
            .setProtectedHeader({ alg: 'HS256' })
            .setSubject(SERVICE_USER.email)
            .setIssuer(ISSUER)
            .setAudience(AUDIENCE);
          // Turns "-365d" into "365d ago", which jose counts back from now; "3650d" passes through
          // unchanged.
          const at = (offset: string) =>
            offset.startsWith('-') ? `${offset.slice(1)} ago` : offset;
          // An issue time is set in either branch, since `verify` requires one: the row without an
          // expiry must lack `exp` alone.
          if (claims.iat) jwt.setIssuedAt(at(claims.iat));
          else jwt.setIssuedAt();
          if (claims.exp) jwt.setExpirationTime(claims.exp);
          const token = await jwt.sign(new TextEncoder().encode(secret));
          const reply = await own.get(
            '/api/zarn/manage-configuration/user?hostName=eg1.zarn.local&email=a%40b.co',
            { Authorization: `Bearer ${token}` },
          );
          expect(reply.status).toBe(status);
          if (status === 401) expect(reply.json()).toMatchObject({ success: false });
        } finally {
          await own.close();
        }
      },
    );

    // 31 bytes is the longest secret still refused, one below `MIN_SECRET_BYTES`. The letters are
    // ASCII, so characters and bytes count the same.
    it.each([
      ['a', 1],
      ['x'.repeat(31), 31],
    ])(
      'is not signed with a short secret: %j is refused, naming the setting',
      async (secret, bytes) => {
        // The start itself rejects, so there are no services to close afterwards.
        await expect(startTestServices({ tokenSecret: secret })).rejects.toThrow(
          expect.objectContaining({
            name: 'SettingRefused',
            message: expect.stringContaining(
              `SERVICES_TOKEN_SECRET must be at least 32 bytes (it has ${bytes})`,
            ),
          }),
        );
      },
    );

    it('expires after its lifetime', async () => {
      const token = await accessToken();
      // 599 of the 600 seconds have passed, so the token still holds. The next step reaches 600
      // exactly, and a token whose `exp` equals the current time is already expired, as
      // `clockTolerance` is 0.
      clock += (LIFETIME_SECONDS - 1) * 1000;
      expect((await configuration(token, 'eg1.zarn.local', 'a@b.co')).status).toBe(200);
      clock += 1000;
      const late = await configuration(token, 'eg1.zarn.local', 'a@b.co');
      expect(late.status).toBe(401);
      expect(late.json()).toMatchObject({ success: false });
    });
  });

  describe('configurations', () => {
    it('answers success and a configuration kept per user and host', async () => {
      const token = await accessToken();
      const first = field((await configuration(token, 'eg1.zarn.local', 'a@b.co')).json(), 'data');
      // The same address in other letter case must find the same peer, so the whole answer has to
      // equal the first.
      const again = await configuration(token, 'eg1.zarn.local', 'A@B.co');
      expect(again.json()).toEqual({ success: true, data: first });
      const otherHost = field(
        (await configuration(token, 'uk1.zarn.local', 'a@b.co')).json(),
        'data',
      );
      const otherUser = field(
        (await configuration(token, 'eg1.zarn.local', 'c@d.co')).json(),
        'data',
      );
      const privateKeys = [first, otherHost, otherUser].map((config) =>
        field(config, 'privateKey'),
      );
      const addresses = [first, otherHost, otherUser].map((config) => field(config, 'address'));
      expect(new Set(privateKeys).size).toBe(3);
      // 10.201.0.2 is the map's shared configuration, made when the services start.
      expect(addresses).toEqual(['10.201.0.3/32', '10.201.0.4/32', '10.201.0.5/32']);
    });

    it('hands out real keys that the gateway side can pair with', async () => {
      const token = await accessToken();
      const config = field((await configuration(token, 'eg1.zarn.local', 'a@b.co')).json(), 'data');
      expect(config).toMatchObject({
        dns: '10.201.0.1',
        allowedIPs: '10.201.0.0/16',
        endpoint: '127.0.0.1:51820',
        active: true,
      });
      // Read after the configuration request, because that request is what creates the peer looked
      // for below.
      const setup = (await services.get('/dev/gateway-keys')).json();
      const gateway = field(setup, 'gateway') as { privateKey: string; publicKey: string };
      const peers = field(setup, 'peers') as PeerSetup[];
      const peer = peers.find((candidate) => candidate.email === 'a@b.co');
      if (!peer) throw new Error('the gateway does not know the new peer');
      expect(publicKeyOf(gateway.privateKey)).toBe(gateway.publicKey);
      // The `publicKey` a user receives is the gateway's, while the user's own public key is
      // derived from `privateKey` and must be the one the gateway lists.
      expect(field(config, 'publicKey')).toBe(gateway.publicKey);
      expect(publicKeyOf(field(config, 'privateKey') as string)).toBe(peer.publicKey);
      expect(field(config, 'presharedKey')).toBe(peer.presharedKey);
      // WireGuard keys are 32 bytes, written as base64.
      expect(Buffer.from(peer.presharedKey, 'base64')).toHaveLength(32);
    });

    it('receives an e-mail address holding "+" and "&" unchanged', async () => {
      const token = await accessToken();
      expect((await configuration(token, 'eg1.zarn.local', 'a+b&c@d.co')).status).toBe(200);
      // The gateway's list shows the address as it was stored, so a "+" turned into a space or a
      // cut at "&" would appear here.
      const peers = field((await services.get('/dev/gateway-keys')).json(), 'peers') as PeerSetup[];
      expect(peers.map(({ email, hostName }) => ({ email, hostName }))).toContainEqual({
        email: 'a+b&c@d.co',
        hostName: 'eg1.zarn.local',
      });
    });

    it.each([
      ['no host name', '/api/zarn/manage-configuration/user?email=a%40b.co'],
      ['no e-mail address', '/api/zarn/manage-configuration/user?hostName=eg1.zarn.local'],
    ])('refuses a request with %s', async (_case, path) => {
      // The token is valid on purpose: without one the answer would be 401 before the query is
      // looked at.
      const token = await accessToken();
      const reply = await services.get(path, { Authorization: `Bearer ${token}` });
      expect(reply.status).toBe(400);
      expect(reply.json()).toMatchObject({ success: false, message: expect.any(String) });
    });

    // `bothBases` registers the first two forms; the third, with its doubled slash, must lead to
    // the same routes.
    it.each(['/api/zarn', '/api/api/zarn', '/api//api/zarn'])(
      'answers both requests under %s',
      async (base) => {
        const signIn = await services.post(`${base}/auth/sign-in`, SERVICE_USER);
        const token = field(signIn.json(), 'data', 'accessToken') as string;
        const reply = await services.get(
          `${base}/manage-configuration/user?hostName=eg1.zarn.local&email=a%40b.co`,
          { Authorization: `Bearer ${token}` },
        );
        // Each row runs on fresh services, so its one user gets the first address after the shared
        // 10.201.0.2.
        expect(reply.json()).toMatchObject({ success: true, data: { address: '10.201.0.3/32' } });
      },
    );
  });
});
