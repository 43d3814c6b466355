import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { freshDatabaseDirectory } from '@test/expo_sqlite_fake';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pushInbox } from '@/services/mindbox_utils';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { resetSqlHelperForTests, SQLHelper } from '@/services/sql_helper';
import { setApiBaseUrl, Settings } from '@/utils/settings';

import { BANNER_SHOWN_MS, BannerStore } from './banner_store';
import { type DevPush } from './dev_push_decoder';
import { pollPushes, pushAdapter, PushNotificationHost, resetDevPushForTests } from './index.web';

// The React Native fetch under jest has no network: requests go over node:http instead.
function nodeFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ status: number; ok: boolean; headers: { get(name: string): string | null }; json(): Promise<unknown> }>(
    (resolve, reject) => {
      const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // The chunks are joined before decoding, since a Cyrillic letter takes two bytes that
          // may land in different chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: { get: (name) => (response.headers[name.toLowerCase()] as string | undefined) ?? null },
            json: async () => JSON.parse(text),
          });
        });
      });
      request.on('error', reject);
      request.end(init.body);
    },
  );
}

type Answer = { status: number; type?: string; body?: string };

// Pushes waiting on the stand-in, handed over as its hook does: the oldest first, at most "limit" a time.
let queue: DevPush[] = [];
/**
 * With 3000 queued and a limit of 500, the first take leaves 2500 and sets more; the sixth leaves
 * none, so more is false and the client returns to its one-second pace.
 */
function takeFromQueue({ limit = Infinity }: { limit?: number }): Answer {
  const pushes = queue.slice(0, limit);
  queue = queue.slice(pushes.length);
  return json({ success: true, data: { pushes, more: queue.length > 0 }, errors: [] });
}

