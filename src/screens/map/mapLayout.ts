// The map frames of both screens and the room kept free at their edges. The screens keep to a
// phone's width, centred on a wider window. The gateway map's frame has corners rounded by half
// its width, which hides its corners; the region is fitted inside the rectangle whose corners
// lie on the arcs, and markers stand above their points, so the top keeps a marker's height
// more and the sides half a marker's width. A frame too small for that room keeps a share of
// it, scaled down, never none.
import type { EdgePadding, LatLng, MapMarkerEntry, MarkerPicture } from '@/platform/map/types';

/** The widest the map screens' column grows: a large phone's width. */
export const PHONE_COLUMN_WIDTH = 480;

export type Size = { width: number; height: number };
export type MapFrame = Size & { cornerRadius: number };

/** The column's width in a window. */
export const columnWidth = (window: Size) => Math.min(window.width, PHONE_COLUMN_WIDTH);

/** The gateway map's frame: the column's width, 48% of the window's height, rounded by half its width. */
export function homeMapFrame(window: Size): MapFrame {
  const width = columnWidth(window);
  return { width, height: window.height * 0.48, cornerRadius: width / 2 };
}

/** The landing map's frame: the column's width, 40% of the window's height, rounded by 10. */
export function landingMapFrame(window: Size): MapFrame {
  return { width: columnWidth(window), height: window.height * 0.4, cornerRadius: 10 };
}

/** The room a marker takes above its point: a flag's width, the user's pin's height. */
export const MARKER_ROOM: Size = { width: 30, height: 34 };

/** The largest share of a frame's width or height that its padding takes. */
const MOST_PADDING = 0.6;
/** Room between a picture and the frame's visible edge. */
const EDGE_ROOM = 4;

export function mapPadding(frame: MapFrame, marker: Size): EdgePadding {
  // A browser draws radii too large for the box scaled down to fit it.
  const radius = Math.max(0, Math.min(frame.cornerRadius, frame.width / 2, frame.height / 2));
  const corner = radius * (1 - Math.SQRT1_2) + EDGE_ROOM;
  const top = corner + marker.height;
  const side = corner + marker.width / 2;
  const scale = Math.min(
    1,
    (frame.width * MOST_PADDING) / (2 * side),
    (frame.height * MOST_PADDING) / (top + corner),
  );
  return {
    top: Math.round(top * scale),
    right: Math.round(side * scale),
    bottom: Math.round(corner * scale),
    left: Math.round(side * scale),
  };
}

/** The user's pin: a standard pin whose callout also shows the public address. */
export function userMarker(coordinate: LatLng, publicAddress: string): MapMarkerEntry {
  return {
    key: 'user',
    testID: 'user-marker',
    coordinate,
    title: 'Your Location',
    callout: { lines: ['Your Location', `IP Address: ${publicAddress}`] },
  };
}

/** What a screen reader calls gateway k (k from 0): its country, or its number until known. */
export const gatewayLabel = (index: number, title: string) =>
  title !== '' ? title : `Gateway ${index + 1}`;

/**
 * Gateway k's marker (k from 0): at its table position, titled with its title, whose callout
 * shows that title; the picture, the press and whether it is the chosen one are the screen's.
 */
export function gatewayMarker(
  index: number,
  coordinate: LatLng,
  title: string,
  picture: MarkerPicture,
  onPress: () => void,
  selected?: boolean,
): MapMarkerEntry {
  return {
    key: `gateway-${index + 1}`,
    testID: `gateway-marker-${index + 1}`,
    coordinate,
    title,
    label: gatewayLabel(index, title),
    ...(selected !== undefined ? { selected } : {}),
    picture,
    callout: { lines: [title], width: 90, height: 40 },
    onPress,
  };
}
