// The countries cut at the 180th meridian. world-atlas keeps a shape whole where it crosses
// that line (Russia's Chukotka, Fiji's islands, Antarctica's coast), with edges that jump from
// one side of the map to the other; Leaflet joins such an edge the long way round, drawing a
// band of land across the world. d3-geo's projections cut a sphere's shapes at the meridian:
// an equirectangular one in degrees (x = longitude, y = -latitude, no resampling) gives the
// same points back, each shape split where it crossed.
import { geoEquirectangular, geoStream } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry, MultiPolygon, Position } from 'geojson';

const DEGREES = 180 / Math.PI;

/** The shape's rings once cut, each closed; holes stay rings of their own (Leaflet fills by even-odd). */
function cutRings(geometry: Geometry): Position[][] {
  const rings: Position[][] = [];
  let ring: Position[] = [];
  const projection = geoEquirectangular().scale(DEGREES).translate([0, 0]).precision(0);
  const sink = projection.stream({
    point(x: number, y: number) {
      ring.push([x, -y]);
    },
    lineStart() {
      ring = [];
    },
    lineEnd() {
      if (ring.length < 3) return;
      const [first, last] = [ring[0], ring[ring.length - 1]];
      if (first[0] !== last[0] || first[1] !== last[1]) ring.push(first);
      rings.push(ring);
    },
    polygonStart() {},
    polygonEnd() {},
    sphere() {},
  });
  geoStream(geometry, sink);
  return rings;
}

/** Each country as rings that no longer cross the 180th meridian. */
export function cutAtAntimeridian(world: FeatureCollection): FeatureCollection<MultiPolygon> {
  const features = world.features.map((country): Feature<MultiPolygon> => ({
    ...country,
    geometry: {
      type: 'MultiPolygon',
      coordinates: cutRings(country.geometry).map((ring) => [ring]),
    },
  }));
  return { type: 'FeatureCollection', features };
}