let server: http.Server;
let answers: Answer[];
const seen: { method: string; url: string; body: string }[] = [];
const savedApi = Settings.apiBaseUrl;
const savedFetch = globalThis.fetch;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', body });
      // Reported operations get a fixed 204 so that they never use up an answer scripted for a
      // poll.
      const answer =
        request.url === '/__dev/push/operations'
          ? { status: 204 }
          : (answers.shift() ?? (queue.length > 0 ? takeFromQueue(JSON.parse(body) as { limit?: number }) : { status: 204 }));
      response.writeHead(answer.status, answer.type === undefined ? {} : { 'content-type': answer.type });
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address must be loopback, or the client takes the hooks as missing and sends nothing. The
  // client worked that out from the old address when it was imported; the reset before each test
  // makes it look again.
  setApiBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`);
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = savedFetch;
  setApiBaseUrl(savedApi);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  freshDatabaseDirectory();
  resetSqlHelperForTests();
  resetDevPushForTests();
  answers = [];
  queue = [];
  seen.length = 0;
  await SharedPrefUtils.setPhone('79991234567');
});

const json = (value: unknown): Answer => ({ status: 200, type: 'application/json', body: JSON.stringify(value) });
/**
 * All fields are text, buttons too: the decoder turns any value that is not a string into an empty
 * one.
 */
const queued = {
  uniqueKey: 'k1',
  title: 'Весна',
  message: 'Скидки',
  imageUrl: '',
  clickUrl: 'https://maltrick.example/',
  buttons: '[]',
  payload: '{"push_name":"spring"}',
};

test('a queued push becomes an unread row and a banner whose tap hands over its payload', async () => {
  const taps: [string, string][] = [];
  const received = jest.fn();
  pushAdapter.setTapHandler((link, payload) => taps.push([link, payload]));
  pushAdapter.setReceivedHandler(received);
  answers = [json({ success: true, data: { pushes: [queued] }, errors: [] })];
  render(<PushNotificationHost />);

  let goOn: boolean | undefined;
  await act(async () => {
    goOn = await pollPushes(pushInbox);
  });
  expect(goOn).toBe(true);
  expect(seen[0]).toEqual({ method: 'POST', url: '/__dev/push/next', body: '{"phone":"79991234567","limit":500}' });
  const rows = await SQLHelper.getItems();
  expect(rows).toEqual([expect.objectContaining({ title: 'Весна', payload: '{"push_name":"spring"}', uniqueKey: 'k1', isRead: 0 })]);
  expect(received).toHaveBeenCalledTimes(1);

  fireEvent.press(await screen.findByRole('button', { name: 'Уведомление: Весна' }));
  expect(taps).toEqual([['https://maltrick.example/', '{"push_name":"spring"}']]);
  expect(screen.queryByTestId('push-banner')).toBeNull();
});

test('thousands of queued pushes all arrive, in order and none twice, a batch to a transaction', async () => {
  const total = 3000;
  queue = Array.from({ length: total }, (_, n) => ({ ...queued, uniqueKey: `k${n}`, title: `Весть ${n}`, message: String(n) }));
  const received = jest.fn();
  pushAdapter.setReceivedHandler(received);
  try {
    // The web adapter ignores the config. init polls first after one second, then without delay
    // while more is set.
    pushAdapter.init({} as never, pushInbox);
    // One call per stored batch: 3000 / 500 = 6. The 60 seconds stay below the test's own 90, so a
    // failure here is reported by this check.
    await waitFor(() => expect(received).toHaveBeenCalledTimes(total / 500), { timeout: 60_000, interval: 200 });
    const rows = await SQLHelper.getItems();
    expect(rows.map((row) => row.message)).toEqual(Array.from({ length: total }, (_, n) => String(n)));
    expect(new Set(rows.map((row) => row.uniqueKey)).size).toBe(total);
    expect(rows.every((row) => row.isRead === 0)).toBe(true);
    // Six takes of 500, the inbox told once for each.
    expect(seen.filter((request) => request.url === '/__dev/push/next').length).toBeGreaterThanOrEqual(total / 500);
    // Each batch offers its last three pushes as banners, so the last batch, 2500 to 2999, ends
    // with these.
    expect(BannerStore.snapshot().map((push) => push.message)).toEqual(['2997', '2998', '2999']);
  } finally {
    // init started a timer that would go on polling during later tests.
    resetDevPushForTests();
  }
}, 90_000);

test('a batch that cannot be stored together is stored push by push, losing only the bad one', async () => {
  answers = [
    json({ success: true, data: { pushes: [queued, { ...queued, uniqueKey: 'bad' }, { ...queued, uniqueKey: 'k3' }] }, errors: [] }),
  ];
  const inbox = {
    ...pushInbox,
    // The failed batch makes the client store push by push: k1 goes in, bad is logged and skipped,
    // k3 still goes in.
    storeAll: () => Promise.reject(new Error('disk full')),
    store: (push: DevPush) => (push.uniqueKey === 'bad' ? Promise.reject(new Error('bad row')) : pushInbox.store(push)),
  };
  await act(async () => {
    await expect(pollPushes(inbox)).resolves.toBe(true);
  });
  expect((await SQLHelper.getItems()).map((row) => row.uniqueKey)).toEqual(['k1', 'k3']);
});

test('nothing is asked while no phone is in memory', async () => {
  await SharedPrefUtils.setPhone('');
  // The answer is true, not false, so polling goes on and picks up a phone that signs in later.
  await expect(pollPushes(pushInbox)).resolves.toBe(true);
  expect(seen).toEqual([]);
});

test.each<[string, Answer]>([
  ['404', { status: 404, type: 'text/plain', body: 'Not Found' }],
  ['a page instead of JSON', { status: 200, type: 'text/html', body: '<!doctype html>' }],
])('an origin without hooks (%s) is left alone for good', async (_name, answer) => {
  // One answer is enough: the first poll marks the hooks as missing, and after that neither the
  // operation nor the second poll reaches the server.
  answers = [answer];
  await expect(pollPushes(pushInbox)).resolves.toBe(false);
  pushAdapter.executeAsyncOperation('mobileapp.NCOpen', '{}');
  await expect(pollPushes(pushInbox)).resolves.toBe(false);
  expect(seen).toHaveLength(1);
  expect(await SQLHelper.getItems()).toEqual([]);
});

test('an empty queue and a server error store nothing and keep polling', async () => {
  // The last body has no data at all; the decoder then looks for pushes in the body itself and
  // ends with an empty list.
  answers = [
    { status: 204 },
    { status: 500, type: 'text/plain', body: 'boom' },
    json({ success: true, data: { pushes: [] }, errors: [] }),
    json({ success: false, errors: [] }),
  ];
  for (let i = 0; i < 4; i++) await expect(pollPushes(pushInbox)).resolves.toBe(true);
  expect(await SQLHelper.getItems()).toEqual([]);
});

test('an operation is reported with its body text unchanged', async () => {
  pushAdapter.executeAsyncOperation('mobileapp.Auth', '{"customer":{"mobilePhone":79991234567}}');
  await waitFor(() => expect(seen).toHaveLength(1));
  expect(seen).toEqual([
    {
      method: 'POST',
      url: '/__dev/push/operations',
      body: JSON.stringify({ operation: 'mobileapp.Auth', body: '{"customer":{"mobilePhone":79991234567}}' }),
    },
  ]);
});

describe('the banners', () => {
  // This runs after the outer setup, which thus finishes on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const push = (title: string): DevPush => ({ ...queued, uniqueKey: title, title, payload: `{"push_name":"${title}"}` });
  const titles = () => screen.queryAllByTestId('push-banner').map((banner) => banner.props.accessibilityLabel);

  test('each goes by itself a few seconds after it came, and at most three stand at once', () => {
    render(<PushNotificationHost />);
    act(() => BannerStore.show(push('a')));
    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS / 2));
    // a has had half its time when three more arrive; the limit of three pushes it out, the oldest
    // first.
    act(() => ['b', 'c', 'd'].forEach((title) => BannerStore.show(push(title))));
    expect(titles()).toEqual(['Уведомление: b', 'Уведомление: c', 'Уведомление: d']);
    // a's own term ends during this step and must not take one of the others with it. One
    // millisecond before their time is up, b, c and d still stand.
    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1));
    expect(titles()).toHaveLength(3);
    act(() => jest.advanceTimersByTime(1));
    expect(titles()).toEqual([]);
  });

  test('× hides one without opening it; a tap opens one once', () => {
    const taps: string[] = [];
    pushAdapter.setTapHandler((_link, payload) => taps.push(payload));
    render(<PushNotificationHost />);
    const first = push('a');
    act(() => {
      BannerStore.show(first);
      BannerStore.show(push('b'));
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Скрыть уведомление' })[0]);
    expect(titles()).toEqual(['Уведомление: b']);
    fireEvent.press(screen.getByRole('button', { name: 'Уведомление: b' }));
    // a was already hidden, so opening it now must not reach the tap handler; only b's payload is
    // recorded.
    act(() => BannerStore.open(first));
    expect([taps, titles()]).toEqual([['{"push_name":"b"}'], []]);
  });

  test('the banners come into a polite region that is there before the first', () => {
    render(<PushNotificationHost />);
    const region = screen.getByTestId('push-place', { includeHiddenElements: true });
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.children).toHaveLength(0);
    act(() => BannerStore.show(push('a')));
    // The same element must still be there: screen readers announce changes inside a live region
    // they already know, and may miss one that appears together with its text.
    expect(screen.getByTestId('push-place', { includeHiddenElements: true })).toBe(region);
    expect(region).toHaveTextContent(/^aСкидки/);
  });

  test('the end of the shell takes its banners away', () => {
    pushAdapter.setTapHandler(() => undefined);
    render(<PushNotificationHost />);
    act(() => BannerStore.show(push('a')));
    // Removing the tap handler is how the adapter learns that the shell has ended; it then clears
    // the banners.
    act(() => pushAdapter.setTapHandler(undefined));
    expect(titles()).toEqual([]);
  });
});
