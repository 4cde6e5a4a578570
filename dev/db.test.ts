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
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    db.close();
  });
});
