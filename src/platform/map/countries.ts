// The world's countries for the browser's map. The map data is loaded apart from the app's
// start-up code (the bundler gives it a chunk of its own) and drawn once, through one Mercator
// projection in "world units": a fit, like a camera, only scales and shifts that drawing (a
// Mercator map scaled and shifted is again one). Of the countries only those a frame has shown
// go on the page (CountryLayer), so the ones far off screen cost neither paths nor elements.
import type { GeoProjection, GeoStream } from 'd3-geo';
import type { MultiPolygon, Polygon } from 'geojson';

import type { Camera } from './camera';
import { geoMercator, geoStream } from './d3-geo-subset';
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

/**
 * The end of the projection's stream for one country: its outline as SVG path data with one
 * decimal, as d3's geoPath writes polygons with `digits(1)`, every ring closed, and its
 * bounding box as geoPath's `bounds` finds it, from the unrounded points.
 */
class OutlineWriter implements GeoStream {
  d = '';
  box: Rect = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  private ringStarts = false;

  polygonStart() {}

  polygonEnd() {}

  lineStart() {
    this.ringStarts = true;
  }

  lineEnd() {
    this.d += 'Z';
  }

  point(x: number, y: number) {
    this.d += `${this.ringStarts ? 'M' : 'L'}${Math.round(x * 10) / 10},${Math.round(y * 10) / 10}`;
    this.ringStarts = false;
    const box = this.box;
    if (x < box.left) box.left = x;
    if (x > box.right) box.right = x;
    if (y < box.top) box.top = y;
    if (y > box.bottom) box.bottom = y;
  }

  sphere() {}
}

function drawWorld(shapes: readonly (Polygon | MultiPolygon)[]): World {
  const countries: WorldCountry[] = [];
  for (const shape of shapes) {
    const outline = new OutlineWriter();
    geoStream(shape, WORLD_PROJECTION.stream(outline));
    if (outline.d) countries.push({ key: countries.length, d: outline.d, box: outline.box });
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
