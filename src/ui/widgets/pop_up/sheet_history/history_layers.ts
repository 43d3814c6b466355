/**
 * Gives every open sheet or pop-down one browser history entry, so the browser's Back closes
 * the top one instead of leaving the app.
 *
 * A layer's entry keeps the page's url and a copy of the page's `history.state` (the navigator
 * finds its own record by the `id` in it) plus the number of layers open at that entry. The
 * page entries the navigator pushes get that number as well, so an entry always says how many
 * layers belong open over it; a move between entries of one page never reaches the navigator.
 */

/** What the history needs of an open layer. */
export interface HistoryLayer {
  /**
   * Closes the layer because Back took its entry; `pageMoved` tells that the navigator changes
   * the page with the same move. Returns false when it stays open (a page above it went instead).
   */
  closeByBack(pageMoved: boolean): boolean;
}

/** The parts of the browser's `window` this module uses. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back' | 'forward'>;
  addEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const DEPTH = 'sheetDepth';
const OWN = 'sheetEntry';
/** A traversal the browser never reports (the app being unloaded) must not hold the navigator's calls forever. */
const SETTLE_MS = 1000;

type Fields = Record<string, unknown>;

function fields(state: unknown): Fields {
  return typeof state === 'object' && state !== null ? (state as Fields) : {};
}

function depthOf(state: unknown): number {
  const depth = fields(state)[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function isOwn(state: unknown): boolean {
  return fields(state)[OWN] === true;
}

function pageIdOf(state: unknown): unknown {
  return fields(state).id;
}

/** The state with the layer count set; a state that is not an object is left alone. */
function withDepth(state: unknown, depth: number): unknown {
  if (state !== null && state !== undefined && typeof state !== 'object') return state;
  const { [DEPTH]: _depth, [OWN]: _own, ...rest } = fields(state);
  return depth > 0 ? { ...rest, [DEPTH]: depth } : rest;
}

export interface LayerHistory {
  /** Records a layer that has just opened; the returned call tells that it closed by its own means. */
  open(layer: HistoryLayer): () => void;
}

export function createLayerHistory(win: HistoryWindow): LayerHistory {
  const { history } = win;
  const layers: HistoryLayer[] = [];
  const native = {
    pushState: history.pushState.bind(history),
    replaceState: history.replaceState.bind(history),
    go: history.go.bind(history),
  };
  /** Traversals this module started whose `popstate` has not come yet. */
  let pending = 0;
  let settleTimer: unknown;
  /** The navigator's own calls made while a traversal of ours runs, replayed after it. */
  const deferred: (() => void)[] = [];
  let lastState: unknown = history.state;

  function traverseBack(): void {
    pending += 1;
    win.clearTimeout(settleTimer);
    settleTimer = win.setTimeout(() => {
      pending = 0;
      replay();
    }, SETTLE_MS);
    native.go(-1);
  }

  /** Brings the current entry in line with the open layers, then replays what waited. */
  function reconcile(): void {
    if (pending > 0) return;
    const state = history.state;
    const depth = depthOf(state);
    if (depth > layers.length && isOwn(state)) {
      // The entry of a layer that is gone: step back over it.
      traverseBack();
      return;
    }
    if (depth < layers.length) {
      for (let next = depth + 1; next <= layers.length; next += 1) {
        native.pushState({ ...fields(withDepth(history.state, next)), [OWN]: true }, '');
      }
    } else if (depth > layers.length) {
      // A page entry counted a layer that has since closed without Back (the page beneath went away).
      native.replaceState(withDepth(state, layers.length), '');
    }
    replay();
  }

  function replay(): void {
    lastState = history.state;
    while (deferred.length > 0 && pending === 0) deferred.shift()?.();
  }

  function onPopState(event: Event): void {
    const state = history.state;
    const samePage = pageIdOf(state) === pageIdOf(lastState);
    lastState = state;
    if (pending > 0) {
      pending -= 1;
      if (pending === 0) win.clearTimeout(settleTimer);
      event.stopImmediatePropagation();
      reconcile();
      return;
    }
    // Only the layers changed: the page stays, the navigator has nothing to do.
    if (samePage) event.stopImmediatePropagation();
    const depth = depthOf(state);
    while (layers.length > depth) {
      const top = layers.pop();
      if (top !== undefined && !top.closeByBack(!samePage)) {
        layers.push(top);
        break;
      }
    }
    reconcile();
  }

  function install(): void {
    // The navigator's calls wait while a traversal of ours runs, else they would land on the
    // entry being left; its page entries learn how many layers are open over them.
    history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
      const run = () => {
        native.pushState(withDepth(data, layers.length), unused, url);
        lastState = history.state;
      };
      if (pending > 0) deferred.push(run);
      else run();
    };
    history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      const run = () => {
        const current = history.state;
        const kept = withDepth(data, depthOf(current));
        native.replaceState(isOwn(current) ? { ...fields(kept), [OWN]: true } : kept, unused, url);
        lastState = history.state;
      };
      if (pending > 0) deferred.push(run);
      else run();
    };
    history.go = (delta?: number) => {
      if (pending > 0) deferred.push(() => native.go(delta));
      else native.go(delta);
    };
    history.back = () => history.go(-1);
    history.forward = () => history.go(1);
    win.addEventListener('popstate', onPopState, true);
  }

  install();
  // A reload on a layer's entry opens no layer: the entry is stepped over at once.
  reconcile();

  return {
    open(layer) {
      layers.push(layer);
      reconcile();
      return () => {
        const index = layers.indexOf(layer);
        if (index < 0) return;
        layers.splice(index, 1);
        reconcile();
      };
    },
  };
}
