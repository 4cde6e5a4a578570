// How the browser's map fits the screen's region: the region's corners (Mercator has no place
// for the poles) shown whole within the frame less its padding.
import type { LatLngBoundsLiteral } from 'leaflet';

import type { EdgePadding, MapRegion } from './types';

export type FrameSize = { width: number; height: number };

export type RegionFit = {
  /** Equal for equal regions and paddings: a redraw with the same ones keeps the user's view. */
  key: string;
  bounds: LatLngBoundsLiteral;
  padding: EdgePadding;
};

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };
const LATITUDE_LIMIT = 85;
const clampLatitude = (value: number) => Math.max(-LATITUDE_LIMIT, Math.min(LATITUDE_LIMIT, value));

export function fitOf(region: MapRegion, padding: EdgePadding = NO_PADDING): RegionFit {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const bounds: LatLngBoundsLiteral = [
    [clampLatitude(latitude - latitudeDelta / 2), longitude - longitudeDelta / 2],
    [clampLatitude(latitude + latitudeDelta / 2), longitude + longitudeDelta / 2],
  ];
  const { top, right, bottom, left } = padding;
  return { key: JSON.stringify([bounds, top, right, bottom, left]), bounds, padding };
}

/** The largest share of the frame's width or height that padding takes. */
const MOST_PADDING = 0.8;

/**
 * The fit's padding in a frame: padding that would leave too little room is scaled down,
 * each side in proportion, never dropped.
 */
export function paddingIn({ padding }: RegionFit, frame: FrameSize): EdgePadding {
  const { top, right, bottom, left } = padding;
  const scale = Math.min(
    1,
    left + right > 0 ? (frame.width * MOST_PADDING) / (left + right) : 1,
    top + bottom > 0 ? (frame.height * MOST_PADDING) / (top + bottom) : 1,
  );
  if (scale === 1) return padding;
  return { top: top * scale, right: right * scale, bottom: bottom * scale, left: left * scale };
}
