// Ratings and issue reports take unauthenticated bodies: each client may send only a few a
// minute, and the tables keep only their newest rows.
import { type Db } from '../db';
import { FEEDBACK_LIMITS, FILE_LIMIT } from './feedbackRoutes';
import { field, startTestServices, type TestServices } from '../testing/services';

const RATING = { userId: 0, rating: 4, remarks: 'Smooth', appVersion: '1.1', appOs: 'android' };
const REPORT = { userId: 7, Remarks: 'Lag spikes', VpnId: 11, File: '' };

/**
 * Path, body, table and the words used in the refusal. "as const" keeps the table names as literal
 * types, so they can index FEEDBACK_LIMITS.
 */
const ROUTES = [
  ['/api/User/UserRating', RATING, 'ratings', 'ratings'],
  ['/api/Log/FileLog', REPORT, 'file_logs', 'issue reports'],
] as const;

describe.each(ROUTES)('%s', (path, body, table, what) => {
  let clock: number;
  let db: Db | undefined;
  let services: TestServices;
  const { perMinute, kept } = FEEDBACK_LIMITS[table];

  beforeEach(async () => {
    clock = Date.parse('2026-03-01T10:00:00Z');
    // The callback hands the test the services' own database, to fill and count rows without going
    // through the routes.
    services = await startTestServices({ now: () => clock, withDatabase: (open) => (db = open) });
  });
  afterEach(() => services.close());

  // A table name cannot be a bound parameter, so it is put into the text; it comes only from
  // ROUTES.
  const rows = () => db!.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

  it(`takes ${perMinute} a minute from one address, then says how long to wait`, async () => {
    for (let i = 0; i < perMinute; i++) {
      expect((await services.post(path, body)).status).toBe(200);
      clock += 1000;
    }
    const refused = await services.post(path, body);
    expect(refused.status).toBe(429);
    expect(field(refused.json(), 'message')).toBe(
      `Too many ${what} from this address: try again in 1 minute.`,
    );
    // The requests are a second apart, so the oldest is perMinute seconds old by now. With a limit
    // of 5 they fall at 0 to 4 seconds, the refusal at 5, and 55 seconds remain.
    expect(Number(refused.headers.get('retry-after'))).toBe(60 - perMinute);
    // The refused request stored no row.
    expect(rows()).toBe(perMinute);

    clock += 60_000;
    expect((await services.post(path, body)).status).toBe(200);
  });

  it(`keeps the newest ${kept} rows`, async () => {
    // Rows are written straight into the table, because the limit per minute would stop the route
    // long before it is full.
    const insert =
      table === 'ratings'
        ? db!.prepare(
            "INSERT INTO ratings (user_id, rating, remarks, app_version, app_os, created_at) VALUES ('0', 5, 'old', '', '', 0)",
          )
        : db!.prepare(
            "INSERT INTO file_logs (user_id, remarks, vpn_id, file, created_at) VALUES ('7', 'old', '11', '', 0)",
          );
    db!.transaction(() => {
      for (let i = 0; i < kept; i++) insert.run();
    })();
    const response = await services.post(path, body);
    expect(response.status).toBe(200);
    expect(rows()).toBe(kept);
    const newest = db!.prepare(`SELECT MAX(id) FROM ${table}`).pluck().get();
    expect(newest).toBe(field(response.json(), 'result', 'id'));
    // The old rows took ids 1 to kept and the new one kept + 1, so a smallest id of 2 shows that
    // exactly the oldest row went.
    expect(db!.prepare(`SELECT MIN(id) FROM ${table}`).pluck().get()).toBe(2);
  });
});

it(`refuses an issue report whose File is longer than ${FILE_LIMIT} characters`, async () => {
  const services = await startTestServices();
  try {
    const response = await services.post('/api/Log/FileLog', {
      ...REPORT,
      File: 'x'.repeat(FILE_LIMIT + 1),
    });
    expect(response.status).toBe(400);
    expect(field(response.json(), 'message')).toBe(`File is longer than ${FILE_LIMIT} characters.`);
  } finally {
    // These services are started outside the describe block, so its afterEach does not close them.
    await services.close();
  }
});
