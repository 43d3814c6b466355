/*
 * Covers two things: pages whose code arrives later through lazyPage, and work put off by
 * afterNextFrame. For pages, a fake loader fails or succeeds on demand, and the tests follow what
 * is drawn and how many fetches were made. Errors thrown by a part inside a loaded page are sorted
 * into lost chunks, which the page handles, and others, which must reach the app root. For frames,
 * the test draws each frame and runs each timer itself, so the order of the steps is exact.
 */
import { connectionEvents } from '@test/ui/connection_events';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, lazy, type ReactNode, Suspense } from 'react';
import { Text } from 'react-native';

import { type AfterFrame, afterNextFrame, lazyPage } from './lazy_page';

// The browser's hook, which hears the connection come back.
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));

function Tab({ name }: { name: string }) {
  return <Text testID="tab-page">{name}</Text>;
}

/** A chunk loader that fails while `offline` is set, and counts its attempts. */
function chunk() {
  // Shared with the test, which flips offline between attempts; load reads it anew on each call.
  const state = { offline: true, attempts: 0 };
  const load = jest.fn(() => {
    state.attempts += 1;
    return state.offline ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(Tab);
  });
  return { state, load };
}

test('a chunk that cannot arrive shows the no-connection state, and its retry draws the page once the network is back', async () => {
  const { state, load } = chunk();
  const Page = lazyPage(load);
  render(<Page name="Сообщения" />);
  expect(await screen.findByText('Нет подключения к серверу')).toBeOnTheScreen();
  expect(screen.queryByTestId('tab-page', { includeHiddenElements: true })).toBeNull();

  // Still offline: the retry fails again and the state stays.
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  // The retry first puts the plain background back, so finding the text again means the second
  // fetch has failed too.
  await screen.findByText('Нет подключения к серверу');
  expect(state.attempts).toBe(2);

  state.offline = false;
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Сообщения')).toBeOnTheScreen();
  expect(screen.queryByTestId('no-connection', { includeHiddenElements: true })).toBeNull();
  // Two failures and one success: a failed fetch is forgotten, so each retry calls the loader
  // again.
  expect(state.attempts).toBe(3);
});

test('the connection coming back retries the page once by itself; going offline does not', async () => {
  // Comes before the render, because the web hook subscribes only if addEventListener exists when
  // its effect runs.
  connectionEvents.install();
  try {
    const { state, load } = chunk();
    const Page = lazyPage(load);
    const view = render(<Page name="Сообщения" />);
    expect(await screen.findByText('Нет подключения к серверу')).toBeOnTheScreen();
    expect(state.attempts).toBe(1);

    // The web hook listens for 'online' alone, so this event starts no fetch.
    await act(async () => connectionEvents.fire('offline'));
    expect(state.attempts).toBe(1);

    state.offline = false;
    await act(async () => connectionEvents.fire('online'));
    expect(await screen.findByText('Сообщения')).toBeOnTheScreen();
    expect(state.attempts).toBe(2);
    // The page drawn, the state and its listener are gone: another return asks for nothing.
    await act(async () => connectionEvents.fire('online'));
    expect(state.attempts).toBe(2);
    view.unmount();
  } finally {
    connectionEvents.uninstall();
  }
});

test('a failed prefetch does not stick: the page drawn later fetches its chunk again and draws it', async () => {
  const { state, load } = chunk();
  const Page = lazyPage(load);
  Page.prefetch();
  // Waits on the loader's own promise. The handler that forgets the failed fetch was attached
  // earlier and has run by then, so the render below starts a new one.
  await expect(load.mock.results[0]?.value).rejects.toThrow('Failed to fetch');
  state.offline = false;
  render(<Page name="Профиль" />);
  expect(await screen.findByText('Профиль')).toBeOnTheScreen();
  expect(state.attempts).toBe(2);
});

test('a prefetched page is drawn at once, without fetching again', async () => {
  const { state, load } = chunk();
  state.offline = false;
  const Page = lazyPage(load);
  Page.prefetch();
  // By the time this continues, lazyPage's earlier handler has stored the component, and the first
  // render can pick it up.
  await load.mock.results[0]?.value;
  render(<Page name="Каталог" />);
  // getBy does not wait, so the page must be there right after the first render.
  expect(screen.getByText('Каталог')).toBeOnTheScreen();
  expect(state.attempts).toBe(1);
});

/** What the web build's chunk loader rejects with when a script cannot arrive. */
class AsyncRequireError extends Error {
  /**
   * Matching on this name is one of the two ways the boundary knows a lost chunk; the other is how
   * the message begins.
   */
  override readonly name = 'AsyncRequireError';
}

/** Stands for the app root: whatever the page lets through ends here. */
class Root extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    // Keeping the error lets render show its message, which tells an error that got through from
    // one the page dealt with.
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <Text>{`root: ${this.state.error.message}`}</Text>;
  }
}

