import { type RefObject, useEffect, useRef } from 'react';

/** The latest value, so a listener registered once calls a page's newest closure. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
