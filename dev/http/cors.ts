// Cross-origin access for the web app: only the listed origins are admitted, and a preflight
// for any path is answered here so that the browser may send Content-Type and Authorization.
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

const ALLOWED_METHODS = 'GET, POST, OPTIONS';
const ALLOWED_HEADERS = 'Accept, Content-Type, Authorization';

export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const admitted = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !admitted.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
  });
  app.options('*', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && admitted.has(origin)) {
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });
}
