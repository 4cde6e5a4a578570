// What a screen reader reads out for a marker, and the touch area around its picture: the
// same on the phone and in the browser.
import type { MapMarkerEntry } from './types';

export function markerName(marker: MapMarkerEntry): string {
  const name = marker.label ?? marker.title;
  return marker.selected ? `${name}, selected` : name;
}

/** The standard pin's size, for markers without a picture. */
export const PIN = { width: 22, height: 34 };

/** The smallest touch area a finger is given (Android's minimum), in dp. */
export const TOUCH_SIZE = 48;

export type Size = { width: number; height: number };

/** A picture's touch area: at least TOUCH_SIZE each way, centred on the picture. */
export const touchFrameOf = (picture: Size): Size => ({
  width: Math.max(picture.width, TOUCH_SIZE),
  height: Math.max(picture.height, TOUCH_SIZE),
});
