/*
 * Drives useScreenRequest through a small page that shows its busy flag as text and leaks the
 * hook's result to the tests. Promises settled by hand decide when an answer arrives, so a second
 * call, an unmount or another request can be placed before it. Covered are the one-at-a-time lock,
 * late answers, failures and overlapping tracked requests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { type ScreenRequest, useScreenRequest } from './use_screen_request';

/**
 * The Promise constructor calls its function at once, so both handles are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Refreshed after each render of Page, and still set after unmounting, so a test can go on using
 * it.
 */
let request: ScreenRequest;
function Page() {
  const current = useScreenRequest();
  useEffect(() => {
    request = current;
  });
  return <Text>{current.busy ? 'busy' : 'idle'}</Text>;
}

test('one request at a time, busy while it runs, the answer handed over', async () => {
  render(<Page />);
  const answer = deferred<string>();
  const seen: string[] = [];
  let first!: Promise<boolean>;
  // The block body returns nothing, so act does not wait for the request, which is still pending.
  act(() => {
    first = request.run(
      () => answer.promise,
      (value) => seen.push(value),
    );
  });
  expect(screen.getByText('busy')).toBeTruthy();
  let second!: boolean;
  await act(async () => {
    second = await request.run(
      async () => 'twice',
      (value) => seen.push(value),
    );
  });
  // Refused by the lock before its request was called, so 'twice' never reaches seen.
  expect(second).toBe(false);
  await act(async () => {
    answer.resolve('once');
    await first;
  });
  expect(seen).toEqual(['once']);
  expect(screen.getByText('idle')).toBeTruthy();
});

test('an answer after the page has gone is dropped', async () => {
  const { unmount } = render(<Page />);
  const answer = deferred<string>();
  const seen: string[] = [];
  let running!: Promise<boolean>;
  act(() => {
    running = request.run(
      () => answer.promise,
      (value) => seen.push(value),
    );
  });
  // Leaving before the answer makes shown() false: run still finishes, but skips onAnswer.
  unmount();
  answer.resolve('late');
  await running;
  expect(seen).toEqual([]);
});

test('an answer wanted after leaving is handed over once the page has gone', async () => {
  const { unmount } = render(<Page />);
  const answer = deferred<string>();
  const seen: string[] = [];
  let running!: Promise<boolean>;
  act(() => {
    running = request.run(
      () => answer.promise,
      async (value, pageGone) => {
        // Puts the push a step later, so the check below holds only if run awaits the promise
        // onAnswer returns.
        await Promise.resolve();
        seen.push(`${value} ${pageGone ? 'gone' : 'shown'}`);
      },
      { afterLeaving: true },
    );
  });
  unmount();
  answer.resolve('late');
  await running;
  expect(seen).toEqual(['late gone']);
});

// The error reaches the caller, yet both the lock and the busy count are released on the way, so
// the next run is accepted.
test('a request that throws releases the lock', async () => {
  render(<Page />);
  await act(async () => {
    await expect(
      request.run(
        () => Promise.reject(new Error('boom')),
        () => undefined,
      ),
    ).rejects.toThrow('boom');
  });
  expect(screen.getByText('idle')).toBeTruthy();
  let again!: boolean;
  await act(async () => {
    again = await request.run(
      async () => 1,
      () => undefined,
    );
  });
  expect(again).toBe(true);
});

// The count behind busy goes 0, 2, 1, 0: after the first answer one request is still out, and the
// text stays 'busy'.
test('tracked requests overlap, each answered, busy until the last one is back', async () => {
  render(<Page />);
  const first = deferred<string>();
  const second = deferred<string>();
  let answers!: Promise<string[]>;
  act(() => {
    answers = Promise.all([request.track(() => first.promise), request.track(() => second.promise)]);
  });
  await act(async () => {
    first.resolve('a');
    await first.promise;
  });
  expect(screen.getByText('busy')).toBeTruthy();
  await act(async () => {
    second.resolve('b');
    expect(await answers).toEqual(['a', 'b']);
  });
  expect(screen.getByText('idle')).toBeTruthy();
});

test('shown() turns false when the page goes', () => {
  const { unmount } = render(<Page />);
  const current = request;
  expect(current.shown()).toBe(true);
  unmount();
  // shown() reads a ref, so an object taken while the page was up still gives the present answer.
  expect(current.shown()).toBe(false);
});
