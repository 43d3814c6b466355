import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

/** A page whose code is fetched when it is first drawn, or earlier through `prefetch`. */
export type LazyPage<P extends object> = ComponentType<P> & { prefetch: () => void };

const retryCeilingMs = 5000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A chunk that failed to arrive (no network) is fetched again until it comes: a failed
 * `lazy` would stay failed and take the whole page stack down with it.
 */
async function loadUntilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let delay = 500; ; delay = Math.min(delay * 2, retryCeilingMs)) {
    try {
      return await load();
    } catch (error) {
      log.warn('a page chunk failed to load', { error: ErrorsParseUtils.kindOf(error) });
      await wait(delay);
    }
  }
}

/**
 * Wraps `import()` of a page: until its code is there the page draws only its white
 * background, so a fast chunk causes no spinner flash.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (loading ??= loadUntilLoaded(load).then((component) => ({ default: component })));
  const Inner = lazy(fetchOnce);
  function Page(props: P) {
    return (
      <Suspense fallback={<View style={styles.background} />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  Page.prefetch = () => void fetchOnce();
  return Page;
}

type IdleWindow = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };

/** Runs `fn` once the page is idle (browsers), or soon after the first frame elsewhere. */
export function whenIdle(fn: () => void): () => void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle !== undefined) {
    let cancelled = false;
    idle(() => cancelled || fn(), { timeout: 3000 });
    return () => {
      cancelled = true;
    };
  }
  const timer = setTimeout(fn, 1000);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({ background: { flex: 1, backgroundColor: '#FFFFFF' } });
