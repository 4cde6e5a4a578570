// One key per purpose for the life of the app. The first encryptions of a value can start
// together (two writes of "configFile" in a row); each would find no key, make one and store
// it, the second key replacing the first, and the value sealed under the first could never be
// opened again. So concurrent lookups of one purpose share a single find-or-make, and its key is
// kept for later uses. A failed attempt is forgotten, so that the next use tries again.

export function keyOnce<K>(findOrMake: (purpose: string) => Promise<K>) {
  const keys = new Map<string, Promise<K>>();
  return (purpose: string): Promise<K> => {
    const known = keys.get(purpose);
    if (known) return known;
    const attempt = findOrMake(purpose);
    keys.set(purpose, attempt);
    attempt.catch(() => {
      if (keys.get(purpose) === attempt) keys.delete(purpose);
    });
    return attempt;
  };
}
