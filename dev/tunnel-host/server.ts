// The tunnel host's HTTP face for the web build: the tunnel module's operations as JSON
// requests on 127.0.0.1, its events as Server-Sent Events, and CORS for the web origins.
// Every request passes the checks of requestChecks.ts first: the host acts as root.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkText } from './checkText';
import { TunnelController, type MakeTunnel } from './controller';
import { CommandError, run } from './exec';
import { gatewayKeysFrom } from './gatewayKeys';
import { badRequest, HostRefusal } from './refusals';
import {
  checkContentType,
  checkHost,
  checkOrigin,
  checkSecret,
  MIN_SECRET_LENGTH,
  readLimited,
  type Refusal,
} from './requestChecks';
import { createTunnel } from './tunnel';

/** The longest cut-off the host takes: far beyond any reward balance (a year). */
export const MAX_CUTOFF_MS = 365 * 24 * 3600 * 1000;
const MAX_GATEWAY_NAME_LENGTH = 100;

/** A cut-off request's fields, checked: a whole number of milliseconds or null, a short name. */
export function cutoffOf(body: Record<string, unknown>): {
  millisecondsLeft: number | null;
  gatewayName: string | null;
} {
  const { millisecondsLeft, gatewayName } = body;
  if (
    millisecondsLeft !== null &&
    !(typeof millisecondsLeft === 'number' && Number.isFinite(millisecondsLeft))
  ) {
    throw badRequest('millisecondsLeft must be a number or null');
  }
  if (millisecondsLeft !== null && millisecondsLeft > MAX_CUTOFF_MS) {
    throw badRequest(`millisecondsLeft may be at most ${MAX_CUTOFF_MS}`);
  }
  if (
    gatewayName !== null &&
    gatewayName !== undefined &&
    (typeof gatewayName !== 'string' || gatewayName.length > MAX_GATEWAY_NAME_LENGTH)
  ) {
    throw badRequest(`gatewayName must be a text of at most ${MAX_GATEWAY_NAME_LENGTH} characters`);
  }
  return {
    millisecondsLeft: millisecondsLeft === null ? null : Math.round(millisecondsLeft),
    gatewayName: typeof gatewayName === 'string' ? gatewayName : null,
  };
}

export const DEFAULT_ORIGINS = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:8091',
];

export type TunnelHostOptions = {
  port?: number;
  /** The shared secret every request must carry; the host does not start without one. */
  secret: string;
  /** The local services, whose /dev/gateway-keys holds the gateway keys. */
  servicesUrl?: string;
  /** Web origins allowed besides the defaults. */
  origins?: string[];
  quiet?: boolean;
  /** How a tunnel is made; tests give a stand-in. */
  makeTunnel?: MakeTunnel;
};

export type TunnelHost = { url: string; port: number; close(): Promise<void> };

/** Thrown by `startTunnelHost` when it has no usable secret. */
export class NoSecret extends Error {
  name = 'NoSecret';
}

type Reply = { status: number; body: unknown };
type Route = (body: Record<string, unknown>) => Promise<unknown>;

async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readLimited(req);
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest('The body is not JSON');
  }
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

/**
 * How a failure is answered: a refusal with its own status and words; a tool's failure with
 * the tool's words (they tell a missing tool from a stuck one); anything else, which only a
 * fault of the host's own could throw, with no words of its internals.
 */
function failureReply(failure: unknown): Reply {
  if (failure instanceof HostRefusal) {
    return { status: failure.status, body: { error: failure.message } };
  }
  if (failure instanceof CommandError) return { status: 500, body: { error: failure.message } };
  return { status: 500, body: { error: 'The tunnel host failed; its log says why' } };
}

async function wireguardGoVersion(): Promise<string> {
  try {
    return (await run(['wireguard-go', '--version'])).split('\n')[0].trim();
  } catch {
    return 'wireguard-go missing';
  }
}

