// Development routes, registered only in development mode: the outbox, scenarios, a reset of
// the database, and the gateway's keys for a tunnel host.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { emptyUserData, inTransaction } from '../db';
import { jsonObjectBody, queryText } from '../http/body';
import { badRequest } from '../http/errors';
import { applyScenario } from '../http/scenarios';
import { gatewaySetup, prepareGateway } from '../wireguard/peers';

export function devRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/dev/outbox', async (request) => {
    const email = queryText(request, 'email', 254).trim();
    if (email === '') throw badRequest('email is required.');
    return ctx.outbox.read(email);
  });

  app.get('/dev/scenario', async () => ctx.scenarios.describe());

  app.post('/dev/scenario', async (request) => {
    applyScenario(ctx.scenarios, jsonObjectBody(request));
    return ctx.scenarios.describe();
  });

  app.post('/dev/reset', async () => {
    emptyUserData(ctx.db);
    // The shared configuration comes back with new keys: a tunnel host reads the setup again.
    inTransaction(ctx.db, () => prepareGateway(ctx.db, ctx.gatewayEndpoint, ctx.now()));
    ctx.scenarios.clear();
    return { reset: true };
  });

  app.get('/dev/gateway-keys', async () => gatewaySetup(ctx.db, ctx.gatewayEndpoint));
}
