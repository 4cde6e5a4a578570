// Writes src/platform/map/d3-geo-subset.js: the part of d3-geo that the browser map runs (the
// Mercator projection with its clipping, resampling and fitting, and geoStream), cut out of
// d3-geo by esbuild's tree shaking. d3-geo ships as one module of every projection and measure
// it has, more than twice this. The projections here have no clipAngle (the small-circle
// clipping the map's Mercator never uses), which would keep d3-geo's circle clipping in. The subset's d3-array import goes to the app's stand-in
// (src/shims/d3-array.ts). Run `node scripts/make-geo.mjs` after an update of d3-geo, or
// when the map takes another of its functions (name it below and in d3-geo-subset.d.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const root = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(root, 'src/platform/map/d3-geo-subset.js');
/** What the map takes from d3-geo. */
const USED = ['geoMercator', 'geoStream'];

const require = createRequire(import.meta.url);
// esbuild comes with tsx, one of the project's development packages.
const esbuild = require('esbuild');
const { version } = JSON.parse(
  readFileSync(join(root, 'node_modules/d3-geo/package.json'), 'utf8'),
);

const result = await esbuild.build({
  stdin: { contents: `export { ${USED.join(', ')} } from 'd3-geo';`, resolveDir: root },
  bundle: true,
  format: 'esm',
  write: false,
  legalComments: 'none',
  plugins: [
    {
      name: 'no-clip-angle',
      setup(build) {
        build.onLoad({ filter: /d3-geo\.mjs$/ }, ({ path }) => {
          const source = readFileSync(path, 'utf8');
          const method = /\n {2}projection\.clipAngle = function\(_\) \{\n.*\n {2}\};\n/g;
          const found = source.match(method)?.length ?? 0;
          if (found !== 1) throw new Error(`d3-geo's clipAngle found ${found} times, not once`);
          return { contents: source.replace(method, '\n'), loader: 'js' };
        });
      },
    },
    {
      name: 'd3-array-stand-in',
      setup(build) {
        build.onResolve({ filter: /^d3-array$/ }, () => ({
          path: '../../shims/d3-array',
          external: true,
        }));
      },
    },
  ],
});
const license = readFileSync(join(root, 'node_modules/d3-geo/LICENSE'), 'utf8').trim();
// esbuild names each source file above its code, a path of this machine's.
const code = result.outputFiles[0].text.replace(/^\/\/ .*node_modules\/.*\n/gm, '');
const text = `// Written by scripts/make-geo.mjs from d3-geo ${version}: do not edit. The part of d3-geo
// that the browser map runs: ${USED.join(', ')}. d3-geo's licence:
/*
${license}
*/
/* eslint-disable */
${code}`;
const options = { ...(await prettier.resolveConfig(OUT)), filepath: OUT };
writeFileSync(OUT, await prettier.format(text, options));
console.log(`wrote ${OUT}`);
