/*
 * Checks the database as a file on disk: how it is created, migrated, protected by its modes,
 * refused when damaged and shared between processes. Most tests start services inside the test
 * process on a path in a temporary folder, then inspect the file directly or through a connection
 * of their own. The in-memory and two-process tests start real child processes instead, since they
 * depend on a working directory or on separate SQLite connections competing for the lock. Services
 * and children must stop before their folder is removed.
 */
import type { ChildProcess } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './db';
import { field, startTestServices, type TestServices } from './testing/services';
import { startServicesProcess } from './testing/servicesProcess';

/**
 * Keeps the permission bits and drops the file type: a regular file's 0o100600 becomes "600".
 */
const modeOf = (path: string) => (statSync(path).mode & 0o777).toString(8);

const ADA = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  password: 'Secret-Pass1',
};

/** Signs Ada up; with `verified`, enters her code too. */
async function signUpAda(services: TestServices, verified: boolean) {
  const signUp = await services.post('/api/User/UserSignUp', ADA);
  // Stopping here leaves the sign-up's one-time code open, which the test of stored codes relies
  // on.
  if (!verified) return;
  const userID = field(signUp.json(), 'result', 'userId');
  const otp = await services.latestSecret(ADA.email, 'otp');
  expect((await services.post('/api/User/VerifyOTP', { userID, otp })).status).toBe(200);
}

describe('the database file', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'services-db-'));
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('is created with its folder and migrated on first start, and reused on the next', async () => {
    // The "nested" folder does not exist yet, so the start has to make it.
    const database = join(folder, 'nested', 'services.sqlite');
    const first = await startTestServices({ database });
    const config = field(
      (await first.post('/api/Configuration/GetConfigurations?regionId=2')).json(),
      'result',
    );
    await first.close();

    const second = await startTestServices({ database });
    try {
      const again = await second.post('/api/Configuration/GetConfigurations?regionId=2');
      // Equal only if the second start read the rows the first one stored; a new database would
      // have made new keys.
      expect(field(again.json(), 'result')).toEqual(config);
    } finally {
      await second.close();
    }
    const db = openDatabase(database);
    // `user_version` counts the entries of `MIGRATIONS` applied, four at present, so adding a
    // migration means raising this number.
    expect(db.pragma('user_version', { simple: true })).toBe(4);
    db.close();
  });

  it("and its -wal and -shm are its owner's alone, in a folder of the owner's alone", async () => {
    const database = join(folder, 'data', 'services.sqlite');
    const services = await startTestServices({ database });
    try {
      // The sign-up writes to the database, so the -wal and -shm files are in use when their modes
      // are read. They have to be read before `close`, as SQLite removes both with the last
      // connection.
      await signUpAda(services, true);
      const files = ['', '-wal', '-shm'].map((end) => `${database}${end}`);
      expect(files.map(modeOf)).toEqual(['600', '600', '600']);
      expect(modeOf(join(folder, 'data'))).toBe('700');
    } finally {
      await services.close();
    }
  });

  it('narrows the modes of a file kept from before', async () => {
    const database = join(folder, 'services.sqlite');
    // Opened without `openDatabase`, so the file gets whatever mode the process's umask leaves, as
    // a file from elsewhere would. The -wal file beside it is given a wider mode explicitly.
    new Database(database).close();
    writeFileSync(`${database}-wal`, '', { mode: 0o644 });
    const services = await startTestServices({ database });
    await services.close();
    expect(modeOf(database)).toBe('600');
  });

  it('keeps no one-time code in the clear: only the outbox shows what was sent', async () => {
    const database = join(folder, 'services.sqlite');
    const services = await startTestServices({ database });
    try {
      await signUpAda(services, false);
      const code = await services.latestSecret(ADA.email, 'otp');
      // A second, read-only connection can read the committed rows while the services still hold
      // the file open.
      const reader = new Database(database, { readonly: true });
      const stored = reader.prepare('SELECT * FROM one_time_codes').all();
      reader.close();
      // Without this check an empty table would pass the next one too.
      expect(stored).toHaveLength(1);
      // The quotes make this look for a value that is the code and nothing more, so a hash that
      // happens to contain the same digits does not fail the test.
      expect(JSON.stringify(stored)).not.toContain(`"${code}"`);
    } finally {
      await services.close();
    }
  });

  describe('when damaged, stops the start with a message naming the file and a way out', () => {
    /** A database of a few dozen pages, one of which is overwritten near the end. */
    function withOneBadPage(database: string) {
      // `openDatabase` gives the file the full schema, so the damage is the only thing wrong with
      // it.
      const db = openDatabase(database);
      const insert = db.prepare(
        "INSERT INTO ratings (user_id, rating, remarks, app_version, app_os, created_at) VALUES ('0', 5, ?, '', '', 0)",
      );
      for (let i = 0; i < 200; i++) insert.run('r'.repeat(200));
      // Closing the last connection moves the -wal content into the main file, so the size read
      // next covers all the rows.
      db.close();
      const pages = statSync(database).size / 4096;
      const fd = openSync(database, 'r+');
      // Overwrites the start of the third page from the end, where its header lies: with 40 pages
      // the offset is 37 * 4096 = 151552. The first page stays whole, so SQLite still takes the
      // file for a database and the damage is found by the check of its pages.
      writeSync(fd, Buffer.alloc(64, 0x5a), 0, 64, (pages - 3) * 4096);
      closeSync(fd);
    }

    // The two cases take different ways to the same error: the first file has no SQLite header and
    // fails with a code in `DAMAGE_CODES`, while the second opens and is left to `checkIntact`.
    it.each([
      ['a file that is no database', (path: string) => writeFileSync(path, 'x'.repeat(8192))],
      ['a database with one bad page', withOneBadPage],
    ])('%s', async (_case, damage) => {
      const database = join(folder, 'services.sqlite');
      damage(database);
      const start = startTestServices({ database });
      await expect(start).rejects.toThrow(
        expect.objectContaining({
          name: 'DatabaseDamaged',
          message: expect.stringMatching(
            new RegExp(`^The database ${database} is damaged .*move it aside`),
          ),
        }),
      );
    });
  });
});

