// The account service against someone who guesses: codes, passwords, user ids, and what the
// answers give away about which addresses have accounts.
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CODE_TRIES } from './codes';
import { FRESH_CODES, TEMPORARY_PASSWORDS, WRONG_CODES, WRONG_PASSWORDS } from './limits';
import { field, startTestServices, type Reply, type TestServices } from '../testing/services';
import { startServicesProcess, type ServicesProcess } from '../testing/servicesProcess';

// Every password is hashed for real, which takes a while on a busy machine.
jest.setTimeout(30_000);

const PASSWORD = 'first-Pass1';
const MINUTE = 60_000;

/**
 * Doubles as the sign-up body for the in-process tests and for the killed-process one, so PASSWORD
 * is the right password of whatever account comes from it.
 */
const account = (email: string) => ({
  fullName: 'Nadia Farouk',
  firstName: 'Nadia',
  lastName: 'Farouk',
  email,
  password: PASSWORD,
});

describe('guessing', () => {
  // The services read this variable through the closure given as `now`, so adding to it moves
  // windows and expiries at once. Between such steps time stands still, which is why the waits
  // below come out as exact whole minutes.
  let clock: number;
  let services: TestServices;

  beforeEach(async () => {
    clock = Date.parse('2026-03-01T10:00:00Z');
    services = await startTestServices({ now: () => clock });
  });
  afterEach(() => services.close());

  // Leaves the account unverified: the id it returns is what `verify` needs along with the mailed
  // code.
  async function signUp(email: string): Promise<string> {
    const reply = await services.post('/api/User/UserSignUp', account(email));
    expect(reply.status).toBe(200);
    return field(reply.json(), 'result', 'userId') as string;
  }
  const verify = (userID: string, otp: string) =>
    services.post('/api/User/VerifyOTP', { userID, otp });
  /** A code that is not the one the outbox holds. */
  const wrongCode = async (email: string) =>
    (await services.latestSecret(email, 'otp')) === '0000' ? '1111' : '0000';
  const signIn = (email: string, password: string) =>
    services.post('/api/User/UserSignIn', { email, password });
  const message = (reply: Reply) => field(reply.json(), 'message') as string;

  describe('user ids', () => {
    it('are 128 random bits, not a count', async () => {
      const ids = [await signUp('one@example.com'), await signUp('two@example.com')];
      // 32 hexadecimal digits of 4 bits make the 128 bits. A counter would fail this pattern
      // unless it were padded, hence the whole shape is matched.
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(ids[0]).not.toBe(ids[1]);
    });
  });

  describe('one-time codes', () => {
    it('cannot be worn down by signing up, guessing and deleting again', async () => {
      const email = 'victim@example.com';
      // Has to divide evenly. With the three tries that the lock message speaks of, 12 / 3 gives 4
      // cycles, which use up the address's wrong codes exactly; a fraction would add a cycle whose
      // last tries get 429 instead of 400.
      const cycles = WRONG_CODES.max / CODE_TRIES;
      for (let cycle = 0; cycle < cycles; cycle++) {
        // A new account with a new id every cycle, so wrong tries can add up to the limit only if
        // they are counted by address.
        const userId = await signUp(email);
        for (let i = 0; i < CODE_TRIES; i++) {
          expect((await verify(userId, await wrongCode(email))).status).toBe(400);
        }
        expect((await services.post('/api/User/DeleteUser', { email })).status).toBe(200);
      }
      // The address has used its wrong tries: even the right code is not looked at.
      const userId = await signUp(email);
      const refused = await verify(userId, await services.latestSecret(email, 'otp'));
      expect(refused.status).toBe(429);
      // The clock has not moved since the first wrong code opened the window, so its full
      // 3,600,000 ms remain and are told as 60 minutes.
      expect(message(refused)).toBe(
        'Too many wrong codes for this address: try again in 60 minutes.',
      );

      // An hour on, that code has expired and a fresh one is sent, which works.
      clock += WRONG_CODES.windowMs;
      // A window counts as running only while its end is later than now, so moving the clock by
      // exactly `windowMs` is enough to end it. The secret is read before the request is sent, so
      // this is still the old code.
      const expired = await verify(userId, await services.latestSecret(email, 'otp'));
      expect(message(expired)).toBe(
        'The code has expired: a new code has been sent to your e-mail address.',
      );
      // The outbox has to be read again here, because the refusal just above put a newer code in
      // it.
      expect((await verify(userId, await services.latestSecret(email, 'otp'))).status).toBe(200);
    });

    it(`replace a locked code at most ${FRESH_CODES.max} times an hour, and say so`, async () => {
      const email = 'slow@example.com';
      const userId = await signUp(email);
      const locks: string[] = [];
      // `<=` gives one round more than the fresh codes allowed: the sign-up code and its three
      // replacements. At three tries each that is 12 wrong codes, just what WRONG_CODES admits, so
      // the last one is still answered as a wrong code and not with 429.
      for (let code = 0; code <= FRESH_CODES.max; code++) {
        let last: Reply | undefined;
        // The wrong code is worked out anew for every try, since a replacement may have arrived
        // that happens to equal the previous guess. Only the last reply of a round is kept, the
        // one that locks the code.
        for (let i = 0; i < CODE_TRIES; i++) last = await verify(userId, await wrongCode(email));
        if (last) locks.push(message(last));
      }
      const sent =
        'The code is not correct. After 3 wrong tries it is locked: a new code has been sent to your e-mail address.';
      // Written out for a maximum of three: three locks bring a new code, the fourth finds the
      // allowance spent. A change to FRESH_CODES.max needs a change to this list.
      expect(locks).toEqual([
        sent,
        sent,
        sent,
        'The code is not correct. After 3 wrong tries it is locked, and no new code can be sent for 60 minutes.',
      ]);
      const mail = (await services.get(`/dev/outbox?email=${email}`)).json() as unknown[];
      // One mail from the sign-up and three replacements make 4; the fourth lock must add none.
      expect(mail).toHaveLength(1 + FRESH_CODES.max);

      // Once the hour is over, the next try is met with a fresh code.
      clock += FRESH_CODES.windowMs;
      // The same step of the clock also ends the wrong-code window, which is as long and opened at
      // the same moment; otherwise the 12 wrong tries would still earn a 429 here.
      const after = await verify(userId, '0000');
      expect(message(after)).toMatch(/a new code has been sent/);
      expect((await verify(userId, await services.latestSecret(email, 'otp'))).status).toBe(200);
    });
  });

  describe('passwords', () => {
    async function verifiedAccount(email: string): Promise<void> {
      const userId = await signUp(email);
      expect((await verify(userId, await services.latestSecret(email, 'otp'))).status).toBe(200);
    }

    it(`refuse even the right password after ${WRONG_PASSWORDS.max} wrong ones, saying how long to wait`, async () => {
      await verifiedAccount('known@example.com');
      // The limit is looked at before the password, so the fifth wrong one still gets its 401 and
      // the sixth attempt is the first to be refused.
      for (let i = 0; i < WRONG_PASSWORDS.max; i++) {
        expect((await signIn('known@example.com', `wrong-${i}`)).status).toBe(401);
      }
      const locked = await signIn('known@example.com', PASSWORD);
      expect(locked.status).toBe(429);
      expect(message(locked)).toBe(
        'Too many wrong passwords for this address: try again in 15 minutes.',
      );
      // The header is in seconds, not milliseconds: 900,000 / 1000 = 900.
      expect(locked.headers.get('retry-after')).toBe(String(WRONG_PASSWORDS.windowMs / 1000));

      clock += WRONG_PASSWORDS.windowMs;
      expect((await signIn('known@example.com', PASSWORD)).status).toBe(200);
    });

    // Every burst is larger than the five wrong passwords allowed. If a sign-in were counted as
    // wrong while its check was still running, the sixth right one could be refused.
    it.each([6, 8, 12])('answer every one of %i right sign-ins at once', async (burst) => {
      await verifiedAccount('many@example.com');
      const replies = await Promise.all(
        Array.from({ length: burst }, () => signIn('many@example.com', PASSWORD)),
      );
      expect(replies.map((reply) => reply.status)).toEqual(Array(burst).fill(200));
    });

    it('let no more wrong passwords through in a burst than one at a time', async () => {
      await verifiedAccount('burst@example.com');
      // Sent together, all 20 could find a count of zero if checks of one address overlapped. Run
      // one after another, 5 are judged wrong and the other 15 meet the limit. Only the totals are
      // compared, as the order of the replies does not matter.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => signIn('burst@example.com', `wrong-${i}`)),
      );
      const statuses = replies.map((reply) => reply.status);
      expect(statuses.filter((status) => status === 401)).toHaveLength(WRONG_PASSWORDS.max);
      expect(statuses.filter((status) => status === 429)).toHaveLength(20 - WRONG_PASSWORDS.max);
    });

    it('count the old password of a change with the sign-ins', async () => {
      await verifiedAccount('change@example.com');
      const change = (oldPassword: string) =>
        services.post('/api/User/ChangePassword', {
          email: 'change@example.com',
          oldPassword,
          newPassword: 'new-Pass2',
        });
      for (let i = 0; i < WRONG_PASSWORDS.max; i++) {
        expect((await change(`wrong-${i}`)).status).toBe(401);
      }
      // Both routes must draw on one count: the right old password is refused here, and the
      // sign-in after it is refused without a single wrong sign-in having been made.
      expect((await change(PASSWORD)).status).toBe(429);
      expect((await signIn('change@example.com', PASSWORD)).status).toBe(429);
    });

    it('forget the wrong ones after a right one', async () => {
      await verifiedAccount('typo@example.com');
      for (let round = 0; round < 3; round++) {
        // Starts at 1 to stop one short of the limit, at four wrong tries. Were they not
        // forgotten, the second round would reach five on its first try and get 429 on its second.
        for (let i = 1; i < WRONG_PASSWORDS.max; i++) {
          expect((await signIn('typo@example.com', 'typo')).status).toBe(401);
        }
        expect((await signIn('typo@example.com', PASSWORD)).status).toBe(200);
      }
    });
  });

  describe('what the answers give away', () => {
    /** How many scrypt runs a request costs, either form: the work that decides its time. */
    async function scryptRuns(send: () => Promise<Reply>) {
      // The spies still run the real functions and merely count the calls. Both forms are watched
      // so that a change from one to the other does not go uncounted.
      const spies = [jest.spyOn(crypto, 'scrypt'), jest.spyOn(crypto, 'scryptSync')];
      try {
        const reply = await send();
        const runs = spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
        return { runs, status: reply.status, body: reply.json() };
      } finally {
        // Restored even when the request fails: spying on a method that is still wrapped returns
        // the same spy with its old calls, which would swell the next count.
        for (const spy of spies) spy.mockRestore();
      }
    }

    beforeEach(async () => {
      const userId = await signUp('known@example.com');
      await verify(userId, await services.latestSecret('known@example.com', 'otp'));
    });

    it('a wrong sign-in of a known address costs and says what an unknown one does', async () => {
      const known = await scryptRuns(() => signIn('known@example.com', 'wrong'));
      const unknown = await scryptRuns(() => signIn('nobody@example.com', 'wrong'));
      // Compares hashing work, status and body in one go, so a difference in any of them fails the
      // test.
      expect(unknown).toEqual(known);
      // Guards the comparison above: if the spies saw no hashing at all, 0 would equal 0 and prove
      // nothing.
      expect(known.runs).toBeGreaterThan(0);
    });

    it('so does a sign-in of an address with a temporary password outstanding', async () => {
      await services.post('/api/User/ForgetPassword', { email: 'known@example.com' });
      // Two passwords could now open this account, its own and the temporary one. Checking both
      // for this address alone would show up as extra scrypt runs.
      const withTemporary = await scryptRuns(() => signIn('known@example.com', 'wrong'));
      const unknown = await scryptRuns(() => signIn('nobody@example.com', 'wrong'));
      expect(withTemporary).toEqual(unknown);
    });

    it('a forgotten password costs and says the same for known and unknown addresses', async () => {
      // Returns a function instead of sending at once, because the request must start after
      // `scryptRuns` has put its spies in place.
      const forget = (email: string) => () => services.post('/api/User/ForgetPassword', { email });
      const known = await scryptRuns(forget('known@example.com'));
      const unknown = await scryptRuns(forget('nobody@example.com'));
      expect(unknown).toEqual(known);
      expect(known.status).toBe(200);
    });

    it('the lock-out falls on unknown addresses as on known ones', async () => {
      const statuses = async (email: string) => {
        const seen = [];
        // One attempt past the limit, six in all, so that the lists compared include the refusal
        // as well as the wrong passwords before it.
        for (let i = 0; i <= WRONG_PASSWORDS.max; i++) seen.push((await signIn(email, 'x')).status);
        return seen;
      };
      expect(await statuses('nobody@example.com')).toEqual(await statuses('known@example.com'));
    });
  });

  describe('temporary passwords', () => {
    const forget = () => services.post('/api/User/ForgetPassword', { email: 'known@example.com' });

    beforeEach(async () => {
      // The address is left unverified; the tests below expect a temporary password to sign in all
      // the same.
      await signUp('known@example.com');
    });

    it(`expire after ${TEMPORARY_PASSWORDS.windowMs / MINUTE} minutes, as their mail says`, async () => {
      expect((await forget()).status).toBe(200);
      // The outbox lists the newest entry first, so this picks the temporary password and not the
      // sign-up code that came before it.
      const [mail] = (await services.get('/dev/outbox?email=known@example.com')).json() as {
        password: string;
        expires: string;
      }[];
      expect(Date.parse(mail.expires)).toBe(clock + TEMPORARY_PASSWORDS.windowMs);
      // Checks both sides of the boundary: at 1,799,999 ms the password still works, and one
      // millisecond later, at the very time its mail names, it is refused.
      clock += TEMPORARY_PASSWORDS.windowMs - 1;
      expect((await signIn('known@example.com', mail.password)).status).toBe(200);
      clock += 1;
      expect((await signIn('known@example.com', mail.password)).status).toBe(401);
    });

    it(`are sent at most ${TEMPORARY_PASSWORDS.max} times while earlier ones may be valid`, async () => {
      const statuses = [];
      for (let i = 0; i < 20; i++) statuses.push((await forget()).status);
      expect(statuses.filter((status) => status === 200)).toHaveLength(TEMPORARY_PASSWORDS.max);
      const refused = await forget();
      expect(refused.status).toBe(429);
      expect(message(refused)).toBe(
        'Too many temporary passwords asked for this address: try again in 30 minutes.',
      );
      const mail = (await services.get('/dev/outbox?email=known@example.com')).json() as {
        kind: string;
      }[];
      // The sign-up code is in the same outbox, so entries are filtered by kind before they are
      // counted.
      expect(mail.filter((entry) => entry.kind === 'temporary-password')).toHaveLength(
        TEMPORARY_PASSWORDS.max,
      );
      clock += TEMPORARY_PASSWORDS.windowMs;
      expect((await forget()).status).toBe(200);
    });

    it('only the newest one works', async () => {
      await forget();
      const first = await services.latestSecret('known@example.com', 'temporary-password');
      await forget();
      const second = await services.latestSecret('known@example.com', 'temporary-password');
      // This refusal counts as one wrong password, well under the limit, so the sign-in that
      // follows is still judged on its password.
      expect((await signIn('known@example.com', first)).status).toBe(401);
      expect((await signIn('known@example.com', second)).status).toBe(200);
    });
  });
});

