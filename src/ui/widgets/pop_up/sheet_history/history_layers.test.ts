/*
 * Tests how open sheets share the browser's history with the navigator, using an in-memory
 * browser. Opening a layer adds an entry with the same URL, marked by sheetDepth and sheetEntry;
 * Back then closes the layer through closeByBack, while the function returned by open() closes it
 * from the page's side. The fake only queues traversals until settle(), so a test can act between
 * a request and its landing. What navigatorSaw holds at the end shows which popstate events got
 * past the module.
 */
import { createLayerHistory, type HistoryLayer, type HistoryWindow } from './history_layers';

/**
 * A browser's session history as far as the module sees it: traversals land later, as in a
 * browser, and `popstate` reaches capturing listeners first, then the others (the navigator's).
 */
class FakeBrowser implements HistoryWindow {
  entries: { state: unknown; url: string }[] = [{ state: { id: 'card' }, url: '/card' }];
  index = 0;
  private queued: number[] = [];
  private listeners: { listener: (event: Event) => void; capture: boolean }[] = [];
  timers = new Map<number, () => void>();
  private nextTimer = 1;
  /** What the navigator's own listener was told. */
  navigatorSaw: unknown[] = [];

  /**
   * This listener is registered before the module's own, yet hears events after it, because
   * settle() calls capturing listeners first.
   */
  constructor() {
    this.addEventListener('popstate', () => this.navigatorSaw.push(this.history.state), false);
  }

  history: HistoryWindow['history'] = {
    state: undefined,
    // As in a browser, a push cuts off every entry after the current one, stores a copy of the
    // state and keeps the current URL when none is given.
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), url: String(url ?? this.url) }];
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: structuredClone(state), url: String(url ?? this.url) };
    },
    // Only notes the request; the index moves when settle() lands it.
    go: (delta?: number) => {
      this.queued.push(delta ?? 0);
    },
    back: () => this.history.go(-1),
    forward: () => this.history.go(1),
  };

  get url(): string {
    return this.entries[this.index].url;
  }

  addEventListener(_type: 'popstate', listener: (event: Event) => void, capture: boolean): void {
    this.listeners.push({ listener, capture });
  }

  /**
   * Handlers never run by themselves: a test has to call them from the map.
   */
  setTimeout(handler: () => void): unknown {
    const id = this.nextTimer++;
    this.timers.set(id, handler);
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Lands every traversal asked for so far, and those they ask for in turn. */
  settle(): void {
    // Listeners may queue further traversals while this runs. The limit of 20 turns an endless
    // back and forth into a failed expectation instead of a hang.
    for (let guard = 0; this.queued.length > 0 && guard < 20; guard += 1) {
      const delta = this.queued.shift() ?? 0;
      const target = this.index + delta;
      // A step of zero or beyond either end is dropped without a popstate.
      if (delta === 0 || target < 0 || target >= this.entries.length) continue;
      this.index = target;
      let stopped = false;
      const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
      const ordered = [...this.listeners.filter((l) => l.capture), ...this.listeners.filter((l) => !l.capture)];
      for (const { listener } of ordered) {
        if (stopped) break;
        listener(event);
      }
    }
  }

  /** The person presses the browser's Back (or Forward). */
  press(delta: -1 | 1): void {
    this.history.go(delta);
    this.settle();
  }

  /**
   * An entry without a sheetDepth counts as 0, so the result lines up with the entries one to one.
   */
  depths(): unknown[] {
    return this.entries.map((entry) => (entry.state as { sheetDepth?: number } | null)?.sheetDepth ?? 0);
  }
}

function browserWithLayers(reloadedOn?: unknown) {
  const browser = new FakeBrowser();
  // The reloaded entry must be in place before createLayerHistory runs, since the module is to
  // start on it.
  if (reloadedOn !== undefined) browser.history.pushState(reloadedOn, '');
  // Makes history.state a live view of the current entry; the plain field above would stay
  // undefined.
  Object.defineProperty(browser.history, 'state', { get: () => browser.entries[browser.index].state });
  const layers = createLayerHistory(browser);
  const closed: string[] = [];
  const open = (name: string, stays = () => false): (() => void) => {
    const layer: HistoryLayer = {
      // False tells the module that the layer stays open. Only closings by Back are recorded in
      // closed, not those by the layer's own control.
      closeByBack: () => {
        if (stays()) return false;
        closed.push(name);
        return true;
      },
    };
    return layers.open(layer);
  };
  return { browser, open, closed };
}

test('Back closes the top layer only, on the same page and unseen by the navigator', () => {
  const { browser, open, closed } = browserWithLayers();
  open('programme');
  open('how it works');
  expect(browser.entries.map((e) => e.url)).toEqual(['/card', '/card', '/card']);
  expect(browser.history.state).toEqual({ id: 'card', sheetDepth: 2, sheetEntry: true });

  browser.press(-1);
  expect(closed).toEqual(['how it works']);
  browser.press(-1);
  expect(closed).toEqual(['how it works', 'programme']);
  expect(browser.index).toBe(0);
  expect(browser.navigatorSaw).toEqual([]);
});

