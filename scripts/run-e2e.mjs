// The browser suite: a web build pointed at the suite's own ports, then Jest's e2e project.
import { buildWeb, claimSlot, findChromium, run, suiteBuild } from './lib.mjs';

const build = suiteBuild(claimSlot());
const chromium = findChromium();
if (!process.argv.includes('--no-build')) await buildWeb(build.dist, build.env);
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
// --selectProjects takes every word up to the next option, so Jest's own arguments come last.
const code = await run('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...extra], {
  CHROMIUM_PATH: chromium,
});
process.exit(code);
