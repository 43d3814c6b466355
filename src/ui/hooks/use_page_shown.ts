import { useCallback, useEffect, useRef } from 'react';

/** Answers whether the page is still on screen, for work it awaited (sheets, pickers, requests). */
export function usePageShown(): () => boolean {
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useCallback(() => alive.current, []);
}
