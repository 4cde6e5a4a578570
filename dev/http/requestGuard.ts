// What every request must show before a route runs. CORS only decides what a page may read
// of a response, not whether the request is acted on: a page of any site may send a POST here
// (as text/plain, without a preflight) and a rebound host name makes a foreign page look
// like ours. So a foreign Host, a foreign Origin and a body that is not JSON are refused.
import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host name of a Host header, without its port, or '' for one that is malformed. */
export function hostNameOf(header: string): string {
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(header.trim());
  return (m?.[1] ?? '').toLowerCase();
}

export function installRequestGuard(app: FastifyInstance, origins: readonly string[]): void {
  const admitted = new Set(origins);
  app.addHook('onRequest', async (request) => {
    const host = request.headers.host;
    if (host === undefined || !LOOPBACK_HOSTS.has(hostNameOf(host))) {
      throw new HttpError(421, 'These services answer only to 127.0.0.1 and localhost.');
    }
    // Local tools send no Origin; every page does on the requests that matter here.
    const origin = request.headers.origin;
    if (origin !== undefined && !admitted.has(origin)) {
      throw new HttpError(403, 'Requests from this origin are not accepted.');
    }
    if (request.method === 'POST') {
      const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') {
        throw new HttpError(415, 'A request body must be sent as application/json.');
      }
    }
  });
}
