// The reverse geocoder, answering the way the public one does (`address.country` on land,
// an `error` and no `address` at sea), and the caller's own address as plain text.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { createCountryLookup } from './countries';
import {
  ReverseQuery,
  ReverseRefusal,
  ReverseResponse,
} from '../../src/services/wire/geocoderSchemas';
import { named } from '../http/requestNames';

/**
 * Reads a query value as degrees, both ends of the range included. Blank text is caught before the
 * conversion because Number('') is 0, which would turn an empty lat into the equator. With a limit
 * of 90, '90' gives 90, while '90.1' and 'abc' give undefined.
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

export function geocoderRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Built once at registration, because it loads and converts the whole country file; requests
  // then share it.
  const countryAt = createCountryLookup();

  const reverse = {
    ...named('Reverse'),
    schema: { querystring: ReverseQuery, response: { 200: ReverseResponse, 400: ReverseRefusal } },
    // Refused in the public geocoder's words below, a repeated parameter included.
    attachValidation: true,
  };
  app.get('/reverse', reverse, async (request, reply) => {
    // The handler runs even when the query fails its schema, so the failing parameter is taken
    // from the first error's path: '/lat' splits into '' and 'lat'.
    const refused = request.validationError?.validation[0]?.instancePath.split('/')[1];
    const { format = 'xml', lat: latText, lon: lonText } = request.query;
    if (refused === 'format' || (format !== 'json' && format !== 'jsonv2')) {
      return reply.code(400).send({
        error: 'Only format=json is served here.',
        message: 'Only format=json is served here.',
      });
    }
    const lat = refused === 'lat' ? undefined : coordinate(latText, 90);
    const lon = refused === 'lon' ? undefined : coordinate(lonText, 180);
    // Compared with undefined because 0 is a valid coordinate.
    if (lat === undefined || lon === undefined) {
      const message = 'lat must be a number from -90 to 90 and lon one from -180 to 180.';
      return reply.code(400).send({ error: message, message });
    }
    const country = countryAt(lat, lon);
    // A point at sea still answers 200, with the error in the body.
    if (!country) return { error: 'Unable to geocode' };
    return {
      lat: String(lat),
      lon: String(lon),
      name: country,
      display_name: country,
      address: { country },
    };
  });

  app.get('/ip', named('Ip'), async (request, reply) =>
    reply.type('text/plain; charset=utf-8').send(request.ip),
  );
}
