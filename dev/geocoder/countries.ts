// Offline reverse geocoding over Natural Earth's 1:50m countries. A point inside a country's
// outline gives that country; a point just off a coast gives the nearest country within its
// territorial sea (12 nautical miles), because a public geocoder's borders include those
// waters and the coarse outlines miss harbours and lagoons. Any other point is at sea.
import { readFileSync } from 'node:fs';

import { geoBounds, geoContains } from 'd3-geo';
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';

import { fullName } from './countryNames';

export const TERRITORIAL_SEA_KM = 22.2;
const KM_PER_DEGREE_LAT = 110.57;
const KM_PER_DEGREE_LON_AT_EQUATOR = 111.32;

// The atlas file's shape, in the terms of the topojson client's own types.
type AnyTopology = Parameters<typeof feature>[0];
type WorldTopology = AnyTopology & {
  objects: { countries: Parameters<typeof feature>[1] };
};

type Country = {
  name: string;
  shape: Feature<Polygon | MultiPolygon>;
  rings: Position[][];
  /** West, south, east, north in degrees; west > east when it crosses the antimeridian. */
  bounds: [number, number, number, number];
};

function loadCountries(): Country[] {
  const file = require.resolve('world-atlas/countries-50m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as WorldTopology;
  const collection = feature(topology, topology.objects.countries) as FeatureCollection<
    Polygon | MultiPolygon | null,
    { name: string }
  >;
  return collection.features.flatMap((country) => {
    const geometry = country.geometry;
    if (!geometry) return [];
    const shape = { ...country, geometry } as Feature<Polygon | MultiPolygon>;
    const rings = geometry.type === 'Polygon' ? geometry.coordinates : geometry.coordinates.flat();
    const [[west, south], [east, north]] = geoBounds(shape);
    return [
      { name: fullName(country.properties.name), shape, rings, bounds: [west, south, east, north] },
    ];
  });
}

function withinBounds(country: Country, lon: number, lat: number, marginDeg: number): boolean {
  const [west, south, east, north] = country.bounds;
  if (lat < south - marginDeg || lat > north + marginDeg) return false;
  const lonMargin = Math.min(180, marginDeg / Math.max(Math.cos((lat * Math.PI) / 180), 0.01));
  if (west > east) return lon >= west - lonMargin || lon <= east + lonMargin;
  return lon >= west - lonMargin && lon <= east + lonMargin;
}

/** Shortest distance in km from the origin to the segment a–b, both given in local km. */
function distanceToSegment(ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / lengthSquared));
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** Distance from a point to a country's coast, on a flat projection centred on the point. */
function distanceToCoastKm(country: Country, lon: number, lat: number): number {
  const kmPerLon = KM_PER_DEGREE_LON_AT_EQUATOR * Math.cos((lat * Math.PI) / 180);
  const x = (position: Position) => {
    let delta = position[0] - lon;
    if (delta > 180) delta -= 360;
    if (delta < -180) delta += 360;
    return delta * kmPerLon;
  };
  const y = (position: Position) => (position[1] - lat) * KM_PER_DEGREE_LAT;
  let nearest = Infinity;
  for (const ring of country.rings) {
    for (let i = 1; i < ring.length; i += 1) {
      const a = ring[i - 1];
      const b = ring[i];
      nearest = Math.min(nearest, distanceToSegment(x(a), y(a), x(b), y(b)));
    }
  }
  return nearest;
}

export type CountryLookup = (lat: number, lon: number) => string | undefined;

export function createCountryLookup(): CountryLookup {
  const countries = loadCountries();
  const seaMarginDeg = TERRITORIAL_SEA_KM / KM_PER_DEGREE_LAT;
  return (lat, lon) => {
    const inside = countries.find(
      (country) => withinBounds(country, lon, lat, 0) && geoContains(country.shape, [lon, lat]),
    );
    if (inside) return inside.name;
    let nearest: { name: string; km: number } | undefined;
    for (const country of countries) {
      if (!withinBounds(country, lon, lat, seaMarginDeg)) continue;
      const km = distanceToCoastKm(country, lon, lat);
      if (km <= TERRITORIAL_SEA_KM && (!nearest || km < nearest.km))
        nearest = { name: country.name, km };
    }
    return nearest?.name;
  };
}
