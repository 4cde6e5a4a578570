import type { FastifyReply, FastifyRequest } from 'fastify';

import { openDatabase } from '../db';
import { HttpError } from './errors';
import { transactional } from './transactional';

describe('one transaction per request', () => {
  const reply = () => {
    const sent: { status?: number; body?: unknown } = {};
    const fake = {
      code(status: number) {
        sent.status = status;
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
  const countRatings = (db: ReturnType<typeof openDatabase>) =>
    db.prepare('SELECT COUNT(*) FROM ratings').pluck().get();

  const insertRating = (db: ReturnType<typeof openDatabase>) =>
    db
      .prepare(
        "INSERT INTO ratings (user_id, rating, remarks, app_version, app_os, created_at) VALUES ('0', 5, '', '', '', 0)",
      )
      .run();

  it('keeps nothing of a request that fails half-way', async () => {
    const db = openDatabase(':memory:');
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
