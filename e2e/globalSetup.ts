import type { Server } from 'node:http';

import { E2E_DIST, E2E_WEB_PORT } from './config';
import { serveStatic } from '../scripts/serve-static.mjs';

type Running = { close(): unknown };

declare global {
  var __E2E_RUNNING__: Running[] | undefined;
}

export default async function globalSetup(): Promise<void> {
  const running: Running[] = [];
  const web = (await serveStatic(E2E_DIST, E2E_WEB_PORT)) as Server;
  running.push(web);
  globalThis.__E2E_RUNNING__ = running;
}
