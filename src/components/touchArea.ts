import { Platform, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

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

const SIDES = [
  ['top', 'Top', 'Vertical'],
  ['bottom', 'Bottom', 'Vertical'],
  ['left', 'Left', 'Horizontal'],
  ['right', 'Right', 'Horizontal'],
] as const;

/**
 * The browser has no `hitSlop`: there the slop becomes padding inside an equal negative
 * margin, so the element's box takes the clicks while all it draws keeps its place. For
 * elements that draw no background or border of their own (the padding would show); `style`
 * is the element's own, whose margins and paddings the slop adds to. Nothing on the phone.
 */
export function slopBox(slop: Insets, style?: StyleProp<ViewStyle>): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  const own = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const box: Record<string, number> = {};
  for (const [key, Side, axis] of SIDES) {
    const extra = slop[key] ?? 0;
    const margin = own[`margin${Side}`] ?? own[`margin${axis}`] ?? own.margin ?? 0;
    const padding = own[`padding${Side}`] ?? own[`padding${axis}`] ?? own.padding ?? 0;
    // A side whose spacing is a percentage keeps it: the sum is not known here.
    if (!extra || typeof margin !== 'number' || typeof padding !== 'number') continue;
    box[`margin${Side}`] = margin - extra;
    box[`padding${Side}`] = padding + extra;
  }
  return box;
}