// Uses a real process and a database file: SIGKILL gives the process no chance to tidy up, so
// whatever it had written by then is what the next one finds.
describe('a process killed in the middle of sign-ins', () => {
  let folder: string;
  const children: ChildProcess[] = [];

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'services-crash-'));
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its children, so a later test does not kill
    // them again. They are killed before the folder goes, since they have the database in it open.
    for (const child of children.splice(0)) child.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });

  const post = (url: string, path: string, body: unknown) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  async function start(database: string): Promise<ServicesProcess & { at: string }> {
    const started = startServicesProcess({ SERVICES_DB: database });
    // Registered before the address is awaited, so that a process that fails to come up is still
    // killed afterwards.
    children.push(started.child);
    return { ...started, at: await started.url };
  }

  it('leaves nothing counted against the address: the right password signs in after', async () => {
    const database = join(folder, 'services.sqlite');
    const email = 'crash@example.com';
    const first = await start(database);
    const signUp = await post(first.at, '/api/User/UserSignUp', account(email));
    const userID = field(await signUp.json(), 'result', 'userId');
    const mail = await fetch(`${first.at}/dev/outbox?email=${encodeURIComponent(email)}`);
    const [{ secret }] = (await mail.json()) as { secret: string }[];
    expect((await post(first.at, '/api/User/VerifyOTP', { userID, otp: secret })).status).toBe(200);

    for (let round = 0; round < 2; round++) {
      const running = round === 0 ? first : await start(database);
      // Both outcomes become plain values, so neither the race nor the final `Promise.all` rejects
      // when the connections break. Eight at once matter: if tries were counted ahead of their
      // verdict, up to seven could stay behind in the file, more than the five allowed.
      const signIns = Array.from({ length: 8 }, () =>
        post(running.at, '/api/User/UserSignIn', { email, password: PASSWORD }).then(
          (response) => response.status,
          () => 'cut off',
        ),
      );
      // Killed as soon as one of them is answered, with the others still being checked.
      await Promise.race(signIns);
      running.child.kill('SIGKILL');
      // The next process opens the same database file, so this one must be gone first.
      await running.exited;
      // Shows that the kill did land in the middle of the work; had all eight been answered, the
      // round would have tested nothing.
      expect(await Promise.all(signIns)).toContain('cut off');
    }

    const after = await start(database);
    const response = await post(after.at, '/api/User/UserSignIn', { email, password: PASSWORD });
    expect(response.status).toBe(200);
  }, 60_000);
});

describe('hashing', () => {
  it('leaves the server free for other requests while sign-ins are checked', async () => {
    const services = await startTestServices();
    try {
      const order: string[] = [];
      // Sixteen different addresses, because checks of one address wait for each other and would
      // hide whether the server itself stays free.
      const signIns = Array.from({ length: 16 }, (_, i) =>
        services
          .post('/api/User/UserSignIn', { email: `user${i}@example.com`, password: 'wrong' })
          .then(() => order.push('sign-in')),
      );
      // Sent once the first sign-in is answered, so that the others are already in hand.
      await Promise.race(signIns);
      await services.get('/api/Configuration/GetRegions').then(() => order.push('regions'));
      await Promise.all(signIns);
      // One at a time on the event loop, the regions would wait for every sign-in ahead of them.
      expect(order.indexOf('regions')).toBeLessThan(order.length / 2);
    } finally {
      await services.close();
    }
  });
});