describe('SERVICES_DB=:memory:', () => {
  it("is SQLite's in-memory database, not a file of that name", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'services-db-'));
    // Started in a folder of its own, where a file of that name would show.
    const started = startServicesProcess({ SERVICES_DB: ':memory:' }, folder);
    try {
      const said = await started.said;
      // The start-up line ends with the location in use, so waiting for it also ensures that the
      // database was opened before the folder is searched.
      expect(said).toMatch(/, database :memory:$/);
      expect(existsSync(join(folder, ':memory:'))).toBe(false);
    } finally {
      started.child.kill();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('two processes on one database file', () => {
  let folder: string;
  const children: ChildProcess[] = [];

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'services-db-'));
  });

  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its children, so a later test does
    // not kill them again.
    for (const child of children.splice(0)) child.kill();
    rmSync(folder, { recursive: true, force: true });
  });

  function startProcess(database: string): Promise<string> {
    // Both processes get the same signing secret, so a token issued by one is accepted by the
    // other.
    const started = startServicesProcess({
      SERVICES_DB: database,
      SERVICES_MODE: 'production',
      SERVICES_TOKEN_SECRET: 'one-signing-secret-for-both-processes',
    });
    // Recorded before the URL is awaited, so a process that never becomes ready is still killed.
    children.push(started.child);
    return started.url;
  }

  it('serve a burst of writes through both without "database is locked"', async () => {
    const database = join(folder, 'shared.sqlite');
    // Started together on a file that does not exist yet, so both may try to migrate it; `migrate`
    // reads the version again under the write lock for this case.
    const urls = await Promise.all([startProcess(database), startProcess(database)]);
    const signIn = await fetch(`${urls[0]}/api/zarn/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'service@zarn.local', password: 'Zn4vP8qs' }),
    });
    const token = field(await signIn.json(), 'data', 'accessToken') as string;
    // Each request reads whether the address has a peer, then writes one.
    const statuses = await Promise.all(
      Array.from({ length: 200 }, async (_, i) => {
        const query = `hostName=h&email=player${i}%40example.com`;
        // Even numbers go to the first process and odd ones to the second, a hundred writes each,
        // all sent at once.
        const response = await fetch(`${urls[i % 2]}/api/zarn/manage-configuration/user?${query}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return response.status;
      }),
    );
    // Filtered rather than counted, so a failure shows the statuses that were not 200.
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    const db = openDatabase(database);
    // 200 players and the one shared peer made at start: 201 different host numbers, so neither
    // process gave out a number the other had taken, and the shared peer was made once.
    expect(db.prepare('SELECT COUNT(DISTINCT host_number) FROM peers').pluck().get()).toBe(201);
    db.close();
    // Two processes to start and two hundred requests: generous on a busy machine.
  }, 60_000);
});
