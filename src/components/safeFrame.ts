// The frame's room for the system's bars. With edge-to-edge drawing the status bar and the
// navigation bar lie over the app's window: the frame's picture still fills the window, and
// its content is kept inside the safe area by padding the frame by the insets, on top of the
// padding the screen gives it.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';

const AXIS: Record<Side, 'paddingVertical' | 'paddingHorizontal'> = {
  Top: 'paddingVertical',
  Bottom: 'paddingVertical',
  Left: 'paddingHorizontal',
  Right: 'paddingHorizontal',
};

/** A side's own padding in dp (a percentage counts as none: the inset is then the least). */
function padding(style: ViewStyle, side: Side): number {
  const value = style[`padding${side}`] ?? style[AXIS[side]] ?? style.padding;
  return typeof value === 'number' ? value : 0;
}

/**
 * `style` with each side's padding grown by its inset. `top: false` leaves the top as it is,
 * for a screen under the stack's header, which keeps clear of the status bar itself.
 */
export function insetStyle(
  style: StyleProp<ViewStyle>,
  insets: EdgeInsets,
  { top = true }: { top?: boolean } = {},
): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    paddingTop: padding(flat, 'Top') + (top ? insets.top : 0),
    paddingBottom: padding(flat, 'Bottom') + insets.bottom,
    paddingLeft: padding(flat, 'Left') + insets.left,
    paddingRight: padding(flat, 'Right') + insets.right,
  };
}
