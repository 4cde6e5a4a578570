// Star ratings and issue reports: stored as rows, answered without a `message` on success
// (the app reads a `message` on a rating as a refusal). Anyone may send them, so each client
// address may send only a few a minute, and only the newest rows are kept.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';

import { FeedbackResponse, FileLogBody, RatingBody } from '../../src/services/wire/accountSchemas';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { minutes } from './limits';
import { clientLimit } from '../http/clientLimit';
import { HttpError } from '../http/errors';
import { named } from '../http/requestNames';
import { transactional } from '../http/transactional';

export { FILE_LIMIT } from '../../src/services/wire/accountSchemas';

export const FEEDBACK_LIMITS = {
  ratings: { perMinute: 10, kept: 10_000 },
  file_logs: { perMinute: 10, kept: 1_000 },
} as const;

type FeedbackTable = keyof typeof FEEDBACK_LIMITS;

/** Deletes all but the newest `kept` rows of the table. */
function keepNewest(db: Db, table: FeedbackTable): void {
  db.prepare(
    `DELETE FROM ${table} WHERE id <= (SELECT id FROM ${table} ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  ).run(FEEDBACK_LIMITS[table].kept);
}

/** Ids are kept as their JSON text: the app sends a number for ratings and the stored id for reports. */
const idText = (id: string | number | null | undefined) => JSON.stringify(id ?? null);

export function feedbackRoutes(fastify: FastifyInstance, ctx: ServiceContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const limits = {
    ratings: clientLimit({ max: FEEDBACK_LIMITS.ratings.perMinute, windowMs: 60_000 }, ctx.now),
    file_logs: clientLimit({ max: FEEDBACK_LIMITS.file_logs.perMinute, windowMs: 60_000 }, ctx.now),
  };
  const what = { ratings: 'ratings', file_logs: 'issue reports' } as const;

  /** Refuses the request when its client has sent its share this minute. */
  function admit(table: FeedbackTable, request: FastifyRequest): void {
    const wait = limits[table].take(request.ip);
    if (wait === 0) return;
    const message = `Too many ${what[table]} from this address: try again in ${minutes(wait)}.`;
    throw new HttpError(
      429,
      message,
      { message },
      { 'Retry-After': String(Math.ceil(wait / 1000)) },
    );
  }

  // The limit is counted before the body is checked: a refused body uses up its share too.
  app.post(
    '/api/User/UserRating',
    {
      ...named('UserRating'),
      schema: { body: RatingBody, response: { 200: FeedbackResponse } },
      onRequest: async (request) => admit('ratings', request),
    },
    transactional(db, (request: { body: Static<typeof RatingBody> }) => {
      const { body } = request;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO ratings (user_id, rating, remarks, app_version, app_os, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          idText(body.userId),
          body.rating,
          body.remarks ?? '',
          body.appVersion ?? '',
          body.appOs ?? '',
          ctx.now(),
        );
      keepNewest(db, 'ratings');
      return { body: { result: { id: Number(lastInsertRowid) } } };
    }),
  );

  app.post(
    '/api/Log/FileLog',
    {
      ...named('FileLog'),
      schema: { body: FileLogBody, response: { 200: FeedbackResponse } },
      onRequest: async (request) => admit('file_logs', request),
    },
    transactional(db, (request: { body: Static<typeof FileLogBody> }) => {
      const { body } = request;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO file_logs (user_id, remarks, vpn_id, file, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          idText(body.userId),
          body.Remarks ?? '',
          idText(body.VpnId),
          body.File ?? '',
          ctx.now(),
        );
      keepNewest(db, 'file_logs');
      return { body: { result: { id: Number(lastInsertRowid) } } };
    }),
  );
}