describe('a part of a loaded page that brings its own chunk', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports every error a boundary catches.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  // The page's own code arrives, and only Part is rejected. Suspense covers the waiting but not
  // the failure, which goes up to the boundary lazyPage puts around the page.
  function pageWithPart(failure: Error) {
    const Part = lazy(() => Promise.reject(failure));
    return lazyPage(() =>
      Promise.resolve(function Shops() {
        return (
          <Suspense fallback={null}>
            <Text>Список</Text>
            <Part />
          </Suspense>
        );
      }),
    );
  }

  // The second error is a plain Error, recognised by the start of its message alone.
  test.each([
    ['the loader', new AsyncRequireError('Loading module /_expo/static/js/web/leaflet_map_view.js failed.')],
    ['the message', new Error('Loading module /_expo/static/js/web/pdf_pages.js failed.')],
  ])('that cannot arrive (known by %s) gives the no-connection state, and the rest of the app stays', async (_name, failure) => {
    const Page = pageWithPart(failure);
    render(
      <Root>
        <Text>Вкладки</Text>
        <Page />
      </Root>,
    );
    expect(await screen.findByText('Нет подключения к серверу')).toBeOnTheScreen();
    // The neighbour of the page is still drawn, so the failure was held inside the page.
    expect(screen.getByText('Вкладки')).toBeOnTheScreen();
    expect(screen.queryByText(/^root:/)).toBeNull();
  });

  // Neither the name nor the message fits a lost chunk, so the boundary throws it again while
  // rendering and Root catches it.
  test('that fails in another way is not taken for a lost connection', async () => {
    const Page = pageWithPart(new TypeError("Cannot read properties of undefined (reading 'lat')"));
    render(
      <Root>
        <Page />
      </Root>,
    );
    expect(await screen.findByText("root: Cannot read properties of undefined (reading 'lat')")).toBeOnTheScreen();
    expect(screen.queryByTestId('no-connection', { includeHiddenElements: true })).toBeNull();
  });
});

describe('work after the next frame', () => {
  // The frames are drawn by the test, one at a time; the timers are jest's.
  let frames: Map<number, FrameRequestCallback>;
  // The waiting callbacks are copied and the map cleared before they run, so a frame requested
  // while drawing waits for the next call.
  const drawFrame = () => {
    const due = [...frames.values()];
    frames.clear();
    due.forEach((callback) => callback(0));
  };
  beforeEach(() => {
    // Timers are faked, but the frame functions are left out, as the spies below take them over.
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    frames = new Map();
    let next = 1;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(next, callback);
      // Answers the id the callback was just stored under, then moves on; cancelling looks it up
      // by that id.
      return next++;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => void (typeof id === 'number' && frames.delete(id)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Steps of time: a frame drawn, or every task that is due run.
  type Step = 'frame' | 'tasks';
  // Runs the timers waiting at this moment, not those they queue in turn.
  const step = (what: Step) => (what === 'frame' ? drawFrame() : jest.runOnlyPendingTimers());

  // With 'task', the timer is set inside the frame, so running tasks first finds nothing to run.
  // With 'frame', the first frame requests a second one, and fn runs as that one is drawn.
  test.each<[AfterFrame, Step[], boolean]>([
    // In a task of the next frame: not in the frame itself, nor in a task before it.
    ['task', ['tasks'], false],
    ['task', ['frame'], false],
    ['task', ['frame', 'tasks'], true],
    // As the frame after the next begins: no task in between runs it.
    ['frame', ['frame', 'tasks'], false],
    ['frame', ['frame', 'frame'], true],
  ])('with "%s" after %j it has run: %s', (after, steps, ran) => {
    const fn = jest.fn();
    afterNextFrame(fn, after);
    steps.forEach(step);
    expect(fn).toHaveBeenCalledTimes(ran ? 1 : 0);
  });

  test.each<[AfterFrame, Step[]]>([
    ['task', []],
    ['task', ['frame']],
    ['frame', []],
    ['frame', ['frame']],
  ])('with "%s", cancelled after %j, runs nothing and leaves nothing waiting', (after, before) => {
    const fn = jest.fn();
    const cancel = afterNextFrame(fn, after);
    before.forEach(step);
    cancel();
    // After one frame, 'task' has a timer waiting and 'frame' a second frame; cancelling must
    // remove whichever it is, so both counts are zero.
    expect([frames.size, jest.getTimerCount()]).toEqual([0, 0]);
    ['frame', 'tasks', 'frame', 'tasks'].forEach((what) => step(what as Step));
    expect(fn).not.toHaveBeenCalled();
  });

  test.each<[AfterFrame, Step[]]>([
    ['task', ['frame', 'tasks']],
    ['frame', ['frame', 'frame']],
  ])('with "%s", cancelled once it has run, stops what it started, once', (after, steps) => {
    const stop = jest.fn();
    // fn answers stop, which is kept for the cancel. The first cancel calls it; the second returns
    // early because it is already cancelled.
    const cancel = afterNextFrame(() => stop, after);
    steps.forEach(step);
    expect(stop).not.toHaveBeenCalled();
    cancel();
    cancel();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
