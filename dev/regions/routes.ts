// The region list of the map, the flag pictures it points at, and the one tunnel
// configuration the map screens use for every gateway.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import {
  GetConfigurationsQuery,
  GetConfigurationsResponse,
  RegionsResponse,
} from '../../src/services/wire/configSchemas';
import type { PlannedRegion, Region } from '../../src/services/wire/region';
import type { ServiceContext } from '../context';
import { lenientBodyParsing } from '../http/body';
import { named } from '../http/requestNames';
import { transactional } from '../http/transactional';
import { SHARED_PEER, tunnelConfigFor } from '../wireguard/peers';

/** The four regions in the map's gateway order, each with the app's own flag picture. */
export const REGIONS = [
  { id: 1, name: 'Egypt', flag: 'Egypt.png' },
  { id: 2, name: 'Bahrain', flag: 'bahrain.png' },
  { id: 3, name: 'United Kingdom', flag: 'unitedKingdom.png' },
  { id: 4, name: 'United Arab Emirates', flag: 'unitedArabEmirates.png' },
] as const;

const ASSETS = join(__dirname, '..', '..', 'src', 'assets');

export function regionRoutes(fastify: FastifyInstance, ctx: ServiceContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const flags = new Map<string, Buffer>(
    REGIONS.map(({ flag }) => [flag, readFileSync(join(ASSETS, flag))]),
  );

  app.get<{ Params: { file: string } }>('/flags/:file', named('Flag'), async (request, reply) => {
    const picture = flags.get(request.params.file);
    if (!picture) return reply.code(404).send({ message: 'No such flag picture.' });
    return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(picture);
  });

  const regions = { ...named('GetRegions'), schema: { response: { 200: RegionsResponse } } };
  app.get('/api/Configuration/GetRegions', regions, async () => {
    const replaced = ctx.scenarios.regions;
    const result: (Region | PlannedRegion)[] =
      replaced ??
      REGIONS.map(({ id, name, flag }) => ({ id, name, icon: `${ctx.origin()}/flags/${flag}` }));
    return { result };
  });

  // The region is named by the query; the body names nothing the response needs, so it is never
  // read and never refused (its own scope takes any body). Every region hands out the one
  // shared configuration.
  const configurations = {
    ...named('GetConfigurations'),
    schema: { querystring: GetConfigurationsQuery, response: { 200: GetConfigurationsResponse } },
    // The refusal has its own words, whatever is wrong with the query.
    attachValidation: true,
  };
  app.register(async (scope) => {
    lenientBodyParsing(scope);
    scope.withTypeProvider<TypeBoxTypeProvider>().post(
      '/api/Configuration/GetConfigurations',
      configurations,
      transactional(ctx.db, (request: { validationError?: Error }) => {
        if (request.validationError) {
          return { status: 400, body: { message: 'The query must name a region: regionId.' } };
        }
        return {
          body: { result: tunnelConfigFor(ctx.db, SHARED_PEER, ctx.gatewayEndpoint, ctx.now()) },
        };
      }),
    );
  });
}
