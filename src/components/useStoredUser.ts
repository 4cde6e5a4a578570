// The signed-in user as a screen shows it: read from the store once, when the screen is made.
// Focus coming back to the screen does not read it again, so a record changed meanwhile shows
// only on a screen opened anew.
import { useEffect, useState } from 'react';

import type { StoredUser } from '@/storage/keys';
import { readStoredUser } from '@/storage/storedUser';

/**
 * `data` is the stored user once read; undefined before that, and when nothing is stored or
 * the record cannot be read (both logged by the reader).
 */
export function useStoredUser(): { data: StoredUser | undefined } {
  const [data, setData] = useState<StoredUser | undefined>(undefined);
  useEffect(() => {
    void readStoredUser().then((user) => {
      if (user) setData(user);
    });
  }, []);
  return { data };
}
