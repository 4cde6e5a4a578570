// What the services say when they cannot start, and what they do to the database's folder
// and file while they run.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { field, startTestServices } from './testing/services';
import { startServicesProcess } from './testing/servicesProcess';

/**
 * `st_mode` also holds the file type; the mask drops it and keeps the permission, setuid, setgid
 * and sticky bits. A folder's 0o40755 becomes '755', and a sticky shared one gives '1777'.
 */
const modeOf = (path: string) => (statSync(path).mode & 0o7777).toString(8);

const ADA = {
  fullName: 'Ada Lovelace',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  password: 'Secret-Pass1',
};

describe('start-up', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'services-start-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const SAY_WHAT_TO_SET =
    'Set SERVICES_DB to a file in a folder this user may write, or SERVICES_DB=:memory: for a database that is not kept.';

  // The table is built while the suite is being declared, before `beforeEach` has set `folder`. So
  // the paths are functions called inside the test, and `<folder>` in the expected text is
  // replaced there as well.
  it.each([
    // /proc takes no new folders, even from root.
    [
      'a folder that cannot be made',
      () => '/proc/zarn-services/db/services.sqlite',
      'folder /proc/zarn-services/db',
      'a folder on the way does not exist and cannot be made there, ENOENT',
    ],
    [
      'a path through a file',
      () => {
        // With `plain` an ordinary file, the database's parent folder is a path that can never be
        // a directory.
        writeFileSync(join(folder, 'plain'), '');
        return join(folder, 'plain', 'services.sqlite');
      },
      'folder <folder>/plain',
      'a part of the path is a file, not a folder, ENOTDIR',
    ],
  ])('names %s, why, and the setting that changes it', async (_case, path, what, why) => {
    const start = startTestServices({ database: path() });
    await expect(start).rejects.toThrow(
      expect.objectContaining({
        name: 'DatabaseUnusable',
        message: `The database ${what.replace('<folder>', folder)} cannot be used (${why}). ${SAY_WHAT_TO_SET}`,
      }),
    );
  });

  it('names a port in use and the setting that changes it', async () => {
    const first = await startTestServices();
    try {
      // `port` overrides the helper's default of 0, and both starts use the default host, so the
      // second must collide with the first. The failed start closes only its own server and
      // database; the first is still running and is closed in `finally`.
      const second = startTestServices({ port: first.port });
      await expect(second).rejects.toThrow(
        expect.objectContaining({
          name: 'SettingRefused',
          message: `Port ${first.port} on 127.0.0.1 is already in use by another program: stop it, or set SERVICES_PORT to another port (0 picks a free one).`,
        }),
      );
    } finally {
      await first.close();
    }
  });

  it('prints the port message and stops, as `npm run services`', async () => {
    const first = await startTestServices();
    try {
      // The same collision through the real entry point, in a process of its own, which shows what
      // `main` prints and how it exits.
      const started = startServicesProcess({
        SERVICES_PORT: String(first.port),
        SERVICES_DB: ':memory:',
      });
      await expect(started.said).rejects.toThrow(
        `Port ${first.port} on 127.0.0.1 is already in use by another program: stop it, or set SERVICES_PORT to another port (0 picks a free one).`,
      );
      expect(await started.exited).toBe(1);
    } finally {
      await first.close();
    }
  });

  it('narrows a database folder kept from before to its owner alone', async () => {
    const data = join(folder, 'data');
    mkdirSync(data, { mode: 0o755 });
    // `mkdirSync` applies the umask to its mode, `chmodSync` does not. Under a umask of 077 the
    // folder would already be 700, and the test would pass without anything having been narrowed.
    chmodSync(data, 0o755);
    const services = await startTestServices({ database: join(data, 'services.sqlite') });
    await services.close();
    expect(modeOf(data)).toBe('700');
  });

  it('leaves a shared folder as it is, and says so', async () => {
    const shared = join(folder, 'shared');
    mkdirSync(shared);
    // Sticky and writable by everyone, like a system's temporary folder. Narrowing it would lock
    // out its other users.
    chmodSync(shared, 0o1777);
    const said: string[] = [];
    const services = await startTestServices({
      database: join(shared, 'services.sqlite'),
      // `report` receives the database's warnings even though the test helper starts the services
      // with `quiet`.
      report: (line) => said.push(line),
    });
    await services.close();
    expect(modeOf(shared)).toBe('1777');
    expect(modeOf(join(shared, 'services.sqlite'))).toBe('600');
    // The whole array is compared, so a repeated or additional warning fails the test too.
    expect(said).toEqual([
      `The database folder ${shared} is shared or not this user's, so it is left as it is (the database files are owner-only); set SERVICES_DB to a file in a folder of its own.`,
    ]);
  });
});

describe('a database file deleted while the services run', () => {
  it('refuses every write with 503 and says once why', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'services-gone-'));
    const database = join(folder, 'services.sqlite');
    const said: string[] = [];
    const services = await startTestServices({ database, report: (line) => said.push(line) });
    try {
      // Shows that writes work before the file goes, and leaves an account for the later
      // DeleteUser request to name.
      expect((await services.post('/api/User/UserSignUp', ADA)).status).toBe(200);
      // The write-ahead log and shared-memory files go with the main one; `force` passes over any
      // that do not exist. On POSIX systems the open connection can still write to a deleted file,
      // so without a check these writes would seem to succeed and then be lost.
      for (const end of ['', '-wal', '-shm']) rmSync(`${database}${end}`, { force: true });

      // The array's awaits run in order, one request after another. The sign-up uses a new
      // address, so an e-mail already taken cannot be the reason it is refused.
      const refused = [
        await services.post('/api/User/UserSignUp', { ...ADA, email: 'bob@example.com' }),
        await services.post('/api/User/UserRating', { userId: 0, rating: 5 }),
        await services.post('/api/User/DeleteUser', { email: ADA.email }),
      ];
      expect(refused.map((reply) => reply.status)).toEqual([503, 503, 503]);
      expect(field(refused[0].json(), 'message')).toBe(
        "The services' database file was deleted or replaced while they ran: nothing of this request was kept. Restart the services.",
      );
      // Three writes were refused but only one line is expected: the warning is given once, not
      // for each request.
      expect(said).toEqual([
        `The database file ${database} is no longer the one these services opened (it was deleted): writes are refused with 503 until the services are restarted.`,
      ]);
      // What needs no write is still answered.
      expect((await services.get('/api/Configuration/GetRegions')).status).toBe(200);
    } finally {
      // The services are closed before the folder is removed, so nothing is still using it, and
      // both happen even when an expectation fails.
      await services.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