export async function startTunnelHost(options: TunnelHostOptions): Promise<TunnelHost> {
  const secret = options.secret ?? '';
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new NoSecret(
      `The tunnel host needs a shared secret of at least ${MIN_SECRET_LENGTH} characters`,
    );
  }
  const servicesUrl = options.servicesUrl ?? 'http://127.0.0.1:4000';
  const gatewayKeys = gatewayKeysFrom(servicesUrl);
  const makeTunnel = options.makeTunnel ?? ((text: string) => createTunnel(text, { gatewayKeys }));
  const controller = new TunnelController(makeTunnel);
  const origins = new Set([...DEFAULT_ORIGINS, ...(options.origins ?? [])]);
  const say = (...parts: unknown[]) => options.quiet || console.log('[tunnel-host]', ...parts);
  const streams = new Set<ServerResponse>();

  const routes: Record<string, Route> = {
    'POST /connect': async (body) => {
      if (typeof body.config !== 'string') throw badRequest('config must be a text');
      checkText(body.config);
      const name = typeof body.name === 'string' ? body.name : '';
      say(`configured "${name}"`);
      return controller.connect(body.config, name);
    },
    'POST /start': async () => {
      const result = await controller.start();
      say('up');
      return result;
    },
    'POST /disconnect': async () => {
      const result = await controller.disconnect();
      say('down');
      return result;
    },
    'POST /cutoff': async (body) => {
      const { millisecondsLeft, gatewayName } = cutoffOf(body);
      await controller.setCutoff(millisecondsLeft, gatewayName);
      say(millisecondsLeft === null ? 'no cut-off' : `cut-off in ${millisecondsLeft} ms`);
      return null;
    },
    'GET /status': async () => ({
      ...(await controller.status()),
      name: controller.name,
      cutoff: controller.cutoff(),
    }),
    'GET /bandwidth': () => controller.bandwidth(),
    'GET /check-connection': () => controller.checkConnection(),
    'GET /version': async () => `tunnel-host 1.0 (${await wireguardGoVersion()})`,
    'GET /ping': () => controller.ping(),
  };

  function cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (origin && origins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
      if (req.headers['access-control-request-private-network']) {
        res.setHeader('Access-Control-Allow-Private-Network', 'true');
      }
    }
  }

  function openStream(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    // A page that attaches (a reload, a new tab) hears the tunnel's state as it is now.
    res.write(`event: Connection\ndata: ${JSON.stringify({ state: controller.state })}\n\n`);
    streams.add(res);
    const stop = controller.subscribe(({ event, data }) => {
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    });
    res.on('close', () => {
      stop();
      streams.delete(res);
    });
  }

  async function response(req: IncomingMessage, path: string): Promise<Reply> {
    const route = routes[`${req.method} ${path}`];
    if (!route) return { status: 404, body: { error: `No route ${req.method} ${path}` } };
    try {
      return { status: 200, body: { result: await route(await readBody(req)) } };
    } catch (failure) {
      const reply = failureReply(failure);
      const said = failure instanceof Error ? failure.message : String(failure);
      say(`${req.method} ${path} failed (${reply.status}): ${said}`);
      return reply;
    }
  }

  const send = (res: ServerResponse, { status, body }: Reply, close = false) =>
    res
      .writeHead(status, {
        'Content-Type': 'application/json',
        ...(close ? { Connection: 'close' } : {}),
      })
      .end(JSON.stringify(body));

  /** The first check a request fails; a preflight carries no secret and needs none. */
  function refusal(req: IncomingMessage, url: URL): Refusal | null {
    const early = checkHost(req) ?? checkOrigin(req, origins);
    if (early || req.method === 'OPTIONS') return early;
    return checkSecret(req, url, secret) ?? checkContentType(req);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The web origins may read a refusal too, so that the page can say what went wrong.
    cors(req, res);
    const refused = refusal(req, url);
    if (refused) {
      say(`${req.method} ${url.pathname} refused: ${refused.error}`);
      // The body of a refused request is never read: it is let through unread, and the
      // connection goes with the response.
      req.resume();
      send(res, { status: refused.status, body: { error: refused.error } }, true);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method === 'GET' && url.pathname === '/events') {
      openStream(res);
      return;
    }
    void response(req, url.pathname).then((reply) => {
      if (reply.status === 413) req.resume();
      send(res, reply, reply.status === 413);
    });
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 4100, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  say(`listening on ${url}, gateway keys from ${servicesUrl}`);

  return {
    url,
    port,
    close: async () => {
      await controller.close().catch(() => undefined);
      for (const res of streams) res.end();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
