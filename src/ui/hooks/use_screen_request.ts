import { useCallback, useRef, useState } from 'react';

import { usePageShown } from './use_page_shown';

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
  run<T>(request: () => Promise<T>, onAnswer: (answer: T, pageGone: boolean) => unknown, options?: RunOptions): Promise<boolean>;
  /**
   * Runs a request that may overlap the page's others (switches sent the moment they move);
   * it counts towards `busy` and its answer is always returned: check `shown()` before acting on it.
   */
  track<T>(request: () => Promise<T>): Promise<T>;
  /** Whether the page is still on screen, for answers of sheets and pickers awaited by the page. */
  shown(): boolean;
}

/** The request plumbing every page that calls the server shares. */
export function useScreenRequest(): ScreenRequest {
  const [running, setRunning] = useState(0);
  const exclusive = useRef(false);
  const shown = usePageShown();

  const track = useCallback(
    async <T>(request: () => Promise<T>): Promise<T> => {
      setRunning((count) => count + 1);
      try {
        return await request();
      } finally {
        // Released on every path, also when the request itself throws.
        if (shown()) setRunning((count) => count - 1);
      }
    },
    [shown],
  );

  const run = useCallback(
    async <T>(request: () => Promise<T>, onAnswer: (answer: T, pageGone: boolean) => unknown, options?: RunOptions): Promise<boolean> => {
      if (exclusive.current) return false;
      exclusive.current = true;
      let answer: T;
      try {
        answer = await track(request);
      } finally {
        exclusive.current = false;
      }
      if (shown() || options?.afterLeaving === true) await onAnswer(answer, !shown());
      return true;
    },
    [track, shown],
  );

  return { busy: running > 0, run, track, shown };
}
