import { Component, type ComponentType, Fragment, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LayoutPresets } from '@/constants/styles';
import { NoConnectionState } from '@/ui/widgets/no_connection_state';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

/** The error the web build's chunk loader gives when a script cannot arrive. */
function isChunkFailure(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AsyncRequireError' || error.message.startsWith('Loading module '));
}

/**
 * Catches a chunk that a part of the page loads by itself (the map, the document viewer)
 * and could not get, so the page shows the no-connection state instead of the whole app
 * going blank. Any other error passes on.
 */
class ChunkFailureBoundary extends Component<{ children: ReactNode }, { error: unknown; attempt: number }> {
  override state = { error: undefined as unknown, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (isChunkFailure(error)) log.warn('a part of a page failed to load', { error: ErrorsParseUtils.kindOf(error) });
  }

  override render() {
    const { error, attempt } = this.state;
    // A retry draws the page anew.
    if (error === undefined) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    if (!isChunkFailure(error)) throw error;
    return <NoConnectionState onRetry={() => this.setState({ error: undefined, attempt: attempt + 1 })} />;
  }
}

/** A page whose code is fetched when it is first drawn, or earlier through `prefetch`. */
export type LazyPage<P extends object> = ComponentType<P> & { prefetch: () => void };

/**
 * Wraps `import()` of a page: until its code is there the page draws only its white
 * background, so a fast chunk causes no spinner flash. A chunk that cannot arrive (no
 * network) leaves the no-connection state with a retry; the next attempt fetches it anew.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        log.warn('a page chunk failed to load', { error: ErrorsParseUtils.kindOf(error) });
        throw error;
      },
    ));

  function Page(props: P) {
    // Kept in a box: a component given to a state setter would be called as an updater.
    const [code, setCode] = useState(() => (loaded === undefined ? undefined : { Component: loaded }));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (code !== undefined || failed) return;
      let live = true;
      fetchOnce().then(
        (Component) => live && setCode({ Component }),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [code, failed]);
    if (code !== undefined) {
      return (
        <ChunkFailureBoundary>
          <code.Component {...props} />
        </ChunkFailureBoundary>
      );
    }
    if (failed) return <NoConnectionState onRetry={() => setFailed(false)} />;
    return <View style={styles.background} />;
  }
  Page.prefetch = () => void fetchOnce().catch(() => undefined);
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

/**
 * When `afterNextFrame` runs its work: `'task'` in a task the next frame queues, which runs once
 * that frame has been painted; `'frame'` as the frame after it begins, a frame later still, so a
 * render that the next frame's own work started has been painted too.
 */
export type AfterFrame = 'task' | 'frame';

/**
 * Runs `fn` after the next frame (the same on the phone and in a browser). The answer cancels
 * it: before `fn` has run nothing of it runs; after, the stop that `fn` answered is called.
 */
export function afterNextFrame(fn: () => void | (() => void), after: AfterFrame = 'task'): () => void {
  let cancelled = false;
  let stop: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) stop = fn() ?? undefined;
  };
  let frame = requestAnimationFrame(() => {
    if (cancelled) return;
    if (after === 'task') timer = setTimeout(run, 0);
    else frame = requestAnimationFrame(run);
  });
  return () => {
    if (cancelled) return;
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    stop?.();
  };
}

const styles = StyleSheet.create({ background: LayoutPresets.page });
