import type { Server } from 'node:http';

import { E2E_ROLE_PORTS, E2E_WEB_PORT, WEB_URL } from './config';
import { WEB_APP_ORIGINS } from '../../dev/http/cors';
import { startServices } from '../../dev/server';
import { serveStatic } from '../../scripts/serve-static.mjs';

type Running = { close(): unknown };

declare global {
  var __E2E_RUNNING__: Running[] | undefined;
}

/**
 * Serves a web build and starts the services in memory with the development routes, so each
 * test can reset them and plan failures; each role on a port of its own, so that a request
 * sent to the wrong service fails; the suite's own web origin (moved per slot) is admitted
 * by CORS. The global teardown closes both.
 */
export async function startSuite(dist: string, gatewayEndpoint?: string): Promise<void> {
  const running: Running[] = [];
  globalThis.__E2E_RUNNING__ = running;
  running.push((await serveStatic(dist, E2E_WEB_PORT)) as Server);
  running.push(
    await startServices({
      rolePorts: E2E_ROLE_PORTS,
      database: ':memory:',
      devRoutes: true,
      quiet: true,
      allowedOrigins: [...WEB_APP_ORIGINS, WEB_URL],
      gatewayEndpoint,
    }),
  );
}
