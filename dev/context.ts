// What every route module is given: the database, the clock, the settings and the
// development helpers, so that nothing reads globals and tests can start many instances.
import type { Outbox } from './account/outbox';
import type { TokenIssuer } from './config-service/tokens';
import type { Db } from './db';
import type { ScenarioStore } from './http/scenarios';

export type ServiceUser = { email: string; password: string };

export type ServiceContext = {
  db: Db;
  /** Milliseconds since the epoch; tests move it to expire codes and tokens. */
  now: () => number;
  gatewayEndpoint: string;
  serviceUser: ServiceUser;
  tokens: TokenIssuer;
  scenarios: ScenarioStore;
  outbox: Outbox;
  /** This server's own origin, for addresses it hands out (the flag pictures). */
  origin: () => string;
};
