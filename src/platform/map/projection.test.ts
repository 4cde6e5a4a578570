/*
 * Checks how a region is fitted into a padded frame, where the whole world then lies around it,
 * and that the country outlines load. The fitting cases share one region and project its known
 * corners back to the screen, so they test the resulting positions and not the projection's inner
 * settings. Half a unit of tolerance absorbs rounding at the frame's edges.
 */
import { loadWorld } from './countries';
import { fitRegion, worldRect } from './projection';
import { mapPadding } from '@/screens/map/mapLayout';
import { mapRegionFor } from '@/screens/map/gateways';

const region = mapRegionFor({ latitude: 30.04, longitude: 31.24 });
const size = { width: 412, height: 439 };

describe('the browser map projection', () => {
  it('shows the whole region inside the padded frame, filling one of its sides', () => {
    const padding = mapPadding(206, 30);
    const projection = fitRegion(region, size, padding);
    // These sums are the region's edges, a margin of 0.05 degrees beyond the outermost places:
    // -3.486 west, 55.4281 north, 54.27 east and 24.23 south.
    const [west, north] = projection([-3.436 - 0.05, 55.3781 + 0.05]) ?? [NaN, NaN];
    const [east, south] = projection([54.22 + 0.05, 24.28 - 0.05]) ?? [NaN, NaN];
    expect(west).toBeGreaterThanOrEqual(padding.left - 0.5);
    expect(east).toBeLessThanOrEqual(size.width - padding.right + 0.5);
    expect(north).toBeGreaterThanOrEqual(padding.top - 0.5);
    expect(south).toBeLessThanOrEqual(size.height - padding.bottom + 0.5);
    // Both axes share one scale, so in general only the tighter one fills its room and the other
    // keeps some to spare; either will do.
    const filled =
      Math.abs(east - west - (size.width - padding.left - padding.right)) < 1 ||
      Math.abs(south - north - (size.height - padding.top - padding.bottom)) < 1;
    expect(filled).toBe(true);
  });

  it('keeps every corner point inside the arcs of a frame rounded by half its width', () => {
    const radius = size.width / 2;
    const padding = mapPadding(radius, 30);
    const projection = fitRegion(region, size, padding);
    const corners = [
      [-3.486, 55.4281],
      [54.27, 55.4281],
      [-3.486, 24.23],
      [54.27, 24.23],
    ] as const;
    for (const [lon, lat] of corners) {
      const [x, y] = projection([lon, lat]) ?? [NaN, NaN];
      // The nearest arc's centre lies `radius` in from the nearest two edges.
      const cx = x < size.width / 2 ? radius : size.width - radius;
      const cy = y < size.height / 2 ? radius : size.height - radius;
      // Only a point within `radius` of both a vertical and a horizontal edge can be cut off by an
      // arc; elsewhere the straight edges are the limit.
      const inCorner =
        (x < radius || x > size.width - radius) && (y < radius || y > size.height - radius);
      if (inCorner) expect(Math.hypot(x - cx, y - cy)).toBeLessThanOrEqual(radius);
    }
  });

  it('uses the whole frame when the padding leaves no room', () => {
    const projection = fitRegion(region, { width: 40, height: 40 }, mapPadding(20, 30));
    // Mercator's x depends on longitude alone, so the latitude of 40 is arbitrary. The region is
    // wider than tall, so without padding its west edge lands at about 0.
    const [x] = projection([-3.486, 40]) ?? [NaN];
    expect(x).toBeGreaterThanOrEqual(-0.5);
    expect(x).toBeLessThan(1);
  });

  it('places the whole world around the fit, from date line to date line', () => {
    const projection = fitRegion(region, size, mapPadding(206, 30));
    const world = worldRect(projection);
    expect(world.right - world.left).toBeCloseTo(2 * Math.PI * projection.scale(), 6);
    const [cairoX, cairoY] = projection([31.24, 30.04]) ?? [NaN, NaN];
    expect(world.left).toBeLessThan(cairoX);
    expect(world.right).toBeGreaterThan(cairoX);
    expect(world.top).toBeLessThan(cairoY);
    expect(world.bottom).toBeGreaterThan(cairoY);
    // Mercator drawn to 85 degrees is about as tall as it is wide.
    expect((world.bottom - world.top) / (world.right - world.left)).toBeCloseTo(1, 0);
  });

  it('draws the countries of the world', async () => {
    const { countries } = await loadWorld();
    // The count matters to the next check too, since `every` is true of an empty list.
    expect(countries.length).toBeGreaterThan(150);
    expect(countries.every((country) => country.d.startsWith('M'))).toBe(true);
  });
});
