import { TimeoutFailure } from '@/utils/errors_parse_utils';
import { Settings } from '@/utils/settings';

/**
 * Runs one request under the time ceiling (the requests' own unless given): when it passes,
 * the request is aborted and the call fails with a time-out at once, even if the platform
 * ignores the abort (nothing is retried, so nothing is sent twice).
 */
export async function withCeiling<T>(work: (signal: AbortSignal) => Promise<T>, ceilingMs = Settings.requestTimeoutMs): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutFailure('ceiling'));
      controller.abort();
    }, ceilingMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } catch (error) {
    // The abort surfaces as whatever the platform throws for it.
    throw controller.signal.aborted ? new TimeoutFailure('ceiling') : error;
  } finally {
    clearTimeout(timer);
  }
}
