/*
 * Starts the suite on the build in `E2E_DIST` before the tests run.
 */
import { E2E_DIST } from './config';
import { startSuite } from './startSuite';

export default async function globalSetup(): Promise<void> {
  await startSuite(E2E_DIST);
}
