/*
 * Checks what crash reporting sends by letting the real Sentry SDK post to a local HTTP server,
 * which unpacks the envelopes into received. The order of tests matters: the cases with reporting
 * off need an SDK that has not been started, and the DSN test then starts it for the rest of the
 * run. The last test calls the scrubbing functions directly and needs neither the SDK nor the
 * server.
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import type * as SentrySdk from '@sentry/react-native';
import { waitFor } from '@testing-library/react-native';

import { CrashReports, scrubBreadcrumb, scrubEvent } from './crash_reports';

// Loading the SDK starts a five-second cleaning interval that would keep jest from exiting;
// loaded under a fake one, it never runs.
jest.useFakeTimers({
  doNotFake: [
    'Date',
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setTimeout',
    'clearTimeout',
  ],
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded while the interval is fake
const Sentry = require('@sentry/react-native') as typeof SentrySdk;
// Only the loading of the SDK needs the fake interval; the server and waitFor run on real timers.
jest.useRealTimers();

/** The items of the envelopes a stand-in of Sentry's ingest received, by type. */
const received: { type: string; payload: Record<string, unknown> }[] = [];
let server: http.Server;
let dsn: string;
const expoFetch = globalThis.fetch;
let consoleWarn: jest.SpyInstance;

beforeAll(async () => {
  // Expo's fetch has no native side under jest; Node's own keeps the SDK's requests real.
  globalThis.fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? expoFetch;
  // The SDK's own notes in development (no native side here) are not the app's output.
  const warn = console.warn.bind(console);
  // warn was bound before the spy took over, so passing other messages on reaches the real console
  // and does not call this function again.
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Sentry Logger')) warn(...args);
  });
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const lines = Buffer.concat(chunks).toString('utf8').split('\n').filter(Boolean);
      // An envelope: its header, then each item's header and payload.
      for (let index = 1; index + 1 < lines.length; index += 2) {
        received.push({
          type: (JSON.parse(lines[index]) as { type: string }).type,
          payload: JSON.parse(lines[index + 1]) as Record<string, unknown>,
        });
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{}');
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the DSN
  // is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  dsn = `http://publickey@127.0.0.1:${(server.address() as AddressInfo).port}/1`;
});

afterAll(async () => {
  // The SDK is closed first, while the server and the real fetch are still there for anything it
  // has left to send.
  await Sentry.close();
  globalThis.fetch = expoFetch;
  consoleWarn.mockRestore();
  // Open keep-alive connections would hold back the callback of server.close.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The SDK may send envelope items of other types; only error events count here.
 */
const events = () => received.filter((item) => item.type === 'event').map((item) => item.payload);

// Passing undefined makes init fall back to its default, EXPO_PUBLIC_SENTRY_DSN, so the first row
// needs that variable unset or blank in the test run. The two spaces are trimmed to nothing and
// count as no setting.
test.each([
  ['no setting', undefined],
  ['an empty setting', ''],
  ['a blank setting', '  '],
])('with %s crash reports stay off: the SDK is not started and the report is not sent', async (_name, setting) => {
  expect(await CrashReports.init(setting)).toBe(false);
  expect(Sentry.getClient()).toBeUndefined();
  // The message is looked for again in the DSN test, to show that an error reported while off is
  // not kept and sent later.
  await CrashReports.report(new Error('sent while off'), ['CardPage']);
  await CrashReports.flush();
  expect(events()).toEqual([]);
});

test('with a DSN the report arrives without the customer: no user, request body or breadcrumb texts', async () => {
  expect(await CrashReports.init(dsn)).toBe(true);
  expect(Sentry.getClient()?.getOptions().sendDefaultPii).toBe(false);
  // The user, the console line and the request below plant the personal texts that must be missing
  // from the event at the end.
  Sentry.setUser({ id: '42', username: '+79991234567', email: 'maria@example.ru' });
  Sentry.addBreadcrumb({ category: 'console', level: 'log', message: 'typed Иванова' });
  Sentry.addBreadcrumb({
    category: 'fetch',
    type: 'http',
    data: { method: 'POST', url: 'https://lk.maltrick.ru/api/auth?phone=79991234567', status_code: 500, body: 'code=1234' },
  });
  await CrashReports.report(new TypeError('cannot draw'), ['CardPage', 'View']);
  // Delivery goes over HTTP after report has resolved, so the event has to be waited for.
  await waitFor(() => expect(events()).toHaveLength(1));
  const [event] = events();
  expect(JSON.stringify(event.exception)).not.toContain('sent while off');
  expect(event.contexts).toMatchObject({ react: { components: 'CardPage < View' } });
  expect(JSON.stringify(event.exception)).toContain('TypeError');
  const text = JSON.stringify(event);
  // The number is written without its plus sign, so it matches both the user name and the phone in
  // the breadcrumb's query.
  for (const personal of ['79991234567', 'maria@example.ru', 'Иванова', 'code=1234']) expect(text).not.toContain(personal);
  expect(event.user).toBeUndefined();
  // The SDK may add breadcrumbs of its own, hence arrayContaining. data is compared whole, so a
  // body left in it would fail.
  expect(event.breadcrumbs).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ category: 'fetch', data: { method: 'POST', status_code: 500, url: 'https://lk.maltrick.ru/api/auth' } }),
    ]),
  );
});

test("an event is stripped of user, extras, the request but its bare address, every breadcrumb text and the phone's name", () => {
  const scrubbed = scrubEvent({
    type: undefined,
    user: { id: '1', ip_address: '10.0.0.1' },
    extra: { typed: 'Мария' },
    request: {
      url: 'https://lk.maltrick.ru/api/profile#x',
      method: 'PUT',
      data: '{"name":"Мария"}',
      headers: { Authorization: 'Bearer t' },
      cookies: { s: 't' },
    },
    breadcrumbs: [{ category: 'touch', message: 'Мария', data: { label: 'Мария' }, timestamp: 1 }],
    contexts: { device: { name: 'iPhone Марии', model: 'iPhone15,2' }, react: { components: 'CardPage' } },
  });
  // The fragment #x is cut from the address, and the touch breadcrumb loses its data because label
  // is not a kept key. The device keeps its model and loses just its name.
  expect(scrubbed).toEqual({
    type: undefined,
    request: { url: 'https://lk.maltrick.ru/api/profile', method: 'PUT' },
    breadcrumbs: [{ category: 'touch', timestamp: 1, type: undefined, level: undefined }],
    contexts: { device: { model: 'iPhone15,2' }, react: { components: 'CardPage' } },
  });
  // Neither from nor to is kept, so data is left out altogether; toEqual treats the undefined keys
  // as absent.
  expect(scrubBreadcrumb({ category: 'navigation', data: { from: '/profile', to: '/card' } })).toEqual({
    category: 'navigation',
    type: undefined,
    level: undefined,
    timestamp: undefined,
  });
});
