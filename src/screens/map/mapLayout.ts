// Room kept free at the map's edges. The gateway map's frame has corners rounded by half the
// window's width, which hides the frame's corners; the region is fitted inside the square
// that each corner's arc leaves free, and markers stand above their points, so the top keeps
// a marker's height more and the sides half a marker's width.
import type { EdgePadding, LatLng, MapMarkerEntry, MarkerPicture } from '@/platform/map/types';

export function mapPadding(cornerRadius: number, markerSize: number): EdgePadding {
  const corner = Math.round(cornerRadius * (1 - Math.SQRT1_2));
  return {
    top: corner + markerSize,
    right: corner + markerSize / 2,
    bottom: corner,
    left: corner + markerSize / 2,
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
