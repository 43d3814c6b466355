/*
 * Throws randomly damaged answers at the repository operations through a real local server and
 * checks what holds for any of them: a call resolves to its record type, and a failure raised by
 * the client carries one known text. The QR download, which returns a file instead of a record,
 * has its own property. The token and session are set once and shared by all runs.
 */
import { type Json, mutatedJson } from '@test/models/mutated_json';
import { hangUp, HttpTestServer, reply, useNodeFetch } from '@test/repositories/http_test_server';
import { OPERATIONS } from '@test/repositories/operations';
import * as fc from 'fast-check';

import { SessionEvents } from '@/services/session_events';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { CATCH_ERROR_TEXTS, CatchErrorMessage } from '@/utils/errors_parse_utils';

import { CardRepository } from '../card_repository';

// The stub returns a ready URI, so the QR runs write nothing to disk.
jest.mock('@/platform/files', () => ({ filesAdapter: { writeTempFile: async () => ({ uri: 'file:///tmp/qr.png' }) } }));

const server = new HttpTestServer();

beforeAll(async () => {
  useNodeFetch();
  await server.start();
  SharedPrefUtils.token = 'token-p';
  SharedPrefUtils.startSession(true);
  // A drawn 401 can raise a forced logout; this listener leaves the session as it is for the next
  // runs.
  SessionEvents.onForcedLogout(() => undefined);
});

afterAll(() => server.stop());

beforeEach(() => server.reset());

// Answers shaped like the real ones, so that mutations reach deep keys.
const SAMPLE = {
  success: true,
  statusCode: 200,
  errors: [{ property_path: 'email', message: 'Ошибка', code: 'E1', details: null }],
  data: {
    token: 't',
    bearer: 'b',
    first_entry: true,
    status: 'ok',
    ecology: true,
    bonus_liter: 1.5,
    available: 10,
    history: [{ change_amount: -1, date: '2024-03-05T14:07:09+03:00', check_number: 'A', name_operation: 'Покупка' }],
    more: 1,
    items: [{ number: '1', checkout_date: '05.03.2024', sum: '100', bonuses: 5, liters: 1.5, paid: true }],
    current_status: { name: 'Свой', cashback: 5, level: 1 },
    next_status: { name: 'Знаток', cashback: 7, level: 2 },
    birth_date: '1990-05-17',
    city: { id: 3, name: 'СПб', code: 'c', lt: 59.9, lg: 30.3, time_zone: 3, bonus_liter: true },
    notificationAfterPurchase: { Sms: true, Email: false, MobilePush: true },
    bottling_and_snacks: { our_man: 5, unit: '%' },
  },
};

/** Replaces the value at one path of the sample with a random JSON value, or drops the key. */
const mutated = mutatedJson(SAMPLE);

/**
 * Four sources, from nearly right to noise: a mutated sample, any JSON value, a mutated sample cut
 * after any number of bytes (none and all included, possibly inside a Cyrillic letter), and up to
 * 64 random bytes.
 */
const body = fc.oneof(
  mutated.map((json) => Buffer.from(JSON.stringify(json))),
  (fc.jsonValue() as fc.Arbitrary<Json>).map((json) => Buffer.from(JSON.stringify(json))),
  mutated
    .map((json) => Buffer.from(JSON.stringify(json)))
    .chain((bytes) => fc.nat({ max: bytes.length }).map((cut) => bytes.subarray(0, cut))),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
);

/**
 * Status, type and body are drawn independently, so a 200 may carry HTML's type over good JSON, or
 * a charset that the bytes do not follow.
 */
const answer = fc.record({
  status: fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 422, 429, 500, 502, 503, 504),
  contentType: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=windows-1251',
    'text/html',
    'application/json; charset=koi8-r',
  ),
  body,
  hangUp: fc.integer({ min: 0, max: 9 }).map((draw) => draw === 0),
});

test('random and mutated answers never make an operation throw; failures carry one fixed text', async () => {
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...OPERATIONS), answer, async (operation, { status, contentType, body: bytes, hangUp: closed }) => {
      // A 204 may not have a body, so the drawn bytes are dropped for it.
      server.answer(closed ? hangUp : reply(status, status === 204 ? '' : bytes, contentType));
      const result = await operation.call();
      expect(result).toBeInstanceOf(operation.record);
      // The property path tells the client's own failures from errors that the server sent.
      const own = (result.errors ?? []).filter((error) => error.propertyPath === 'catch_error');
      if (own.length > 0) {
        expect(result.errors).toHaveLength(1);
        expect(result.success).toBe(false);
        expect(CATCH_ERROR_TEXTS).toContain(own[0].message);
      }
      // Operations without keepsErrors report a failure by the flag alone, so even the server's
      // errors must be gone.
      if (!operation.keepsErrors && result.success === false) expect(result.errors).toBeUndefined();
      // Statuses that the frame always refuses for standard operations.
      if (status === 504 && operation.name !== 'checkAuth' && operation.name !== 'deleteUser' && !closed) {
        if (operation.keepsErrors) expect(own[0]?.message).toBe(CatchErrorMessage.timeout);
        else expect(result.success).toBe(false);
      }
    }),
    { numRuns: 300 },
  );
});

test('random answers to the QR download give a file or nothing, never an exception', async () => {
  await fc.assert(
    fc.asyncProperty(answer, async ({ status, contentType, body: bytes, hangUp: closed }) => {
      server.answer(closed ? hangUp : reply(status, status === 204 ? '' : bytes, contentType));
      const file = await CardRepository.getQrCode();
      // The file depends on status and length only: the content type plays no part, and a 2xx with
      // zero bytes gives nothing.
      const expectFile = !closed && status >= 200 && status <= 299 && status !== 204 && bytes.length > 0;
      expect(file !== undefined).toBe(expectFile);
    }),
    { numRuns: 100 },
  );
});
