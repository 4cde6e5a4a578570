/*
 * Covers how peers.ts hands out tunnel addresses, once directly against the module and once
 * through the running services. The first test calls tunnelConfigFor on an in-memory database, one
 * new owner per call, and inspects the addresses as a sequence. The second goes over HTTP: it
 * signs up an account, signs in for a bearer token, requests configurations, deletes the account
 * and requests more. Both rely on requests running one after another, because each new peer takes
 * the lowest host number free at that moment.
 */
import { openDatabase } from '../db';
import { field, startTestServices } from '../testing/services';
import { tunnelConfigFor, userPeer } from './peers';

// A thousand key pairs and real password hashes take a while on a busy machine.
jest.setTimeout(20_000);

describe('the tunnel address pool', () => {
  it('hands out thousands of addresses, none ending in .0 or .255', () => {
    const db = openDatabase(':memory:');
    // Each index gives a different e-mail, hence a new owner key; a repeated owner would get its
    // stored peer back and the set below would shrink.
    const addresses = Array.from(
      { length: 1000 },
      (_, i) =>
        tunnelConfigFor(db, userPeer(`p${i}@example.com`, 'h'), '127.0.0.1:51820', 0).address,
    );
    db.close();
    expect(new Set(addresses).size).toBe(1000);
    expect(addresses.slice(0, 2)).toEqual(['10.201.0.2/32', '10.201.0.3/32']);
    // After 10.201.0.254 the next /24 of the /16 begins at .1.
    expect(addresses.slice(252, 254)).toEqual(['10.201.0.254/32', '10.201.1.1/32']);
    // The run crosses three /24 boundaries: 253 addresses in the first block, 254 in each of the
    // next two, and the last 239 end at 10.201.3.239.
    expect(addresses.filter((a) => /\.(0|255)\/32$/.test(a))).toEqual([]);
  });

  it("gives a deleted account's addresses to the next configurations", async () => {
    const services = await startTestServices();
    try {
      const user = {
        fullName: 'Nadia Farouk',
        firstName: 'Nadia',
        lastName: 'Farouk',
        email: 'nadia@example.com',
        password: 'first-Pass1',
      };
      expect((await services.post('/api/User/UserSignUp', user)).status).toBe(200);
      const signIn = await services.post('/api/zarn/auth/sign-in', {
        email: 'service@zarn.local',
        password: 'Zn4vP8qs',
      });
      const token = field(signIn.json(), 'data', 'accessToken') as string;
      const configuration = async (email: string, host: string) =>
        field(
          (
            await services.get(
              `/api/zarn/manage-configuration/user?hostName=${host}&email=${encodeURIComponent(email)}`,
              { Authorization: `Bearer ${token}` },
            )
          ).json(),
          'data',
          'address',
        );
      // The two requests differ in host name, so they make two peers, and in the capital N, which
      // the owner key lowercases.
      const held = [
        await configuration('Nadia@example.com', 'eg1'),
        await configuration('nadia@example.com', 'uk1'),
      ];
      // Numbering starts at .3 because a peer without an e-mail already holds .2; it is the one
      // left after the deletion below.
      expect(held).toEqual(['10.201.0.3/32', '10.201.0.4/32']);
      expect((await services.post('/api/User/DeleteUser', { email: user.email })).status).toBe(200);

      const peers = field((await services.get('/dev/gateway-keys')).json(), 'peers') as {
        email: string | null;
      }[];
      expect(peers.map((peer) => peer.email)).toEqual([null]);
      // The requests are awaited in order, so the first new owner fills the lower gap, .3, and the
      // second .4.
      expect([
        await configuration('next@example.com', 'eg1'),
        await configuration('after@example.com', 'eg1'),
      ]).toEqual(held);
    } finally {
      await services.close();
    }
  });
});
