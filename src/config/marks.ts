// Moments of start-up left on the page's performance timeline, for `npm run bench` to read
// (performance.getEntriesByName): the first screen's commit, the splash timer's end, the map's
// first markers. One entry each per showing; where the runtime has no user timing, nothing.
export const MARKS = {
  firstScreen: 'first-screen',
  splashEnd: 'splash-end',
  mapMarkers: 'map-markers',
} as const;

export type MarkName = (typeof MARKS)[keyof typeof MARKS];

type UserTiming = { mark?: (name: string) => unknown };

export function markMoment(name: MarkName): void {
  (globalThis as { performance?: UserTiming }).performance?.mark?.(name);
}
