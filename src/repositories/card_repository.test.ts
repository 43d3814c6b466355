/*
 * Runs CardRepository over real HTTP against a local test server, so the requests are checked as
 * they arrive and the answers pass through the real decoding. A test sets the server's answer
 * first, then makes the call, then looks at the result or at what the server received. Downloaded
 * images are written by a Node files adapter that replaces the platform's one and has its own
 * directory, removed at the end. The server, the base URL and the session are set up again before
 * each test.
 */
import { promises as fs } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { hangUp, HttpTestServer, refusedPort, reply, replyJson, useNodeFetch } from '@test/repositories/http_test_server';
import { nodeFilesAdapter } from '@test/repositories/node_adapters';

import { SessionEvents } from '@/services/session_events';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { CatchErrorMessage } from '../utils/errors_parse_utils';
import { setApiBaseUrl } from '../utils/settings';
import { CardRepository } from './card_repository';

type TestFiles = Awaited<ReturnType<typeof nodeFilesAdapter>>;
/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock".
 */
let mockFiles: TestFiles;
// `mockFiles` is looked up at each call, not when the factory runs: it is assigned only in
// `beforeAll`, after the imports have loaded. This also lets a spy on `mockFiles` take effect.
jest.mock('../platform/files', () => ({
  filesAdapter: { writeTempFile: (...args: Parameters<TestFiles['writeTempFile']>) => mockFiles.writeTempFile(...args) },
}));

const server = new HttpTestServer();
/**
 * The byte 0xff never occurs in UTF-8, so a body that passed through text on its way to the file
 * would come out changed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

beforeAll(async () => {
  useNodeFetch();
  // The base URL set before each test contains the server's port, so the server has to be
  // listening by then.
  await server.start();
  mockFiles = await nodeFilesAdapter();
});

afterAll(async () => {
  await server.stop();
  await fs.rm(mockFiles.directory, { recursive: true, force: true });
});

beforeEach(() => {
  server.reset();
  setApiBaseUrl(`http://127.0.0.1:${server.port}/api/`);
  SharedPrefUtils.token = 'token-3';
  SharedPrefUtils.startSession(true);
});

describe('getQrCode', () => {
  test('writes the bytes unchanged into "image <stamp>.png" and sends only the session headers', async () => {
    server.answer(reply(200, PNG, 'image/png'));
    const file = await CardRepository.getQrCode();
    expect(file).toBeDefined();
    const filePath = fileURLToPath(file?.uri ?? '');
    // The fraction may have three or six digits, and both fit the pattern by which the phone's QR
    // adapter finds its images.
    expect(filePath).toMatch(/\/image \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.png$/);
    expect(await fs.readFile(filePath)).toEqual(PNG);
    // Node's fetch adds "accept: */*" when the client sets none.
    const own = server.last.headers.filter(
      ([name, value]) => ['x-auth-token', 'request-date-time', 'content-type', 'accept'].includes(name.toLowerCase()) && value !== '*/*',
    );
    expect(own).toEqual([
      ['X-AUTH-TOKEN', 'token-3'],
      ['Request-Date-Time', SharedPrefUtils.sessionStamp],
    ]);
  });

  test('two downloads in a row give two files', async () => {
    server.answerAlways(reply(200, PNG, 'image/png'));
    // The second download starts after the first has finished, so the names have to differ even
    // without overlapping requests.
    const [first, second] = [await CardRepository.getQrCode(), await CardRepository.getQrCode()];
    expect(first?.uri).not.toBe(second?.uri);
  });

  // The upper edge of the success range: with the same bytes in the body, 299 gives a file and 300
  // does not.
  test.each([
    [299, true],
    [300, false],
  ])('a %i with bytes gives a file: %s', async (status, given) => {
    server.answer(reply(status, PNG, 'image/png'));
    expect((await CardRepository.getQrCode()) !== undefined).toBe(given);
  });

  // 404 and 504 carry the full image, so the status alone rules them out; the 200 has a good
  // status and is ruled out by its empty body.
  test.each([
    ['204', reply(204, '', 'image/png')],
    ['200 declaring a length of 0', reply(200, '', 'image/png')],
    ['404', reply(404, PNG, 'image/png')],
    ['504', reply(504, PNG, 'image/png')],
    ['a closed socket', hangUp],
  ])('%s gives no file', async (_name, answer) => {
    server.answer(answer);
    expect(await CardRepository.getQrCode()).toBeUndefined();
  });

  test('401 gives no file and does not end the session', async () => {
    const logout = jest.fn();
    // Listening has to begin before the request, or a logout raised by the 401 would go unseen.
    const stop = SessionEvents.onForcedLogout(logout);
    server.answer(reply(401, '{}'));
    expect(await CardRepository.getQrCode()).toBeUndefined();
    expect(logout).not.toHaveBeenCalled();
    stop();
  });

  test('no connection gives no file', async () => {
    setApiBaseUrl(`http://127.0.0.1:${await refusedPort()}/api/`);
    expect(await CardRepository.getQrCode()).toBeUndefined();
  });

  test('a failed write gives no file', async () => {
    // Rejects once only: the server's answer is a good one, so the undefined result can come from
    // the write alone.
    const write = jest.spyOn(mockFiles, 'writeTempFile').mockRejectedValueOnce(new Error('disk full'));
    server.answer(reply(200, PNG, 'image/png'));
    expect(await CardRepository.getQrCode()).toBeUndefined();
    write.mockRestore();
  });
});

describe('histories and levels', () => {
  test('the pages are asked for with "page"', async () => {
    // One answer serves all four calls because only their URLs are compared. They are recorded
    // relative to the base URL, without "/api/".
    server.answerAlways(replyJson(200, { success: true, data: { bonus_liter: 1 } }));
    await CardRepository.getUserBonuses(1);
    await CardRepository.getUserLiters(2);
    await CardRepository.getLoyaltyProgram();
    await CardRepository.getUserLoyalty();
    expect(server.received.map((request) => request.url)).toEqual([
      'users/bonuses?page=1',
      'users/liters?page=2',
      'loyalty/program',
      'users/loyalty',
    ]);
  });

  // The answer says `success: true`, yet the missing field turns it into an error with the unknown
  // message; the call resolves with it and does not throw.
  test('a litres answer without "bonus_liter" is unreadable', async () => {
    server.answer(replyJson(200, { success: true, data: { history: [], more: false } }));
    expect((await CardRepository.getUserLiters(1)).errors?.[0].message).toBe(CatchErrorMessage.unknown);
  });

  // Amounts are read through `value`, and the sign is kept: a write-off of 3 stays -3.
  test('a points page reads balances, entries and "more"', async () => {
    server.answer(
      replyJson(200, {
        success: true,
        data: {
          total: 10,
          available: 7.5,
          blocked: 2.5,
          more: true,
          history: [{ change_amount: -3, date: '2024-03-05T14:07:09+03:00', check_number: 'A1', name_operation: 'Списание' }],
        },
      }),
    );
    const { data } = await CardRepository.getUserBonuses(1);
    expect(data?.available?.value).toBe(7.5);
    expect(data?.more).toBe(true);
    expect(data?.history[0].changeAmount?.value).toBe(-3);
    // The offset is applied, not dropped: 14:07:09 at +03:00 is 11:07:09 UTC.
    expect(data?.history[0].date?.toISOString()).toBe('2024-03-05T11:07:09.000Z');
  });
});
