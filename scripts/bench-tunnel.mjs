// Set-up plus first ping through a real WireGuard tunnel, median of five; skips, saying why,
// when not root or the tools are missing. Run through tsx, so it times the host's own module.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = spawnSync('npx', ['tsx', 'dev/tunnel-host/benchMain.ts'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
