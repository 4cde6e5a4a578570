// The gateway map's pictures in docs/ (map-412x892.png, map-1280x800.png), for a user in Berlin:
// the browser suite's picture test, told to write them there. `--no-build` reuses the suite's
// last web build.
import { fileURLToPath } from 'node:url';

import { run } from './lib.mjs';

const docs = fileURLToPath(new URL('../docs', import.meta.url));
const passed = process.argv.slice(2);
const code = await run(
  'node',
  ['scripts/run-e2e.mjs', ...passed, 'e2e/specs/seeEveryFlag', '-t', 'the gateway map’s pictures'],
  { MAP_PICTURES_DIR: docs },
);
process.exit(code);
