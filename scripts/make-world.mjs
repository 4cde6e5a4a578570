// Writes src/platform/map/worldData.ts: the countries of world-atlas's countries-110m.json,
// the browser map's world, packed as scripts/world-packing.mjs describes and without what the
// map does not draw (the names, the ids, the land object). Run `node scripts/make-world.mjs`
// after an update of world-atlas.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { packTopology } from './world-packing.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(root, 'src/platform/map/worldData.ts');
const atlas = createRequire(import.meta.url).resolve('world-atlas/countries-110m.json');

const packed = packTopology(JSON.parse(readFileSync(atlas, 'utf8')), 'countries');
const text = `// Written by scripts/make-world.mjs from world-atlas's countries-110m.json: do not edit.
// The countries' outlines, packed as scripts/world-packing.mjs describes.
import type { PackedWorld } from './worldShapes';

export const WORLD_DATA: PackedWorld = ${JSON.stringify(packed, null, 2)};
`;
const options = { ...(await prettier.resolveConfig(OUT)), filepath: OUT };
writeFileSync(OUT, await prettier.format(text, options));
console.log(`wrote ${OUT}`);
