// The reset e-mail rule's benchmark, run through tsx so it times the app's own module.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = spawnSync('npx', ['tsx', 'scripts/bench-email-run.ts'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
