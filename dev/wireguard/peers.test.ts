/*
 * Checks how tunnel addresses are handed out, refused, freed and reused. Most cases call
 * tunnelConfigFor on a database of their own and pass the time as a number, so a day goes by
 * without waiting; one case goes through running test services over HTTP. The expected addresses
 * are exact, and a new owner gets the lowest free one, so the order of requests within a test is
 * part of what it checks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { insertUser } from '../account/users';
import { openDatabase, type Db } from '../db';
import {
  CONFIGURATIONS_PER_EMAIL,
  tunnelConfigFor,
  UNCLAIMED_LIFETIME_MS,
  UNCLAIMED_PER_CLIENT,
  userPeer,
} from './peers';
import { HttpError } from '../http/errors';
import { field, startTestServices } from '../testing/services';

// A thousand key pairs and real password hashes take a while on a busy machine.
jest.setTimeout(20_000);

describe('the tunnel address pool', () => {
  // These owners name no client and have an e-mail address each, so neither limit in checkShare
  // stops the thousand requests. Index i gets host number i + 2 up to index 252, which is 254;
  // index 253 passes over 255 and 256 to 257.
  it('hands out thousands of addresses, none ending in .0 or .255', () => {
    const db = openDatabase(':memory:');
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
      // The first address is stored with its capital N, so both rows go on deletion only if e-mail
      // addresses are matched without regard to case. Numbering starts at .3 because a peer
      // without an e-mail address, the one left after the deletion below, already holds .2.
      const held = [
        await configuration('Nadia@example.com', 'eg1'),
        await configuration('nadia@example.com', 'uk1'),
      ];
      expect(held).toEqual(['10.201.0.3/32', '10.201.0.4/32']);
      expect((await services.post('/api/User/DeleteUser', { email: user.email })).status).toBe(200);

      const peers = field((await services.get('/dev/gateway-keys')).json(), 'peers') as {
        email: string | null;
      }[];
      expect(peers.map((peer) => peer.email)).toEqual([null]);
      expect([
        await configuration('next@example.com', 'eg1'),
        await configuration('after@example.com', 'eg1'),
      ]).toEqual(held);
    } finally {
      await services.close();
    }
  });
});

describe('the pool against someone who asks for every address', () => {
  const endpoint = '127.0.0.1:51820';
  const DAY = UNCLAIMED_LIFETIME_MS;
  const addressOf = (db: Db, email: string, host: string, client: string, now = 0) =>
    tunnelConfigFor(db, userPeer(email, host, client), endpoint, now).address;
  // Gives back the error as plain data for toEqual. A call that goes through yields 'answered', so
  // a missing refusal fails the comparison instead of passing unnoticed.
  const refusal = (work: () => unknown) => {
    try {
      work();
    } catch (failure) {
      return failure instanceof HttpError
        ? { status: failure.status, body: failure.body, headers: failure.headers }
        : failure;
    }
    return 'answered';
  };
  // The pool looks for a users row and never reads the password, so a dummy hash will do and no
  // time goes into hashing.
  const signedUp = (db: Db, email: string) =>
    insertUser(db, { email, firstName: 'A', lastName: 'B', fullName: 'A B', passwordHash: 'x' }, 0);

  it(`holds ${CONFIGURATIONS_PER_EMAIL} configurations per e-mail address, and still answers those`, () => {
    const db = openDatabase(':memory:');
    const held = Array.from({ length: CONFIGURATIONS_PER_EMAIL }, (_, i) =>
      addressOf(db, 'one@example.com', `host-${i}`, '127.0.0.1'),
    );
    const message = `This e-mail address already holds ${CONFIGURATIONS_PER_EMAIL} configurations, the most one address may hold.`;
    // The capitals and the second client show that the count follows the e-mail address, whatever
    // its case and whoever asks.
    expect(refusal(() => addressOf(db, 'ONE@example.com', 'host-new', '127.0.0.2'))).toEqual({
      status: 409,
      body: { success: false, message },
      headers: {},
    });
    // A known owner is found before the limits are checked, so a full address still gets its
    // existing configurations.
    expect(addressOf(db, 'one@example.com', 'host-3', '127.0.0.1')).toBe(held[3]);
    db.close();
  });

  it(`holds ${UNCLAIMED_PER_CLIENT} per client for addresses without an account, freed after a day`, () => {
    const db = openDatabase(':memory:');
    // One a minute: the oldest is a day old 440 minutes after the newest was handed out.
    const MINUTE = 60_000;
    for (let i = 0; i < UNCLAIMED_PER_CLIENT; i++) {
      addressOf(db, `nobody-${i}@example.com`, 'h', '127.0.0.1', i * MINUTE);
    }
    const at = UNCLAIMED_PER_CLIENT * MINUTE;
    // At minute 1000 the oldest row, from minute 0, has 1440 - 1000 = 440 minutes left, which
    // makes Retry-After 26400 seconds.
    expect(refusal(() => addressOf(db, 'one-more@example.com', 'h', '127.0.0.1', at))).toEqual({
      status: 429,
      body: {
        success: false,
        message: `This client holds ${UNCLAIMED_PER_CLIENT} configurations for addresses without an account: try again in 440 minutes.`,
      },
      headers: { 'Retry-After': String((DAY - at) / 1000) },
    });
    // Another client, and an address with an account, are not held up.
    expect(addressOf(db, 'one-more@example.com', 'h', '127.0.0.9', at)).toMatch(/^10\.201\./);
    signedUp(db, 'member@example.com');
    expect(addressOf(db, 'member@example.com', 'h', '127.0.0.1', at)).toMatch(/^10\.201\./);

    // A day on, the oldest are freed as new ones are asked for, lowest addresses first.
    const count = () => db.prepare('SELECT COUNT(*) FROM peers').pluck().get() as number;
    const before = count();
    // The cutoff is minute 100, which 101 rows have reached, but one sweep takes 100: nobody-0 to
    // nobody-99. The 899 rows younger than a day leave this client room, and nobody-0's number 2
    // is the lowest one freed. The count goes from 1002 to 903.
    const first = addressOf(db, 'after@example.com', 'h', '127.0.0.1', DAY + 100 * MINUTE);
    expect(first).toBe('10.201.0.2/32');
    expect(count()).toBeLessThan(before);
    // The member's configuration is kept however old.
    db.prepare('UPDATE peers SET created_at = 0').run();
    // 902 unclaimed rows are left and a request sweeps at most 100, so ten requests clear them and
    // the eleventh is to spare. Each needs a new e-mail address, since a known owner returns
    // before the sweep.
    for (let i = 0; i < UNCLAIMED_PER_CLIENT / 100 + 1; i++) {
      addressOf(db, `later-${i}@example.com`, 'h', '127.0.0.5', 3 * DAY);
    }
    const emails = db.prepare('SELECT email FROM peers WHERE email IS NOT NULL').pluck().all();
    expect(emails).toContain('member@example.com');
    expect(emails).not.toContain('nobody-999@example.com');
    db.close();
  });

  it('finds the lowest free number kept from before an upgrade, skipping .0 and .255', () => {
    // A database in memory would vanish on close, and this test has to open the same one twice.
    const folder = mkdtempSync(join(tmpdir(), 'services-pool-'));
    const database = join(folder, 'services.sqlite');
    try {
      // A database of the schema before the free numbers were kept, with gaps in its pool.
      const old = openDatabase(database);
      // SQLite refuses to drop a column that an index or trigger still uses, so those go first.
      // New peers need both free_hosts and client_address, so the second openDatabase must bring
      // them back.
      old.exec(`
        DROP TRIGGER peers_take_host; DROP TRIGGER peers_free_host; DROP TABLE free_hosts;
        DROP INDEX peers_by_email; DROP INDEX peers_by_age; DROP INDEX peers_by_client;
        ALTER TABLE peers DROP COLUMN client_address;
        PRAGMA user_version = 3;`);
      const insert = old.prepare(
        `INSERT INTO peers (owner, email, host_name, private_key, public_key, preshared_key,
           host_number, created_at) VALUES (?, 'kept@example.com', 'h', 'k', 'k', 'k', ?, 0)`,
      );
      // Leaves 4, 6 to 253, 258 to 299 as the usable gaps below 300.
      for (const host of [2, 3, 5, 254, 257, 300]) insert.run(`kept-${host}`, host);
      old.close();

      const db = openDatabase(database);
      const next = (i: number) => addressOf(db, `new-${i}@example.com`, 'h', `10.0.0.${i}`);
      expect([next(1), next(2)]).toEqual(['10.201.0.4/32', '10.201.0.6/32']);
      // These 247 requests use up 7 to 253, the rest of the gap before 254.
      for (let i = 3; i <= 249; i++) next(i);
      // 10.201.0.255 and 10.201.1.0 are skipped, 10.201.1.1 is taken.
      expect([next(250), next(251)]).toEqual(['10.201.1.2/32', '10.201.1.3/32']);
      // A plain SQL delete is enough to put number 3 back, and it then comes before 260, the next
      // gap.
      db.prepare("DELETE FROM peers WHERE owner = 'kept-3'").run();
      expect(next(252)).toBe('10.201.0.3/32');
      db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
