// Each picture is exported at three densities, name.png, name@2x.png and name@3x.png, and a
// screen shows the file for its pixel ratio.
import type { ImageSourcePropType } from 'react-native';

export const DENSITIES = [1, 2, 3] as const;
export type Density = (typeof DENSITIES)[number];

/** The density a screen of `pixelRatio` takes: the first at least as fine, else the finest. */
export function densityFor(pixelRatio: number): Density {
  return DENSITIES.find((density) => density >= pixelRatio) ?? 3;
}

/**
 * A picture source pointed at its file for `density`. Only a single address ending in ".png"
 * (as the web build hands pictures over) is rewritten; the phone's asset records, which carry
 * every density themselves, and any other source are returned as they are.
 */
export function atDensity(source: ImageSourcePropType, density: Density): ImageSourcePropType {
  if (density === 1 || typeof source !== 'object' || Array.isArray(source)) return source;
  const { uri } = source;
  if (typeof uri !== 'string' || !uri.endsWith('.png')) return source;
  return { ...source, uri: `${uri.slice(0, -'.png'.length)}@${density}x.png` };
}
