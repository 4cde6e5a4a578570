// Development routes, registered only in development mode: the outbox, scenarios, a reset of
// the database, and the gateway's keys for a tunnel host.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { OutboxQuery, OutboxResponse, ScenarioBody } from '../../src/services/wire/devSchemas';
import type { ServiceContext } from '../context';
import { emptyUserData, inTransaction } from '../db';
import { applyScenario } from '../http/scenarios';
import { gatewaySetup, prepareGateway } from '../wireguard/peers';

export function devRoutes(fastify: FastifyInstance, ctx: ServiceContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const outbox = { schema: { querystring: OutboxQuery, response: { 200: OutboxResponse } } };
  app.get('/dev/outbox', outbox, async (request) => ctx.outbox.read(request.query.email.trim()));

  app.get('/dev/scenario', async () => ctx.scenarios.describe());

  app.post('/dev/scenario', { schema: { body: ScenarioBody } }, async (request) => {
    applyScenario(ctx.scenarios, request.body);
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
