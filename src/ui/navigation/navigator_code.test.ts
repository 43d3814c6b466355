/*
 * Plays orders of answers, refusals, stops and retries against navigatorMount and counts the calls
 * to `show` and `fail`. The fetch is held by the test, so an answer can be made to arrive after
 * `stop`.
 */
import { type NavigatorModule, navigatorMount } from './navigator_code';

type Step = 'answer' | 'refuse' | 'stop' | 'retry';

/** A fetch whose answers the test gives one at a time, in the order they were asked for. */
function heldFetch() {
  // First in, first out: `next` hands over the oldest unanswered request, or undefined when none
  // waits.
  const waiting: { resolve: (module: NavigatorModule) => void; reject: (error: Error) => void }[] = [];
  const fetch = () => new Promise<NavigatorModule>((resolve, reject) => waiting.push({ resolve, reject }));
  return { fetch, next: () => waiting.shift() };
}

const module = { AppNavigator: () => null } as unknown as NavigatorModule;

// For refuse, retry, answer: the refusal calls `fail` once, the retry mounts again and queues a
// second request, and its answer calls `show` once, giving 1 and 1.
test.each<[string, Step[], number, number]>([
  ['the answer while the page is there', ['answer'], 1, 0],
  ['a refusal while the page is there', ['refuse'], 0, 1],
  ['a retry after a refusal', ['refuse', 'retry', 'answer'], 1, 1],
  ['the answer after the page has gone', ['stop', 'answer'], 0, 0],
  ['a refusal after the page has gone', ['stop', 'refuse'], 0, 0],
  ['a retry whose answer comes after the page has gone', ['refuse', 'retry', 'stop', 'answer'], 0, 1],
  ['a retry refused after the page has gone', ['refuse', 'retry', 'stop', 'refuse'], 0, 1],
])('%s (%j): shown %p times, failed %p times', async (_name, steps, shownTimes, failedTimes) => {
  const held = heldFetch();
  const show = jest.fn();
  const fail = jest.fn();
  const code = navigatorMount(show, fail, held.fetch);
  code.mount();
  for (const step of steps) {
    if (step === 'stop') code.stop();
    else if (step === 'retry') code.mount();
    else if (step === 'answer') held.next()?.resolve(module);
    else held.next()?.reject(new Error('Loading module failed'));
    // Promise handlers run as microtasks; yielding here lets `show` or `fail` run before the next
    // step, so a later `stop` cannot silence an earlier answer.
    await Promise.resolve();
    await Promise.resolve();
  }
  expect(show).toHaveBeenCalledTimes(shownTimes);
  if (shownTimes > 0) expect(show).toHaveBeenCalledWith(module);
  expect(fail).toHaveBeenCalledTimes(failedTimes);
});
