// The reverse geocoder, answering the way the public one does (`address.country` on land,
// an `error` and no `address` at sea), and the caller's own address as plain text.
import type { FastifyInstance } from 'fastify';

import { named } from '../http/requestNames';
import { createCountryLookup } from './countries';

type ReverseQuery = { format?: string; lat?: string; lon?: string; 'accept-language'?: string };

/**
 * Gives undefined for text that is missing, blank, not a finite number or beyond the limit, which
 * is itself allowed: 90 passes as a latitude, 91 does not.
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  // Blank text is turned away first because `Number('')` is 0, a valid coordinate. A parameter
  // given twice arrives as an array, which the type check stops.
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

export function geocoderRoutes(app: FastifyInstance): void {
  // Built once at registration, since it reads and parses the whole atlas; requests share the
  // result.
  const countryAt = createCountryLookup();

  app.get<{ Querystring: ReverseQuery }>('/reverse', named('Reverse'), async (request, reply) => {
    const { format = 'xml', lat: latText, lon: lonText } = request.query;
    if (format !== 'json' && format !== 'jsonv2') {
      return reply.code(400).send({
        error: 'Only format=json is served here.',
        message: 'Only format=json is served here.',
      });
    }
    const lat = coordinate(latText, 90);
    const lon = coordinate(lonText, 180);
    if (lat === undefined || lon === undefined) {
      const message = 'lat must be a number from -90 to 90 and lon one from -180 to 180.';
      return reply.code(400).send({ error: message, message });
    }
    const country = countryAt(lat, lon);
    if (!country) return { error: 'Unable to geocode' };
    // Coordinates are echoed from the parsed numbers, so `10.50` comes back as `10.5`.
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
