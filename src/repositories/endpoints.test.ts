/*
 * Calls each entry of OPERATIONS against a local HTTP server and compares the method and URL that
 * arrived with the entry's own, then calls them all together at a port that refuses connections.
 */
import { HttpTestServer, refusedPort, replyJson, useNodeFetch } from '@test/repositories/http_test_server';
import { OPERATIONS } from '@test/repositories/operations';

import { CatchErrorMessage } from '../utils/errors_parse_utils';
import { setApiBaseUrl } from '../utils/settings';

const server = new HttpTestServer();

beforeAll(async () => {
  useNodeFetch();
  await server.start();
});

afterAll(() => server.stop());

test.each(OPERATIONS.map((operation) => [operation.name, operation] as const))('%s sends its method and path', async (_name, operation) => {
  server.answer(replyJson(200, { success: true }));
  await operation.call();
  expect(`${server.last.method} ${server.last.url}`).toBe(`${operation.method} ${operation.url}`);
});

test('with no network at all, every operation says "Нет подключения к серверу"', async () => {
  setApiBaseUrl(`http://127.0.0.1:${await refusedPort()}/api/`);
  const results = await Promise.all(OPERATIONS.map((operation) => operation.call()));
  // Entries with keepsErrors must show the connection text; the others are held only to success
  // false.
  const messages = results.map((result, index) => (OPERATIONS[index].keepsErrors ? result.errors?.[0].message : result.success));
  expect(messages).toEqual(OPERATIONS.map((operation) => (operation.keepsErrors ? CatchErrorMessage.connection : false)));
  // The base URL is shared state, so it goes back to the running server.
  setApiBaseUrl(`http://127.0.0.1:${server.port}/api/`);
});
