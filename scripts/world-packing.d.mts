import type { GeometryCollection, Topology } from 'topojson-specification';

export const DIGITS: string;

export type PackedTopology = {
  scale: [number, number];
  translate: [number, number];
  arcs: string;
  countries: string;
};

export function packTopology(
  topology: Topology<Record<string, GeometryCollection>>,
  name: string,
): PackedTopology;
