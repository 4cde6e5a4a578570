// Star ratings and issue reports: stored as rows, answered without a `message` on success
// (the app reads a `message` on a rating as a refusal).
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { jsonObjectBody, optionalText, scalarField, type JsonObject } from '../http/body';
import { badRequest } from '../http/errors';
import { named } from '../http/requestNames';
import { transactional } from '../http/transactional';

const REMARKS_LIMIT = 300;

/** Ids are kept as their JSON text: the app sends a number for ratings and the stored id for reports. */
const idText = (body: JsonObject, name: string) => JSON.stringify(scalarField(body, name));

export function feedbackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post(
    '/api/User/UserRating',
    named('UserRating'),
    transactional(db, (request) => {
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
      return { body: { result: { id: Number(lastInsertRowid) } } };
    }),
  );

  app.post(
    '/api/Log/FileLog',
    named('FileLog'),
    transactional(db, (request) => {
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
          optionalText(body, 'File', 10_000),
          ctx.now(),
        );
      return { body: { result: { id: Number(lastInsertRowid) } } };
    }),
  );
}
