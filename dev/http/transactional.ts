// One transaction per request: a handler's reads and writes run together, and a refusal or a
// failure thrown half-way leaves the database as it was.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { inTransaction, type Db } from '../db';

export type Answer = { status?: number; headers?: Record<string, string>; body: unknown };

export function transactional(
  db: Db,
  handle: (request: FastifyRequest) => Answer,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  return async (request, reply) => {
    const answer = inTransaction(db, () => handle(request));
    return reply
      .code(answer.status ?? 200)
      .headers(answer.headers ?? {})
      .send(answer.body);
  };
}
