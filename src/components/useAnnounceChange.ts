import { useEffect, useRef } from 'react';

import { announce } from '@/platform/announce';

/**
 * Tells a screen reader's user of each change of `value` after the first render: `say` gives
 * the words for the new value (nothing said for null).
 */
export function useAnnounceChange<T>(value: T, say: (value: T) => string | null): void {
  const last = useRef(value);
  useEffect(() => {
    if (Object.is(last.current, value)) return;
    last.current = value;
    const words = say(value);
    if (words) announce(words);
  }, [value, say]);
}
