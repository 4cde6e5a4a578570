import type { Insets } from 'react-native';

/** Android's least touch area for a control, in dp either way. */
export const MIN_TOUCH = 48;

/**
 * The `hitSlop` that makes a control drawn `width` × `height` take touches over MIN_TOUCH
 * square at least, for controls whose drawn look must stay as it is.
 */
export function slopFor(width: number, height = width): Insets {
  const side = (size: number) => Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));
  const x = side(width);
  const y = side(height);
  return { top: y, bottom: y, left: x, right: x };
}
