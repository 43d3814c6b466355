/*
 * Runs the rules document's showing against an in-memory file store and a local HTTP server. The
 * number of requests received tells whether a kept file was reused, and the names left in the
 * store reveal a leftover mark.
 */
import { memoryDocuments } from '@test/platform/memory_documents';
import { HttpTestServer, reply, useNodeFetch } from '@test/repositories/http_test_server';

import { RulesDocumentShowing } from './rules_document_showing';

const PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');
const DOCUMENT = '/documents/pravila.pdf';

const server = new HttpTestServer();
beforeAll(async () => {
  useNodeFetch();
  await server.start();
});
afterAll(() => server.stop());
// Two PDF answers are queued because a dropped file is downloaded a second time.
beforeEach(() => {
  server.reset();
  server.answer(reply(200, PDF, 'application/pdf'), reply(200, PDF, 'application/pdf'));
});

type Ending = (showing: RulesDocumentShowing) => Promise<void>;

// The last case calls neither keep nor drop, so the mark survives and the next opening fetches
// again: two requests instead of one.
test.each<[string, boolean, Ending]>([
  ['a page was drawn or the page was left', true, (showing) => showing.keep()],
  ['the viewer could not read the file', false, (showing) => showing.drop()],
  ['the app ended while the file was shown', false, async () => undefined],
])('when %s, the next opening uses the kept file: %s', async (_case, kept, end) => {
  const { adapter, files } = memoryDocuments();
  const first = new RulesDocumentShowing(adapter);
  expect(await first.open()).toEqual({ path: DOCUMENT });
  await end(first);

  // A new instance over the same store stands for the next opening; only the files carry over, not
  // the settled flag.
  const next = new RulesDocumentShowing(adapter);
  expect(await next.open()).toEqual({ path: DOCUMENT });
  expect(server.received).toHaveLength(kept ? 1 : 2);
  expect(Buffer.from(files.get(DOCUMENT)!)).toEqual(PDF);
  await next.keep();
  expect([...files.keys()]).toEqual([DOCUMENT]);
});

test('a page left while the download runs leaves no mark behind', async () => {
  // The page is left before the download ends. By then the showing is settled, so open still
  // returns the path but writes no mark.
  const { adapter, files } = memoryDocuments();
  const showing = new RulesDocumentShowing(adapter);
  const opening = showing.open();
  await showing.keep();
  expect(await opening).toEqual({ path: DOCUMENT });
  expect([...files.keys()]).toEqual([DOCUMENT]);
});

test('a failed download leaves neither the document nor a mark', async () => {
  server.reset();
  server.answer(reply(502, '<html>Bad Gateway</html>', 'text/html'));
  const { adapter, files } = memoryDocuments();
  const showing = new RulesDocumentShowing(adapter);
  expect(await showing.open()).toHaveProperty('failure');
  expect(files.size).toBe(0);
});
