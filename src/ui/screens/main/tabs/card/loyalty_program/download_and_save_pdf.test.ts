/*
 * Runs the rules download against a real local HTTP server and an in-memory document store. Each
 * test queues the server's answers, calls `downloadAndSavePdf`, then inspects the result, the
 * stored files and the requests received. Together the cases hold the rule that only a whole PDF
 * stays on the device, since a stored one is used without another request. The last group checks
 * that the download's time limit is cancelled however the request ends.
 */
import type http from 'node:http';

import { memoryDocuments } from '@test/platform/memory_documents';
import { type Answer, HttpTestServer, reply, useNodeFetch } from '@test/repositories/http_test_server';

import { CatchErrorMessage } from '@/utils/errors_parse_utils';

import { downloadAndSavePdf, isWholePdf, RULES_DOWNLOAD_CEILING_MS } from './download_and_save_pdf';

/**
 * The smallest content that passes the check: it opens with the PDF header and has the end marker
 * near its end.
 */
const PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');

/** Declares the whole length, sends a part, then drops the connection. */
const cutShort: Answer = (_request, response: http.ServerResponse) => {
  // Announcing four times the real length means the client is still waiting for bytes when the
  // socket closes, so reading the body fails.
  response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(PDF.length * 4) });
  // The socket is destroyed in the write callback, so the first 20 bytes are handed over before
  // the connection drops.
  response.write(PDF.subarray(0, 20), () => response.socket?.destroy());
};

/** No length declared, and the document ends before its trailer. */
const withoutTrailer: Answer = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/pdf' });
  // The last 7 bytes are the end marker (5) and the line ends around it (2). As no length is
  // declared, the length comparison is skipped and only `isWholePdf` can reject this body.
  response.end(PDF.subarray(0, PDF.length - 7));
};

const server = new HttpTestServer();
beforeAll(async () => {
  useNodeFetch();
  await server.start();
});
afterAll(() => server.stop());
// Tests count requests from zero and use `server.last`, so nothing may carry over from the test
// before.
beforeEach(() => server.reset());

test('a stored document is used without a request', async () => {
  const { adapter } = memoryDocuments(new Map([['/documents/pravila.pdf', new Uint8Array(PDF)]]));
  expect(await downloadAndSavePdf(adapter)).toEqual({ path: '/documents/pravila.pdf' });
  expect(server.received).toHaveLength(0);
});

test('the first opening downloads "/pravila" without headers and keeps it; the second asks nothing', async () => {
  const { adapter, files } = memoryDocuments();
  server.answer(reply(200, PDF, 'application/pdf'));
  expect(await downloadAndSavePdf(adapter)).toEqual({ path: '/documents/pravila.pdf' });
  expect(server.last.url).toBe('/pravila');
  // Names are lower-cased first because HTTP header names are case-insensitive; otherwise a
  // differently written token header would slip past.
  expect(server.last.headers.map(([name]) => name.toLowerCase())).not.toContain('x-auth-token');
  expect(Buffer.from(files.get('/documents/pravila.pdf')!)).toEqual(PDF);
  // The final name is the only key, which shows that the `.part` file was renamed and not left
  // beside it.
  expect([...files.keys()]).toEqual(['/documents/pravila.pdf']);

  expect(await downloadAndSavePdf(adapter)).toEqual({ path: '/documents/pravila.pdf' });
  expect(server.received).toHaveLength(1);
});

// The message depends on where the download fails: a status outside 200–299 gives the server text,
// a complete answer that is not a whole PDF gives the data text, and a broken connection gives the
// unknown text. The redirect counts as a status failure because the request uses `redirect:
// 'manual'`.
test.each<[string, Answer, string]>([
  ['an error page', reply(502, '<html>Bad Gateway</html>', 'text/html'), CatchErrorMessage.server],
  ['a redirect, which is not followed', reply(302, '', 'text/html'), CatchErrorMessage.server],
  ['an HTML page answered 200', reply(200, '<html>Сайт на обслуживании</html>', 'text/html'), CatchErrorMessage.data],
  ['an empty body', reply(200, '', 'application/pdf'), CatchErrorMessage.data],
  ['a download cut short', cutShort, CatchErrorMessage.unknown],
  ['a document without its end', withoutTrailer, CatchErrorMessage.data],
])('%s is never kept, and the next opening downloads again', async (_case, answer, failure) => {
  const { adapter, files } = memoryDocuments();
  // Answers are used in order: the bad one for the first call, the good one for the retry.
  server.answer(answer, reply(200, PDF, 'application/pdf'));
  expect(await downloadAndSavePdf(adapter)).toEqual({ failure });
  expect(files.size).toBe(0);

  expect(await downloadAndSavePdf(adapter)).toEqual({ path: '/documents/pravila.pdf' });
  expect(server.received).toHaveLength(2);
});

test('a failed rename leaves neither the document nor its temporary file', async () => {
  const { adapter, files, failNextMove } = memoryDocuments();
  // The failure comes after the bytes were written under the temporary name, so an empty store
  // proves that the clean-up in the error path ran.
  failNextMove();
  server.answer(reply(200, PDF, 'application/pdf'));
  expect(await downloadAndSavePdf(adapter)).toEqual({ failure: CatchErrorMessage.unknown });
  expect(files.size).toBe(0);
});

// The 12-byte case passes the minimum length of 10 and the header check, so it is the missing end
// marker that rejects it.
test.each([
  ['a whole document', true, PDF],
  ['a trailer followed by a few line ends', true, Buffer.concat([PDF, Buffer.from('\r\n\r\n')])],
  ['a body of another kind', false, Buffer.from('{"success":false}')],
  ['the first bytes only', false, PDF.subarray(0, 12)],
])('%s is a whole PDF: %s', (_case, whole, bytes) => {
  expect(isWholePdf(new Uint8Array(bytes))).toBe(whole);
});

describe('the download ceiling', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Whether the timer started with the ceiling's delay was cleared again. */
  function watchCeiling(): () => boolean {
    // Both spies still call the real timers. They must be in place before the download starts, or
    // its timer would not be recorded.
    const started = jest.spyOn(globalThis, 'setTimeout');
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    return () => {
      // Other code may start timers too, so the right one is found by its delay and then matched
      // by the handle `setTimeout` returned. The index check makes the test fail if no such timer
      // was started at all.
      const index = started.mock.calls.findIndex(([, delay]) => delay === RULES_DOWNLOAD_CEILING_MS);
      expect(index).toBeGreaterThanOrEqual(0);
      const timer: unknown = started.mock.results[index].value;
      return cleared.mock.calls.some(([id]) => id === timer);
    };
  }

  test.each<[string, Answer]>([
    ['a success', reply(200, PDF, 'application/pdf')],
    ['an error answer', reply(502, '<html>Bad Gateway</html>', 'text/html')],
    ['a download cut short', cutShort],
  ])('is cleared after %s', async (_case, answer) => {
    const { adapter } = memoryDocuments();
    server.answer(answer);
    const ceilingCleared = watchCeiling();
    await downloadAndSavePdf(adapter);
    expect(ceilingCleared()).toBe(true);
  });
});
