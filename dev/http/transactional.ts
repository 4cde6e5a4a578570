// One transaction per request: a handler's reads and writes run together, and a refusal or a
// failure thrown half-way leaves the database as it was.
import type { FastifyReply } from 'fastify';

import { inTransaction, type Db } from '../db';

export type RouteResponse = { status?: number; headers?: Record<string, string>; body: unknown };

/** The handler of a route whose request is `Request` (its schema's typed request, say). */
export function transactional<Request>(
  db: Db,
  handle: (request: Request) => RouteResponse,
): (request: Request, reply: FastifyReply) => Promise<void> {
  return async (request, reply) => {
    const response = inTransaction(db, () => handle(request));
    await reply
      .code(response.status ?? 200)
      .headers(response.headers ?? {})
      .send(response.body);
  };
}
