// Starts the local services in one Fastify server: the account service, the configuration
// service, the reverse geocoder, the public-address lookup and, in development mode, the
// development routes.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';

import Fastify from 'fastify';

import { feedbackRoutes } from './account/feedbackRoutes';
import { createOutbox } from './account/outbox';
import { accountRoutes } from './account/routes';
import { configServiceRoutes } from './config-service/routes';
import { createTokenIssuer, MIN_SECRET_BYTES } from './config-service/tokens';
import type { ServiceContext, ServiceUser } from './context';
import { IN_MEMORY, inTransaction, openDatabase, type Db } from './db';
import { devRoutes } from './devtools/routes';
import { geocoderRoutes } from './geocoder/routes';
import { BODY_LIMIT_BYTES, installBodyParsing } from './http/body';
import { installCors, WEB_APP_ORIGINS } from './http/cors';
import { installErrorHandling } from './http/errors';
import { installRequestGuard } from './http/requestGuard';
import { installRoleGuard, ROLES, type Role, type RolePorts } from './http/roles';
import { installScenarioHook, realSleep, ScenarioStore, type Sleep } from './http/scenarios';
import { validatorOptions } from './http/validation';
import { regionRoutes } from './regions/routes';
import { prepareGateway } from './wireguard/peers';

export const DEFAULT_PORT = 4000;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_GATEWAY_ENDPOINT = '127.0.0.1:51820';
export const DEFAULT_SERVICE_USER: ServiceUser = {
  email: 'service@zarn.local',
  password: 'Zn4vP8qs',
};
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 15 * 60;

export type ServicesOptions = {
  /** 0 picks any free port. */
  port?: number;
  /**
   * A port for each role instead of `port`: each answers only its role's routes, all over
   * one database and scenario. The account's port is the services' address.
   */
  rolePorts?: RolePorts;
  host?: string;
  /** A file path, or ':memory:'. */
  database?: string;
  devRoutes?: boolean;
  quiet?: boolean;
  gatewayEndpoint?: string;
  serviceUser?: ServiceUser;
  /**
   * The token-signing secret (SERVICES_TOKEN_SECRET), at least 32 bytes; a random one for this
   * start when absent.
   */
  tokenSecret?: string;
  tokenLifetimeSeconds?: number;
  /** The web origins served (CORS included); a request from any other origin is refused. */
  allowedOrigins?: readonly string[];
  /** The clock, in milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  /** How a planned delay waits; tests replace it to see the delay without waiting. */
  sleep?: Sleep;
  /** Where the services' own warnings go: the console's error stream unless told. */
  report?: (line: string) => void;
  /** Given the open database; tests bring about faults through it (a full disk). */
  withDatabase?: (db: Db) => void;
};

/** A setting the services refuse to start with; the message names it. */
export class SettingRefused extends Error {
  override name = 'SettingRefused';
}

function tokenSecret(given: string | undefined): Uint8Array {
  if (given === undefined) return randomBytes(MIN_SECRET_BYTES);
  const bytes = new TextEncoder().encode(given);
  if (bytes.length < MIN_SECRET_BYTES) {
    throw new SettingRefused(
      `SERVICES_TOKEN_SECRET must be at least ${MIN_SECRET_BYTES} bytes (it has ` +
        `${bytes.length}); leave it unset for a random secret at each start`,
    );
  }
  return bytes;
}

type ListenTarget = { port: number; role: Role | null };

/** A port that cannot be had, said with what to change; any other failure as it is. */
function listenRefusal(failure: unknown, host: string, { port, role }: ListenTarget): unknown {
  const code = Reflect.get(Object(failure), 'code');
  const which = role ? `The ${role} role's port ${port}` : `Port ${port}`;
  const change = role
    ? 'choose other role ports'
    : 'set SERVICES_PORT to another port (0 picks a free one)';
  if (code === 'EADDRINUSE') {
    return new SettingRefused(
      `${which} on ${host} is already in use by another program: stop it, or ${change}.`,
    );
  }
  if (code === 'EACCES') {
    return new SettingRefused(
      `${which} on ${host} may not be used by this user: ${change}, above 1023.`,
    );
  }
  return failure;
}

export type RunningServices = { url: string; port: number; close(): Promise<void> };

export async function startServices(options: ServicesOptions = {}): Promise<RunningServices> {
  const host = options.host ?? DEFAULT_HOST;
  const quiet = options.quiet ?? false;
  const withDevRoutes = options.devRoutes ?? false;
  const now = options.now ?? Date.now;
  const secret = tokenSecret(options.tokenSecret);
  const report = options.report ?? ((line: string) => console.error(line));
  const db = openDatabase(options.database ?? IN_MEMORY, { report });
  let origin = '';

  const ctx: ServiceContext = {
    db,
    now,
    gatewayEndpoint: options.gatewayEndpoint ?? DEFAULT_GATEWAY_ENDPOINT,
    serviceUser: options.serviceUser ?? DEFAULT_SERVICE_USER,
    tokens: createTokenIssuer(
      secret,
      options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
      now,
    ),
    scenarios: new ScenarioStore(),
    outbox: createOutbox(db, now, { enabled: withDevRoutes, print: withDevRoutes && !quiet }),
    origin: () => origin,
  };
  inTransaction(db, () => prepareGateway(db, ctx.gatewayEndpoint, now()));
  options.withDatabase?.(db);

  const app = Fastify({
    logger: quiet ? false : { level: 'warn' },
    bodyLimit: BODY_LIMIT_BYTES,
    ajv: validatorOptions,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  installErrorHandling(app, quiet);
  installBodyParsing(app);
  const origins = options.allowedOrigins ?? WEB_APP_ORIGINS;
  await installCors(app, origins);
  installRequestGuard(app, origins);
  const roleOfPort = new Map<number, Role>(
    options.rolePorts ? ROLES.map((role) => [options.rolePorts![role], role]) : [],
  );
  installRoleGuard(app, roleOfPort);
  installScenarioHook(app, ctx.scenarios, options.sleep ?? realSleep);
  accountRoutes(app, ctx);
  feedbackRoutes(app, ctx);
  regionRoutes(app, ctx);
  configServiceRoutes(app, ctx);
  geocoderRoutes(app);
  if (withDevRoutes) devRoutes(app, ctx);

  // The other roles' ports hand their requests to the same server.
  const rolePorts = options.rolePorts;
  const extraServers = rolePorts
    ? ROLES.filter((role) => role !== 'account').map((role) => ({ role, server: createServer() }))
    : [];
  const mainPort = rolePorts?.account ?? options.port ?? DEFAULT_PORT;
  let listening: ListenTarget = { port: mainPort, role: rolePorts ? 'account' : null };
  try {
    await app.listen({ port: mainPort, host });
    for (const { role, server } of extraServers) {
      listening = { port: rolePorts![role], role };
      server.on('request', (req, res) => app.server.emit('request', req, res));
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(rolePorts![role], host, () => resolve());
      });
    }
  } catch (failure) {
    await Promise.all(extraServers.map(({ server }) => closeServer(server)));
    await app.close();
    db.close();
    throw listenRefusal(failure, host, listening);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  origin = `http://${host}:${port}`;
  return {
    url: origin,
    port,
    async close() {
      await Promise.all(extraServers.map(({ server }) => closeServer(server)));
      await app.close();
      db.close();
    },
  };
}

const closeServer = (server: Server) =>
  new Promise<void>((resolve) => {
    if (!server.listening) return resolve();
    server.closeAllConnections();
    server.close(() => resolve());
  });
