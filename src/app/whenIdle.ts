// Work that can wait for a quiet moment, as the splash's two seconds have many.

type IdleRuntime = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` once the runtime is idle, and within `withinMs` whatever happens; where the
 * runtime cannot tell, after the current work. Returns a function that cancels it.
 */
export function whenIdle(task: () => void, withinMs: number): () => void {
  const runtime = globalThis as IdleRuntime;
  if (runtime.requestIdleCallback) {
    const handle = runtime.requestIdleCallback(task, { timeout: withinMs });
    return () => runtime.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
