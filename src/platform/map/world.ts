// The world's countries for the browser's map: world-atlas's 110m outlines, turned into GeoJSON
// by topojson-client and cut at the 180th meridian (worldCut.ts). The data and the cutting are
// loaded apart from the app's start-up code (the bundler gives them chunks of their own), once.
import type { FeatureCollection } from 'geojson';
import { useEffect, useState } from 'react';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

import { log } from '@/config/log';

export type WorldFeatures = FeatureCollection;
type Countries = Topology<{ countries: GeometryCollection }>;

let world: WorldFeatures | undefined;
let loading: Promise<WorldFeatures> | undefined;

/** Loads the world, once; a failed load is tried again by the next call. */
export function loadWorld(): Promise<WorldFeatures> {
  loading ??= Promise.all([import('world-atlas/countries-110m.json'), import('./worldCut')]).then(
    ([data, { cutAtAntimeridian }]) => {
      const topology = (data.default ?? data) as unknown as Countries;
      world = cutAtAntimeridian(feature(topology, topology.objects.countries));
      return world;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** The world once loaded; the first map to need it starts the load. */
export function useWorld(): WorldFeatures | null {
  const [shown, setShown] = useState(() => world ?? null);
  useEffect(() => {
    if (shown) return;
    let live = true;
    loadWorld().then(
      (loaded) => live && setShown(loaded),
      (failure: unknown) => log.warn('The map could not load its countries:', failure),
    );
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}
