// The subscription page's spinner: shown while the web view reports progress short of 1.
// A load that never completes would leave the spinner over the back control for good, so a
// load that has not finished within LOAD_TIME_LIMIT_MS lets the page be seen and left.
import { useEffect, useState } from 'react';

import { REQUEST_TIME_LIMIT_MS } from '@/services/http';

export const LOAD_TIME_LIMIT_MS = REQUEST_TIME_LIMIT_MS;

export function useLoadProgress() {
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!loading) return undefined;
    const limit = setTimeout(() => setLoading(false), LOAD_TIME_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [loading]);

  const onLoadProgress = (progress: number) => setLoading(progress !== 1);
  return { loading, onLoadProgress };
}
