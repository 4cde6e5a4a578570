// Every test: the typecheck, lint and formatting, Jest (app and services), the browser suite,
// the real-tunnel test and the browser's road through a real tunnel (both skip themselves,
// saying why, where they cannot run).
import { existsSync } from 'node:fs';

import { run } from './lib.mjs';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['browser suite', 'node', ['scripts/run-e2e.mjs']],
];
if (existsSync('scripts/test-wireguard.mjs')) {
  steps.push(['real tunnel', 'node', ['scripts/test-wireguard.mjs']]);
}
if (existsSync('scripts/run-e2e-real.mjs')) {
  steps.push(['browser suite, real tunnel', 'node', ['scripts/run-e2e-real.mjs']]);
}

let passed = 0;
let failed = 0;
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(cmd, args);
  if (code === 0) passed++;
  else {
    failed++;
    console.log(`--- ${name} failed (exit ${code})`);
  }
}
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
