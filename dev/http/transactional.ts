// One transaction per request: a handler's reads and writes run together, and a refusal or a
// failure thrown half-way leaves the database as it was.
import type { FastifyReply } from 'fastify';

import { inTransaction, type Db } from '../db';

export type Answer = { status?: number; headers?: Record<string, string>; body: unknown };

/** The handler of a route whose request is `Request` (its schema's typed request, say). */
export function transactional<Request>(
  db: Db,
  handle: (request: Request) => Answer,
): (request: Request, reply: FastifyReply) => Promise<void> {
  return async (request, reply) => {
    const answer = inTransaction(db, () => handle(request));
    await reply
      .code(answer.status ?? 200)
      .headers(answer.headers ?? {})
      .send(answer.body);
  };
}
