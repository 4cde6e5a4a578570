import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './db';
import { field, startTestServices } from './testing/services';

describe('the database file', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'services-db-'));
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('is created with its folder and migrated on first start, and reused on the next', async () => {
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
      expect(field(again.json(), 'result')).toEqual(config);
    } finally {
      await second.close();
    }
    const db = openDatabase(database);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    db.close();
  });
});

describe('two processes on one database file', () => {
  let folder: string;
  const children: ChildProcess[] = [];

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'services-db-'));
  });

  afterEach(() => {
    for (const child of children.splice(0)) child.kill();
    rmSync(folder, { recursive: true, force: true });
  });

  /** `npm run services` in a process of its own, on any free port. */
  function startProcess(database: string): Promise<string> {
    const child = spawn('node', ['--import', 'tsx', join(__dirname, 'main.ts')], {
      cwd: join(__dirname, '..'),
      env: {
        ...process.env,
        SERVICES_PORT: '0',
        SERVICES_DB: database,
        SERVICES_MODE: 'production',
        SERVICES_TOKEN_SECRET: 'one-secret-for-both-processes',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const url = / on (http:\/\/127\.0\.0\.1:\d+),/.exec(out)?.[1];
        if (url) resolve(url);
      });
      child.on('exit', (code) => reject(new Error(`the services ended (${code}): ${out}`)));
    });
  }

  it('serve a burst of writes through both without "database is locked"', async () => {
    const database = join(folder, 'shared.sqlite');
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
        const answer = await fetch(`${urls[i % 2]}/api/zarn/manage-configuration/user?${query}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return answer.status;
      }),
    );
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    const db = openDatabase(database);
    expect(db.prepare('SELECT COUNT(DISTINCT host_number) FROM peers').pluck().get()).toBe(201);
    db.close();
    // Two processes to start and two hundred requests: generous on a busy machine.
  }, 60_000);
});
