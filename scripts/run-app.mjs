// Runs the app here: the web app on http://127.0.0.1:8081 with its development server.
import { QUIET_EXPO, run } from './lib.mjs';

const code = await run(
  'npx',
  ['expo', 'start', '--web', '--localhost', '--port', '8081'],
  QUIET_EXPO,
);
process.exit(code);
