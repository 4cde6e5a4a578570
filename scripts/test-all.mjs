// Every test: the typecheck, lint and formatting, Jest (app and services, eas.json and the
// phone flows' names included), the GitHub workflows' validity, the Android bundle
// and prebuild, the tunnel module's Kotlin compile and JVM tests, the browser suite,
// the real-tunnel test and the browser's flow through a real tunnel (both skip themselves,
// saying why, where they cannot run). Every step runs and is reported; a step whose script is
// missing fails, so that a renamed script cannot drop its tests unnoticed.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { run } from './lib.mjs';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'Kotlin format',
    'npx',
    [
      'ktlint',
      'modules/rn-wireguard/android/src/**/*.kt',
      'modules/rn-wireguard/compile-check/runner/*.kt',
    ],
  ],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['GitHub workflows', 'node', ['scripts/check-workflows.mjs']],
  ['Android bundle and prebuild', 'node', ['scripts/check-android.mjs']],
  ['tunnel module Kotlin', 'node', ['scripts/check-kotlin.mjs']],
  ['browser suite', 'node', ['scripts/run-e2e.mjs']],
  ['real tunnel', 'node', ['scripts/test-wireguard.mjs']],
  ['browser suite, real tunnel', 'node', ['scripts/run-e2e-real.mjs']],
];

const results = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const script = cmd === 'node' ? args[0] : null;
  if (script && !existsSync(script)) {
    console.log(`--- ${name} failed: ${script} is missing`);
    results.push([name, `failed (${script} is missing)`]);
    continue;
  }
  const code = await run(cmd, args);
  if (code !== 0) console.log(`--- ${name} failed (exit ${code})`);
  results.push([name, code === 0 ? 'passed' : `failed (exit ${code})`]);
}

const failed = results.filter(([, outcome]) => outcome !== 'passed').length;
console.log('\n=== steps ===');
for (const [name, outcome] of results) console.log(`  ${name.padEnd(28)} ${outcome}`);
console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
