// Stands in for expo-linear-gradient in the browser build (metro.config.js resolves the package
// here for the web alone): a view with the CSS gradient the library's web view gives it, the
// same text for the same props. The library's view measures itself to work the gradient's angle
// out from its size; only a slanted gradient's angle depends on the size, so only a slanted one
// measures here (the app's buttons run left to right and never do). A box without width or
// height shows no gradient, whatever its angle.
import { useState, type ReactNode } from 'react';
import {
  processColor,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

type Point = { x: number; y: number } | [number, number];

export type LinearGradientProps = ViewProps & {
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  locations?: readonly [number, number, ...number[]] | null;
  start?: Point | null;
  end?: Point | null;
  dither?: boolean;
  children?: ReactNode;
};

const WEB_COLORS = ['currentcolor', 'currentColor', 'inherit'];

/** A colour as the library writes it: CSS keywords and variables as they are, else rgba. */
function cssColor(color: ColorValue): string | undefined {
  if (typeof color === 'string' && (WEB_COLORS.includes(color) || color.startsWith('var('))) {
    return color;
  }
  const argb = processColor(color);
  if (typeof argb !== 'number') return undefined;
  const alpha = (((argb >> 24) & 255) / 255).toFixed(2);
  return `rgba(${(argb >> 16) & 255},${(argb >> 8) & 255},${argb & 255},${alpha})`;
}

/** A start or end point as the library takes it: [x, y], or nothing for its default. */
const pointOf = (point: Point | null | undefined): (number | null | undefined)[] | null =>
  !point ? null : !Array.isArray(point) ? [point.x, point.y] : point.length === 2 ? point : null;

/** The gradient's ends, scaled to the box, each coordinate defaulting as the library's. */
function ends(props: LinearGradientProps, width: number, height: number) {
  const start = pointOf(props.start);
  const end = pointOf(props.end);
  return {
    x0: (start?.[0] ?? 0) * width,
    y0: (start?.[1] ?? 0) * height,
    x1: (end?.[0] ?? 0) * width,
    y1: (end?.[1] ?? 1) * height,
  };
}

/** The gradient's CSS value, as the library writes it for a box of `width` by `height`. */
export function gradientImage(props: LinearGradientProps, width = 1, height = 1): string {
  const { x0, y0, x1, y1 } = ends(props, width, height);
  const angle = 90 + (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
  const stops = props.colors.map((color, index) => {
    const at = props.locations?.[index];
    const css = cssColor(color);
    return at ? `${css} ${Math.max(0, Math.min(1, at)) * 100}%` : css;
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

/** Whether the angle depends on the box's size: only when the gradient runs slantwise. */
function slanted(props: LinearGradientProps): boolean {
  const { x0, y0, x1, y1 } = ends(props, 1, 1);
  return x1 !== x0 && y1 !== y0;
}

export function LinearGradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither, style, onLayout, ...view } = props;
  const [size, setSize] = useState({ width: 1, height: 1 });
  const measures = slanted(props);
  const layout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((known) =>
      known.width === width && known.height === height ? known : { width, height },
    );
    onLayout?.(event);
  };
  // react-native-web passes the CSS property through; React Native's style types lack it.
  const background = {
    backgroundImage: gradientImage(props, size.width, size.height),
  } as ViewStyle;
  return <View {...view} style={[style, background]} onLayout={measures ? layout : onLayout} />;
}
