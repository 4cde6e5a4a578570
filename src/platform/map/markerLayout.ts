// Where the browser's map draws each marker and callout, and which of them a tap reaches.
// Drawing and hit-testing share these boxes, so a tap lands on what the user sees there.
import type { Point } from './camera';
import type { MapMarkerEntry } from './types';

/** A box from its top left corner, in the frame's layout units. */
export type Box = { left: number; top: number; width: number; height: number };

/** The standard pin's size, for markers without a picture. */
export const PIN = { width: 22, height: 34 };

const CALLOUT_GAP = 4;
export const CALLOUT_LINE_HEIGHT = 14;
const CALLOUT_WIDTH = 180;
const CALLOUT_PADDING = 10;

/** A marker stands on its point: the picture's or the pin's bottom centre is the point. */
export function markerBox(marker: MapMarkerEntry, at: Point): Box {
  const width = marker.picture?.width ?? PIN.width;
  const height = marker.picture?.height ?? PIN.height;
  return { left: at.x - width / 2, top: at.y - height, width, height };
}

/** The callout stands a little above its marker, centred on it, its own size if it has one. */
export function calloutBox(marker: MapMarkerEntry, at: Point): Box {
  const { lines, width, height } = marker.callout;
  const boxWidth = width ?? CALLOUT_WIDTH;
  const boxHeight = height ?? lines.length * CALLOUT_LINE_HEIGHT + CALLOUT_PADDING;
  const markerTop = markerBox(marker, at).top;
  return {
    left: at.x - boxWidth / 2,
    top: markerTop - CALLOUT_GAP - boxHeight,
    width: boxWidth,
    height: boxHeight,
  };
}

export const contains = (box: Box, p: Point) =>
  p.x >= box.left && p.x < box.left + box.width && p.y >= box.top && p.y < box.top + box.height;

/** The last of `layers` (drawn over the ones before it) whose box holds the point. */
export function topmostAt<T extends { box: Box }>(layers: readonly T[], p: Point): T | undefined {
  for (let index = layers.length - 1; index >= 0; index--) {
    if (contains(layers[index].box, p)) return layers[index];
  }
  return undefined;
}

/** A marker at its place on the screen. */
export type PlacedMarker = { marker: MapMarkerEntry; at: Point };

export type Layer = { box: Box } & (
  { kind: 'marker'; marker: MapMarkerEntry } | { kind: 'callout'; marker: MapMarkerEntry }
);

/**
 * What the map paints, bottom to top: the markers in their order, then the open callout,
 * which lies above every marker as on the phone's map view.
 */
export function paintedLayers(placed: readonly PlacedMarker[], openKey: string | null): Layer[] {
  const layers: Layer[] = placed.map(({ marker, at }) => ({
    kind: 'marker',
    marker,
    box: markerBox(marker, at),
  }));
  const open = placed.find(({ marker }) => marker.key === openKey);
  if (open)
    layers.push({ kind: 'callout', marker: open.marker, box: calloutBox(open.marker, open.at) });
  return layers;
}
