// The GitHub Actions workflows, each checked by action-validator against GitHub's schema for
// workflows. A folder without any workflow fails, so that a moved folder cannot pass unseen.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './lib.mjs';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));
const folder = '.github/workflows';
const workflows = readdirSync(folder).filter((file) => /\.ya?ml$/.test(file));
if (workflows.length === 0) {
  console.error(`no workflow in ${folder}`);
  process.exit(1);
}
let failed = 0;
for (const file of workflows) {
  const code = await run('npx', ['action-validator', join(folder, file)]);
  console.log(`${file}: ${code === 0 ? 'valid' : 'invalid'}`);
  if (code !== 0) failed++;
}
process.exit(failed ? 1 : 0);
