// The wrong-password limit on a database that can no longer grow: SQLite's own ceiling on
// the number of pages stands in for a full disk, and answers SQLITE_FULL as one would.
import { sqliteCode, type Db } from '../db';
import { WRONG_PASSWORDS } from './limits';
import { field, startTestServices, type TestServices } from '../testing/services';

jest.setTimeout(60_000);

const PASSWORD = 'first-Pass1';
const EMAIL = 'full@example.com';

let fillerRows = 0;

/** Fills every page the database has, then forbids new ones: the next insert finds no room. */
function fillDisk(db: Db): void {
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  const insert = db.prepare(
    "INSERT INTO address_limits (email, kind, count, window_ends) VALUES (?, 'filler', 1, 0)",
  );
  for (const size of [400, 100, 20, 1]) {
    for (;;) {
      try {
        insert.run(`${fillerRows++}`.padStart(size, 'x'));
      } catch (failure) {
        if (sqliteCode(failure) !== 'SQLITE_FULL') throw failure;
        break;
      }
    }
  }
}

describe('a full disk', () => {
  let clock: number;
  let db: Db | undefined;
  let services: TestServices;

  beforeEach(async () => {
    clock = Date.parse('2026-03-01T10:00:00Z');
    services = await startTestServices({
      now: () => clock,
      withDatabase: (opened) => (db = opened),
    });
    const signUp = await services.post('/api/User/UserSignUp', {
      fullName: 'Full Disk',
      firstName: 'Full',
      lastName: 'Disk',
      email: EMAIL,
      password: PASSWORD,
    });
    const userID = field(signUp.json(), 'result', 'userId');
    const otp = await services.latestSecret(EMAIL, 'otp');
    expect((await services.post('/api/User/VerifyOTP', { userID, otp })).status).toBe(200);
    if (!db) throw new Error('the services gave no database');
    fillDisk(db);
  });
  afterEach(() => services.close());

  const signIn = (password: string) =>
    services.post('/api/User/UserSignIn', { email: EMAIL, password });

  it(`still refuses the right password after ${WRONG_PASSWORDS.max} wrong ones`, async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 30; i++) statuses.push((await signIn(`wrong-${i}`)).status);
    // Each wrong one is refused with the storage failure until the limit is reached...
    expect(statuses).toEqual([
      ...Array(WRONG_PASSWORDS.max).fill(507),
      ...Array(30 - WRONG_PASSWORDS.max).fill(429),
    ]);
    // ...none of which the file could hold, so the process held them.
    const stored = db!.prepare('SELECT COUNT(*) FROM address_limits WHERE email = ?');
    expect(stored.pluck().get(EMAIL)).toBe(0);
    const right = await signIn(PASSWORD);
    expect(right.status).toBe(429);
    expect(field(right.json(), 'message')).toBe(
      'Too many wrong passwords for this address: try again in 15 minutes.',
    );
    const change = await services.post('/api/User/ChangePassword', {
      email: EMAIL,
      oldPassword: PASSWORD,
      newPassword: 'new-Pass2',
    });
    expect(change.status).toBe(429);

    // The window ends as a stored one would.
    clock += WRONG_PASSWORDS.windowMs;
    db!.pragma('max_page_count = 1000000');
    expect((await signIn(PASSWORD)).status).toBe(200);
  });

  it('adds the wrong ones held in memory to those the file holds once it has room', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await signIn(`wrong-${i}`)).status);
    db!.pragma('max_page_count = 1000000');
    for (let i = 0; i < 3; i++) statuses.push((await signIn(`wrong-later-${i}`)).status);
    expect(statuses).toEqual([507, 507, 507, 401, 401, 429]);
    expect((await signIn(PASSWORD)).status).toBe(429);
  });
});
