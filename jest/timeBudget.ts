// How long each test may take. Jest takes one test timeout for a whole run, whatever the
// project, so a project that needs a longer one (the browser suites, the real tunnel) names it
// in its `globals.testTimeoutMs`.
//
// A file that checks properties with fast-check gets a budget of its own: a property renders a
// screen or answers a request for each of dozens of generated cases, which on a busy machine
// takes many times one example's time. Its runs stop a while before Jest's limit, so that a slow
// property ends with the verdict of the runs it made (a counterexample found is still reported)
// rather than a bare timeout.
import { readFileSync } from 'node:fs';

const PROPERTY_TEST_TIMEOUT_MS = 60_000;
const PROPERTY_RUN_LIMIT_MS = 45_000;

declare global {
  var testTimeoutMs: number | undefined;
}

const importsFastCheck = (source: string) =>
  /\bfrom\s+['"]fast-check['"]|\brequire\(\s*['"]fast-check['"]\s*\)/.test(source);

const testPath = expect.getState().testPath;
if (testPath && importsFastCheck(readFileSync(testPath, 'utf8'))) {
  jest.setTimeout(PROPERTY_TEST_TIMEOUT_MS);
  // The file's own fast-check: setup files share the test file's module registry.
  const fc = jest.requireActual<typeof import('fast-check')>('fast-check');
  // Global parameters take no plugins, hence the parameter form. fast-check reads the clock it
  // found when loaded here, before a test can install fake timers.
  fc.configureGlobal({
    ...fc.readConfigureGlobal(),
    interruptAfterTimeLimit: PROPERTY_RUN_LIMIT_MS,
  });
} else if (globalThis.testTimeoutMs) {
  jest.setTimeout(globalThis.testTimeoutMs);
}
