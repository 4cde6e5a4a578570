// The browser suite: a web build pointed at the suite's own ports, then Jest's e2e project.
import { E2E_ENV, E2E_DIST } from './e2e-env.mjs';
import { buildWeb, findChromium, run } from './lib.mjs';

const chromium = findChromium();
if (!process.argv.includes('--no-build')) await buildWeb(E2E_DIST, E2E_ENV);
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
const code = await run('npx', ['jest', '-c', 'jest.e2e.config.js', '--runInBand', ...extra], {
  CHROMIUM_PATH: chromium,
});
process.exit(code);
