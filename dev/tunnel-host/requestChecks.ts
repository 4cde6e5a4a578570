// What a request must show before the host acts on it. The host runs commands as root, and
// CORS only decides what a page may read of a response, not whether the request is acted on:
// so a foreign page, a rebound host name and a local process without the secret are refused
// here, before any route runs.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { HostRefusal } from './refusals';

/** The largest body the host reads; a configuration text is well under 1 KB. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/** The shortest shared secret the host starts with: anything shorter is guessable. */
export const MIN_SECRET_LENGTH = 16;

export type Refusal = { status: number; error: string };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host name of a Host header, without its port. */
function hostName(header: string): string {
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(header.trim());
  return (m?.[1] ?? '').toLowerCase();
}

/** A Host header naming anything but this machine is a rebound name: its page is foreign. */
export function checkHost(req: IncomingMessage): Refusal | null {
  const host = req.headers.host;
  if (host !== undefined && LOOPBACK_HOSTS.has(hostName(host))) return null;
  return { status: 421, error: 'The tunnel host answers only to 127.0.0.1 and localhost' };
}

/** Local tools send no Origin; a browser always does on these requests. */
export function checkOrigin(req: IncomingMessage, origins: ReadonlySet<string>): Refusal | null {
  const origin = req.headers.origin;
  if (origin === undefined || origins.has(origin)) return null;
  return { status: 403, error: 'Requests from this origin are not accepted' };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The secret comes as a bearer token, or for the event stream (which a browser opens without
 * headers of its own) as the `secret` query parameter. Compared as digests, so the time taken
 * says nothing about how much of it was right.
 */
export function checkSecret(req: IncomingMessage, url: URL, secret: string): Refusal | null {
  const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
  const given = bearer ?? (url.pathname === '/events' ? url.searchParams.get('secret') : null);
  if (given !== null && timingSafeEqual(digest(given), digest(secret))) return null;
  return { status: 401, error: 'The tunnel host secret is missing or wrong' };
}

/** A POST must say JSON, which no page can send to another origin without a preflight. */
export function checkContentType(req: IncomingMessage): Refusal | null {
  if (req.method !== 'POST') return null;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json') return null;
  return { status: 415, error: 'A request body must be sent as application/json' };
}

export class BodyTooLarge extends HostRefusal {
  constructor() {
    super(413, 'BodyTooLarge', `A body may hold at most ${BODY_LIMIT_BYTES} bytes`);
  }
}

/** The body as text, refused as soon as it passes the limit. */
export async function readLimited(req: IncomingMessage): Promise<string> {
  if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT_BYTES) {
    throw new BodyTooLarge();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size > BODY_LIMIT_BYTES) {
      throw new BodyTooLarge();
    }
    chunks.push(bytes);
  }
  return Buffer.concat(chunks).toString('utf8');
}
