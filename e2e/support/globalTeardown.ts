/**
 * Closes what `__E2E_RUNNING__` holds, one after another; an unset list closes nothing.
 */
export default async function globalTeardown(): Promise<void> {
  for (const item of globalThis.__E2E_RUNNING__ ?? []) await item.close();
}
