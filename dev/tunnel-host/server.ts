// The tunnel host's HTTP face for the web build: the tunnel module's operations as JSON
// requests on 127.0.0.1, its events as Server-Sent Events, and CORS for the web origins.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TunnelController, type MakeTunnel } from './controller';
import { run } from './exec';
import { gatewayKeysFrom } from './gatewayKeys';
import { createTunnel } from './tunnel';

export const DEFAULT_ORIGINS = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:8091',
];

export type TunnelHostOptions = {
  port?: number;
  /** The local services, whose /dev/gateway-keys holds the gateway keys. */
  servicesUrl?: string;
  /** Web origins allowed besides the defaults. */
  origins?: string[];
  quiet?: boolean;
  /** How a tunnel is made; tests give a stand-in. */
  makeTunnel?: MakeTunnel;
};

export type TunnelHost = { url: string; port: number; close(): Promise<void> };

/** A request the host cannot act on, answered 400. */
class RequestError extends Error {}

type Reply = { status: number; body: unknown };
type Route = (body: Record<string, unknown>) => Promise<unknown>;

async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  let raw = '';
  for await (const chunk of req) raw += String(chunk);
  if (!raw) return {};
  const parsed: unknown = JSON.parse(raw);
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

async function wireguardGoVersion(): Promise<string> {
  try {
    return (await run(['wireguard-go', '--version'])).split('\n')[0].trim();
  } catch {
    return 'wireguard-go missing';
  }
}

export async function startTunnelHost(options: TunnelHostOptions = {}): Promise<TunnelHost> {
  const servicesUrl = options.servicesUrl ?? 'http://127.0.0.1:4000';
  const gatewayKeys = gatewayKeysFrom(servicesUrl);
  const makeTunnel = options.makeTunnel ?? ((text: string) => createTunnel(text, { gatewayKeys }));
  const controller = new TunnelController(makeTunnel);
  const origins = new Set([...DEFAULT_ORIGINS, ...(options.origins ?? [])]);
  const say = (...parts: unknown[]) => options.quiet || console.log('[tunnel-host]', ...parts);
  const streams = new Set<ServerResponse>();

  const routes: Record<string, Route> = {
    'POST /connect': async (body) => {
      if (typeof body.config !== 'string') throw new RequestError('config must be a text');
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
    'GET /status': async () => ({ ...(await controller.status()), name: controller.name }),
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
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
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
    streams.add(res);
    const stop = controller.subscribe(({ event, data }) => {
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    });
    res.on('close', () => {
      stop();
      streams.delete(res);
    });
  }

  async function answer(req: IncomingMessage): Promise<Reply> {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const route = routes[`${req.method} ${path}`];
    if (!route) return { status: 404, body: { error: `No route ${req.method} ${path}` } };
    try {
      return { status: 200, body: { result: await route(await readBody(req)) } };
    } catch (failure) {
      const bad = failure instanceof RequestError || failure instanceof SyntaxError;
      const message = failure instanceof Error ? failure.message : String(failure);
      say(`${req.method} ${path} failed: ${message}`);
      return { status: bad ? 400 : 500, body: { error: message } };
    }
  }

  const server = createServer((req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method === 'GET' && req.url?.split('?')[0] === '/events') {
      openStream(res);
      return;
    }
    void answer(req).then(({ status, body }) => {
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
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
      await controller.disconnect().catch(() => undefined);
      for (const res of streams) res.end();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
