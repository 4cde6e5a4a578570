/*
 * Checks that a handler wrapped by `transactional` has its writes kept whole or not at all. The
 * first suite calls the wrapped handler directly with a hand-made reply and an in-memory database.
 * The second sends real requests to a Fastify server over a file database that is allowed to grow
 * by only a few pages, so writes start to fail part-way through the series. Both compare the
 * answers given with the rows left in `ratings`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { openDatabase } from '../db';
import { HttpError, installErrorHandling } from './errors';
import { transactional } from './transactional';

const countRatings = (db: ReturnType<typeof openDatabase>) =>
  db.prepare('SELECT COUNT(*) FROM ratings').pluck().get();

const insertRating = (db: ReturnType<typeof openDatabase>, remarks = '') =>
  db
    .prepare(
      "INSERT INTO ratings (user_id, rating, remarks, app_version, app_os, created_at) VALUES ('0', 5, ?, '', '', 0)",
    )
    .run(remarks);

describe('one transaction per request', () => {
  // `transactional` chains `code`, `headers` and `send` and awaits the result, so each method must
  // return the same object. That object has no `then`, so the await ends at once. `sent` keeps
  // what was passed, for the test to read afterwards.
  const reply = () => {
    const sent: { status?: number; body?: unknown } = {};
    const fake = {
      code(status: number) {
        sent.status = status;
        return fake;
      },
      headers() {
        return fake;
      },
      send(body: unknown) {
        sent.body = body;
        return fake;
      },
    };
    return { fake: fake as unknown as FastifyReply, sent };
  };
  const request = {} as FastifyRequest;

  it('keeps nothing of a request that fails half-way', async () => {
    const db = openDatabase(':memory:');
    // The insert comes before the throw, so a count of 0 can only mean that a row already written
    // was rolled back.
    const handler = transactional(db, () => {
      insertRating(db);
      throw new HttpError(400, 'refused after writing');
    });
    await expect(handler(request, reply().fake)).rejects.toThrow('refused after writing');
    expect(countRatings(db)).toBe(0);
    db.close();
  });

  it('keeps all of a request that completes, and sends its answer', async () => {
    const db = openDatabase(':memory:');
    const { fake, sent } = reply();
    const handler = transactional(db, () => {
      insertRating(db);
      insertRating(db);
      return { status: 201, body: { result: 'stored' } };
    });
    await handler(request, fake);
    expect(countRatings(db)).toBe(2);
    expect(sent).toEqual({ status: 201, body: { result: 'stored' } });
    db.close();
  });
});

describe('a database that cannot be written', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'services-full-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('answers 507 on a full disk, and keeps every write it acknowledged and none it did not', async () => {
    const db = openDatabase(join(folder, 'services.sqlite'));
    // SQLite's own ceiling on the file's pages: a disk that fills after a few more.
    const pages = db.pragma('page_count', { simple: true }) as number;
    // The cap belongs to this connection and is not stored in the file, so it must be set on the
    // same `db` the route uses. A file of 20 pages, say, could grow to 24.
    db.pragma(`max_page_count = ${pages + 4}`);
    const app = Fastify();
    installErrorHandling(app, true);
    app.post(
      '/rate',
      transactional(db, () => {
        // Two rows per request: a request is kept whole or not at all.
        insertRating(db, 'r'.repeat(1500));
        insertRating(db, 'r'.repeat(1500));
        return { body: { result: 'stored' } };
      }),
    );
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const responses: { status: number; message?: string }[] = [];
    // Requests go one at a time, so the successes come first and `stored` is also the index of the
    // first refusal. With 3 stored, the remaining 9 must all be 507 and the table must hold 6
    // rows.
    for (let i = 0; i < 12; i++) {
      const response = await fetch(`${url}/rate`, { method: 'POST' });
      const { message } = (await response.json()) as { message?: string };
      responses.push({ status: response.status, message });
    }
    await app.close();
    const stored = responses.filter((a) => a.status === 200).length;
    expect(stored).toBeGreaterThan(0);
    expect(responses.slice(stored)).toEqual(
      Array(12 - stored).fill({
        status: 507,
        message: "The services' disk is full: nothing of this request was kept. Try again later.",
      }),
    );
    expect(countRatings(db)).toBe(2 * stored);
    db.close();
  });
});
