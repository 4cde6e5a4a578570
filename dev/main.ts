// `npm run services`: the local services on 127.0.0.1, configured from the environment, until
// SIGINT or SIGTERM.
import './threadPool';

import { resolve } from 'node:path';

import { IN_MEMORY } from './db';
import { webOrigins, webPort } from '../scripts/lib.mjs';
import { admittedOrigins, ORIGINS_SETTING } from './http/cors';
import {
  DEFAULT_GATEWAY_ENDPOINT,
  DEFAULT_PORT,
  DEFAULT_SERVICE_USER,
  startServices,
} from './server';

type Mode = 'development' | 'production';

/**
 * Unset and empty both mean development. The match is exact, so "Production" with a capital is
 * refused rather than quietly run with the development routes.
 */
function readMode(raw: string | undefined): Mode {
  const mode = raw === undefined || raw === '' ? 'development' : raw;
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`SERVICES_MODE must be "development" or "production": "${mode}"`);
  }
  return mode;
}

/**
 * The range check lets 0 through, which makes the system pick a free port. "4000.5", "abc" and
 * "70000" all throw.
 */
function readPort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVICES_PORT must be a port number: "${raw}"`);
  }
  return port;
}

/**
 * Unlike `??`, this treats an empty variable as unset too.
 */
const orDefault = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

async function main(): Promise<void> {
  const mode = readMode(process.env.SERVICES_MODE);
  const location = orDefault(process.env.SERVICES_DB, '.data/services.sqlite');
  // SQLite's own name for a private in-memory database, not a file name.
  const database = location === IN_MEMORY ? IN_MEMORY : resolve(location);
  // The argument object is built before the call, so a bad port throws before any database is
  // opened.
  const services = await startServices({
    port: readPort(process.env.SERVICES_PORT),
    database,
    devRoutes: mode === 'development',
    gatewayEndpoint: orDefault(process.env.SERVICES_GATEWAY_ENDPOINT, DEFAULT_GATEWAY_ENDPOINT),
    serviceUser: {
      email: orDefault(process.env.SERVICES_SERVICE_USER_EMAIL, DEFAULT_SERVICE_USER.email),
      password: orDefault(
        process.env.SERVICES_SERVICE_USER_PASSWORD,
        DEFAULT_SERVICE_USER.password,
      ),
    },
    tokenSecret: process.env.SERVICES_TOKEN_SECRET || undefined,
    // The web app's origins on its port (WEB_PORT, as `npm start` serves it) and the setting's.
    allowedOrigins: [
      ...new Set([...admittedOrigins(process.env[ORIGINS_SETTING]), ...webOrigins(webPort())]),
    ],
  });
  // `services.url` carries the port really bound, so with SERVICES_PORT=0 this line shows which
  // one was picked.
  console.log(`Local services (${mode}) on ${services.url}, database ${database}`);
  if (mode === 'development') {
    console.log('Development routes: /dev/outbox, /dev/scenario, /dev/reset, /dev/gateway-keys');
  }

  // Closing takes time, and a second Ctrl+C may arrive meanwhile. The flag makes the later signal
  // a no-op, so `close` runs once and the exit code comes from its outcome.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the local services`);
    services.close().then(
      () => process.exit(0),
      (failure: unknown) => {
        console.error('The local services did not stop cleanly:', failure);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Refused settings and failed starts end here. An Error is printed as its message alone, without a
// stack, and exit code 1 tells the calling shell that nothing was started.
main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
