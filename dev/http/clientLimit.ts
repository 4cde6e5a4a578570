// Requests counted per client address over a window that opens with its first request, in
// memory: for requests anyone may send unauthenticated, so that one client cannot fill the
// disk. The table of clients is bounded too; when it is full of live windows, every new client
// waits (the limit fails closed rather than forgetting who was counted).
export type ClientLimit = {
  /** Counts one request of the client: 0 when it may go on, else how long it must wait. */
  take(client: string): number;
};

export const HELD_CLIENTS = 10_000;

export function clientLimit(
  { max, windowMs }: { max: number; windowMs: number },
  now: () => number,
): ClientLimit {
  const windows = new Map<string, { count: number; endsAt: number }>();
  return {
    take(client) {
      const at = now();
      let entry = windows.get(client);
      if (entry && entry.endsAt <= at) {
        windows.delete(client);
        entry = undefined;
      }
      if (!entry) {
        if (windows.size >= HELD_CLIENTS) {
          for (const [key, old] of windows) if (old.endsAt <= at) windows.delete(key);
        }
        if (windows.size >= HELD_CLIENTS) return windowMs;
        entry = { count: 0, endsAt: at + windowMs };
        windows.set(client, entry);
      }
      if (entry.count >= max) return entry.endsAt - at;
      entry.count += 1;
      return 0;
    },
  };
}
