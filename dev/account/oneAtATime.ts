// Work queued by key: what runs for one key waits until the work before it for the same key
// has ended, while other keys run side by side. Password checks of one address go through it,
// so that a wrong try can be counted after its verdict without a burst slipping in meanwhile.

export type KeyedQueue = <T>(key: string, work: () => Promise<T>) => Promise<T>;

export function keyedQueue(): KeyedQueue {
  const tails = new Map<string, Promise<void>>();
  return (key, work) => {
    const result = (tails.get(key) ?? Promise.resolve()).then(work);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    // The last one out takes its key away, so that the map holds only keys in use.
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };
}
