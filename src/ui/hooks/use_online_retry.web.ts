import { useEffect, useRef } from 'react';

/** Calls `retry` once each time the browser says the connection is back, while `enabled`. */
export function useOnlineRetry(retry: () => void, enabled = true): void {
  // The latest callback, so a page's new closure does not re-register the listener.
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  }, [retry]);
  useEffect(() => {
    if (!enabled || typeof globalThis.addEventListener !== 'function') return;
    const onOnline = () => latest.current();
    globalThis.addEventListener('online', onOnline);
    return () => globalThis.removeEventListener('online', onOnline);
  }, [enabled]);
}
