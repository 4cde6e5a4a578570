// The sign-in burst: 200 sign-ins at once against the local services, run through tsx so it
// times the services' own modules (dev/account/signInBurst.ts).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = spawnSync('npx', ['tsx', 'dev/account/signInBurst.ts'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
