// How the browser's map places the world in its frame: a Mercator projection, as Google's
// map uses, fitted so that the whole region shows inside the frame less its padding.
import type { GeoProjection } from 'd3-geo';
import type { MultiPoint } from 'geojson';

import { geoMercator } from './d3-geo-subset';
import type { EdgePadding, MapRegion } from './types';

export type Size = { width: number; height: number };

/** A box on the screen, in layout units from the frame's top left corner. */
export type Rect = { left: number; top: number; right: number; bottom: number };

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** Mercator has no place for the poles. */
const LATITUDE_LIMIT = 85;
const clampLatitude = (value: number) => Math.max(-LATITUDE_LIMIT, Math.min(LATITUDE_LIMIT, value));

/** The region's four corners, for fitting. */
export function regionCorners(region: MapRegion): MultiPoint {
  const west = region.longitude - region.longitudeDelta / 2;
  const east = region.longitude + region.longitudeDelta / 2;
  const south = clampLatitude(region.latitude - region.latitudeDelta / 2);
  const north = clampLatitude(region.latitude + region.latitudeDelta / 2);
  return {
    type: 'MultiPoint',
    coordinates: [
      [west, south],
      [east, north],
      [west, north],
      [east, south],
    ],
  };
}

/** The projection that shows at least the region, centred, within the frame's padding. */
export function fitRegion(region: MapRegion, size: Size, padding?: EdgePadding): GeoProjection {
  let pad = padding ?? NO_PADDING;
  // Padding that leaves no room would turn the map inside out; the frame is used whole then.
  if (pad.left + pad.right >= size.width || pad.top + pad.bottom >= size.height) pad = NO_PADDING;
  return geoMercator().fitExtent(
    [
      [pad.left, pad.top],
      [size.width - pad.right, size.height - pad.bottom],
    ],
    regionCorners(region),
  );
}

/** Where the projection puts the whole world: date line to date line, and as far north and south as it draws. */
export function worldRect(projection: GeoProjection): Rect {
  const [left, top] = projection([-180, LATITUDE_LIMIT]) ?? [0, 0];
  const [right, bottom] = projection([180, -LATITUDE_LIMIT]) ?? [0, 0];
  return { left, top, right, bottom };
}
