import type { Server } from 'node:http';

import { E2E_REAL_DIST, E2E_SERVICES_PORT, E2E_WEB_PORT, WEB_URL } from './config';
import { serveStatic } from '../scripts/serve-static.mjs';
import { startServices } from '../dev/server';
import { WEB_APP_ORIGINS } from '../dev/http/cors';
import { GATEWAY_VETH_ADDRESS } from '../dev/tunnel-host/tunnel';

type Running = { close(): unknown };

declare global {
  var __E2E_RUNNING__: Running[] | undefined;
}

/**
 * The real-tunnel run's web build and services: as the browser suite's, except that the
 * configurations handed out name the gateway namespace as their endpoint. The tunnel host is
 * started by the test itself, which watches the tunnels it makes.
 */
export default async function realSetup(): Promise<void> {
  const running: Running[] = [];
  globalThis.__E2E_RUNNING__ = running;
  const web = (await serveStatic(E2E_REAL_DIST, E2E_WEB_PORT)) as Server;
  running.push(web);
  const services = await startServices({
    port: E2E_SERVICES_PORT,
    database: ':memory:',
    devRoutes: true,
    quiet: true,
    allowedOrigins: [...WEB_APP_ORIGINS, WEB_URL],
    gatewayEndpoint: `${GATEWAY_VETH_ADDRESS}:51820`,
  });
  running.push(services);
}
