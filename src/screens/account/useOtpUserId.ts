// The id the one-time code is verified against: the stored user's, read once when the screen
// is made. A press before the read has come back sends the empty text.
import { useEffect } from 'react';

import { log } from '@/config/log';
import { useStoredUser } from '@/components/useStoredUser';

/**
 * `data` is the stored `userId` as stored; the empty text until the user has been read, and
 * when no user, or a user without an id, is stored.
 */
export function useOtpUserId(): { data: unknown } {
  const { data: user } = useStoredUser();
  useEffect(() => {
    if (user) log.debug('User data:', user);
  }, [user]);
  return { data: user ? (user.userId ?? '') : '' };
}
