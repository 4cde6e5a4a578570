/*
 * Types the packer, which turns a topology's polygons into base64 text with its counts beside it.
 */
import type { GeometryCollection, Topology } from 'topojson-specification';

export type PackedTopology = {
  scale: [number, number];
  translate: [number, number];
  arcs: number;
  points: number;
  countries: number;
  data: string;
};

export function packTopology(
  topology: Topology<Record<string, GeometryCollection>>,
  name: string,
): PackedTopology;