test('a layer closed by its own control takes its entry away, so the next Back leaves the page', () => {
  const { browser, open, closed } = browserWithLayers();
  browser.history.pushState({ id: 'settings' }, '', '/card/settings');
  const closeByControl = open('logout');
  closeByControl();
  browser.settle();
  expect(browser.index).toBe(1);
  expect(browser.history.state).toEqual({ id: 'settings' });
  expect(browser.navigatorSaw).toEqual([]);

  browser.press(-1);
  expect(browser.url).toBe('/card');
  expect(browser.navigatorSaw).toEqual([{ id: 'card' }]);
  expect(closed).toEqual([]);
});

test('a page the navigator pushes while a closed layer is being stepped back over lands after the page entry', () => {
  const { browser, open } = browserWithLayers();
  const closeByControl = open('city');
  closeByControl();
  // The step back has been asked for but has not landed. The push has to wait for it: done at
  // once, it would put the new page on top and the pending step would then leave that page.
  browser.history.pushState({ id: 'cities' }, '', '/card/city');
  browser.settle();
  expect(browser.entries.map((e) => e.url)).toEqual(['/card', '/card/city']);
  expect(browser.index).toBe(1);

  browser.press(-1);
  expect(browser.url).toBe('/card');
  expect(browser.navigatorSaw).toEqual([{ id: 'card' }]);
});

test('a page over an open layer closes first by Back, then the layer', () => {
  const { browser, open, closed } = browserWithLayers();
  open('programme');
  browser.history.pushState({ id: 'rules' }, '', '/card/rules');
  // The pushed page takes over depth 1 from the layer beneath it. Going back from it therefore
  // changes no depth: the navigator is told and the layer stays. Only the next Back, from depth 1
  // to 0, closes the layer.
  expect(browser.depths()).toEqual([0, 1, 1]);
  // The navigator renames its entry; the count of layers beneath stays.
  browser.history.replaceState({ id: 'rules' }, '', '/card/rules');
  expect(browser.depths()).toEqual([0, 1, 1]);

  browser.press(-1);
  expect(browser.navigatorSaw).toEqual([{ id: 'card', sheetDepth: 1, sheetEntry: true }]);
  expect(closed).toEqual([]);
  browser.press(-1);
  expect(closed).toEqual(['programme']);
  expect(browser.navigatorSaw).toHaveLength(1);
});

test('Forward to the entry of a layer closed by Back opens nothing and steps back', () => {
  const { browser, open, closed } = browserWithLayers();
  open('gift litres');
  browser.press(-1);
  expect(closed).toEqual(['gift litres']);

  // The entry at index 1 outlives its layer. Forward lands on it, and the step back that the
  // module asks for lands within the same settle(), so the index ends at 0.
  browser.press(1);
  expect(browser.index).toBe(0);
  expect(closed).toEqual(['gift litres']);
  expect(browser.navigatorSaw).toEqual([]);
});

test('a layer kept open by Back (a page without an entry above it went instead) gets its entry again', () => {
  const { browser, open, closed } = browserWithLayers();
  let pageAbove = true;
  // Answers true the first time and false from then on: the first Back is refused, the second
  // closes the layer.
  open('programme', () => {
    const was = pageAbove;
    pageAbove = false;
    return was;
  });
  browser.press(-1);
  expect(closed).toEqual([]);
  expect(browser.depths()).toEqual([0, 1]);
  expect(browser.index).toBe(1);

  browser.press(-1);
  expect(closed).toEqual(['programme']);
});

test('a layer that closes under a page (the page beneath went away) leaves no entry a later Back stops at', () => {
  const { browser, open } = browserWithLayers();
  const closeAll = open('programme');
  browser.history.pushState({ id: 'rules' }, '', '/card/rules');
  closeAll();
  browser.settle();
  // The layer's entry lies below the current page and keeps its depth of 1, while the page's own
  // entry drops to 0.
  expect(browser.depths()).toEqual([0, 1, 0]);

  // One press ends at index 0, though the entry of the closed layer lies between. The navigator
  // hears of that entry, whose state carries the card's id, and not of the extra step.
  browser.press(-1);
  expect(browser.index).toBe(0);
  expect(browser.navigatorSaw).toEqual([{ id: 'card', sheetDepth: 1, sheetEntry: true }]);
});

test('a traversal the browser never reports stops holding the navigator back', () => {
  const { browser, open } = browserWithLayers();
  const closeByControl = open('support topic');
  closeByControl();
  browser.history.pushState({ id: 'support' }, '', '/profile/support');
  // settle() is never called, so the step back does not land and the push is still held.
  expect(browser.url).toBe('/card');
  // Running the handlers stands for the wait being over, which releases the held push. The map is
  // copied first because a handler may change it.
  for (const timer of [...browser.timers.values()]) timer();
  expect(browser.url).toBe('/profile/support');
});

test('a reload on the entry of a sheet that was open steps back over it, so the first Back is not lost', () => {
  const { browser } = browserWithLayers({ id: 'card', sheetDepth: 1, sheetEntry: true });
  // No layer is open after a reload, so the step back asked for at creation only has to land.
  browser.settle();
  expect(browser.index).toBe(0);
  expect(browser.navigatorSaw).toEqual([]);
});
