// The world's countries for the browser's map. The map data is loaded apart from the app's
// start-up code (the bundler gives it a chunk of its own) and drawn once, through one Mercator
// projection in "world units": a fit, like a camera, only scales and shifts that drawing (a
// Mercator map scaled and shifted is again one). Of the countries only those a frame has shown
// go on the page (CountryLayer), so the ones far off screen cost neither paths nor elements.
import { geoMercator, geoPath, type GeoProjection } from 'd3-geo';
import type { MultiPolygon, Polygon } from 'geojson';

import type { Camera } from './camera';
import type { Rect, Size } from './projection';
import { unpackWorld } from './worldShapes';

/** The world this wide in world units: one decimal then holds at the deepest zoom. */
const WORLD_WIDTH = 65_536;
/** The projection the world drawing is made with. */
export const WORLD_PROJECTION = geoMercator()
  .scale(WORLD_WIDTH / (2 * Math.PI))
  .translate([0, 0]);

/** A country's outline in world units, its bounding box, and its place in the world's list. */
export type WorldCountry = { key: number; d: string; box: Rect };
export type World = { countries: readonly WorldCountry[] };

function drawWorld(shapes: readonly (Polygon | MultiPolygon)[]): World {
  const path = geoPath(WORLD_PROJECTION).digits(1);
  const countries: WorldCountry[] = [];
  for (const shape of shapes) {
    const d = path(shape);
    if (!d) continue;
    const [[left, top], [right, bottom]] = path.bounds(shape);
    countries.push({ key: countries.length, d, box: { left, top, right, bottom } });
  }
  return { countries };
}

let world: World | undefined;
let loading: Promise<World> | undefined;

/** The world once loaded and drawn, else nothing. */
export const loadedWorld = (): World | undefined => world;

/** Loads and draws the world, once; a failed load is tried again by the next call. */
export function loadWorld(): Promise<World> {
  loading ??= import('./worldData').then(
    (data) => {
      world = drawWorld(unpackWorld(data.WORLD_DATA));
      return world;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** How a fit places the world drawing: a fitted point is the world point times `k`, plus x, y. */
export type Placement = { k: number; x: number; y: number };

export function placementOf(fit: GeoProjection): Placement {
  const [x, y] = fit.translate();
  return { k: fit.scale() / WORLD_PROJECTION.scale(), x, y };
}

/** The part of the world drawing a frame shows through `camera` over the placed drawing. */
export function shownWorld(camera: Camera, placement: Placement, frame: Size): Rect {
  const k = camera.zoom * placement.k;
  const x = camera.x + camera.zoom * placement.x;
  const y = camera.y + camera.zoom * placement.y;
  return {
    left: -x / k,
    top: -y / k,
    right: (frame.width - x) / k,
    bottom: (frame.height - y) / k,
  };
}

const meets = (a: Rect, b: Rect) =>
  a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;

/**
 * The countries on the page for one frame: every country the frame has shown so far, in the
 * order they first came into view, so that a pan adds elements and never rebuilds them.
 */
export class CountryLayer {
  private readonly placed: boolean[];
  private shown: readonly WorldCountry[] = [];

  constructor(private readonly drawing: World) {
    this.placed = drawing.countries.map(() => false);
  }

  /** The countries shown so far with those meeting `view` added; the same list while none is. */
  within(view: Rect): readonly WorldCountry[] {
    const added: WorldCountry[] = [];
    this.drawing.countries.forEach((country, index) => {
      if (this.placed[index] || !meets(country.box, view)) return;
      this.placed[index] = true;
      added.push(country);
    });
    if (added.length) this.shown = [...this.shown, ...added];
    return this.shown;
  }
}
