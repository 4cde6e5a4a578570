// Cross-origin access for the web app: only the listed origins are admitted.
import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

export const WEB_APP_ORIGINS = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:8091',
] as const;

export const ORIGINS_SETTING = 'SERVICES_ORIGINS';

/**
 * The origins admitted: the web app's three above and those the setting adds, comma-separated
 * (a web build served on a port of its own, say). Each must be an origin alone, scheme, host
 * and port with no path, so that a typing slip stops the start instead of refusing the page.
 */
export function admittedOrigins(setting: string | undefined): string[] {
  const added = (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of added) {
    if (!isWebOrigin(entry)) {
      throw new Error(
        `${ORIGINS_SETTING} must list web origins such as http://127.0.0.1:19006, ` +
          `comma-separated: "${entry}"`,
      );
    }
  }
  return [...new Set([...WEB_APP_ORIGINS, ...added])];
}

function isWebOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

/**
 * CORS through @fastify/cors, before any other hook, so that the page may read every refusal.
 * An admitted origin is named back and its preflight answered here (for any path, so that the
 * browser may send Content-Type and Authorization); a request with no Origin (a local tool) is
 * served without CORS headers; any other origin is left to the request guard, which refuses it.
 */
export async function installCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const admitted = new Set(origins);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin === undefined || admitted.has(origin)),
    methods: 'GET, POST, OPTIONS',
    allowedHeaders: 'Accept, Content-Type, Authorization',
    maxAge: 600,
    // A preflight without Origin is answered too, as any request of a local tool is.
    strictPreflight: false,
  });
}
