import { useEffect } from 'react';

import { useLatest } from './use_latest';

/** Calls `retry` once each time the browser says the connection is back, while `enabled`. */
export function useOnlineRetry(retry: () => void, enabled = true): void {
  const latest = useLatest(retry);
  useEffect(() => {
    if (!enabled || typeof globalThis.addEventListener !== 'function') return;
    const onOnline = () => latest.current();
    globalThis.addEventListener('online', onOnline);
    return () => globalThis.removeEventListener('online', onOnline);
  }, [enabled, latest]);
}
