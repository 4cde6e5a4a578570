// Star ratings and issue reports: stored as rows, answered without a `message` on success
// (the app reads a `message` on a rating as a refusal). Anyone may send them, so each client
// address may send only a few a minute, and only the newest rows are kept.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { jsonObjectBody, optionalText, scalarField, type JsonObject } from '../http/body';
import { clientLimit } from '../http/clientLimit';
import { badRequest, HttpError } from '../http/errors';
import { minutes } from './limits';
import { named } from '../http/requestNames';
import { transactional } from '../http/transactional';

const REMARKS_LIMIT = 300;
/** The app always sends an empty `File`; a report may carry a short one. */
export const FILE_LIMIT = 2_000;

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
const idText = (body: JsonObject, name: string) => JSON.stringify(scalarField(body, name));

export function feedbackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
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

  app.post(
    '/api/User/UserRating',
    named('UserRating'),
    transactional(db, (request) => {
      admit('ratings', request);
      const body = jsonObjectBody(request);
      const rating = body.rating;
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw badRequest('rating must be a whole number from 1 to 5.');
      }
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO ratings (user_id, rating, remarks, app_version, app_os, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          idText(body, 'userId'),
          rating,
          optionalText(body, 'remarks', REMARKS_LIMIT),
          optionalText(body, 'appVersion', 20),
          optionalText(body, 'appOs', 20),
          ctx.now(),
        );
      keepNewest(db, 'ratings');
      return { body: { result: { id: Number(lastInsertRowid) } } };
    }),
  );

  app.post(
    '/api/Log/FileLog',
    named('FileLog'),
    transactional(db, (request) => {
      admit('file_logs', request);
      const body = jsonObjectBody(request);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO file_logs (user_id, remarks, vpn_id, file, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          idText(body, 'userId'),
          optionalText(body, 'Remarks', REMARKS_LIMIT),
          idText(body, 'VpnId'),
          optionalText(body, 'File', FILE_LIMIT),
          ctx.now(),
        );
      keepNewest(db, 'file_logs');
      return { body: { result: { id: Number(lastInsertRowid) } } };
    }),
  );
}
