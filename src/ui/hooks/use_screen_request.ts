import { useCallback, useEffect, useRef, useState } from 'react';

export interface RunOptions {
  /**
   * Hands the answer over also after the page has gone, for answers that finish a job the
   * person started (an account deleted on the server must still end the session here).
   * `onAnswer` is then told whether the page has gone.
   */
  readonly afterLeaving?: boolean;
}

export interface ScreenRequest {
  /** True while a request runs: drives the page's overlay, spinner and touch lock. */
  readonly busy: boolean;
  /**
   * Runs one request of the page. A call while another runs is dropped (a second tap must not
   * send twice), and `onAnswer` is skipped once the page has gone, so a late answer opens no
   * page or toast over the one below. An `onAnswer` that returns a promise is awaited.
   * Answers whether the request was started.
   */
  run<T>(
    request: () => Promise<T>,
    onAnswer: (answer: T, pageGone: boolean) => void | Promise<void>,
    options?: RunOptions,
  ): Promise<boolean>;
}

/** The request plumbing every page that calls the server shares. */
export function useScreenRequest(): ScreenRequest {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(
      request: () => Promise<T>,
      onAnswer: (answer: T, pageGone: boolean) => void | Promise<void>,
      options?: RunOptions,
    ): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      let answer: T;
      try {
        answer = await request();
      } finally {
        // Released on every path, also when the request itself throws.
        running.current = false;
        if (alive.current) setBusy(false);
      }
      if (alive.current || options?.afterLeaving === true) await onAnswer(answer, !alive.current);
      return true;
    },
    [],
  );

  return { busy, run };
}
