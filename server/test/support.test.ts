/*
 * Tests the notification settings and the support form against a running server, through its HTTP
 * interface and by looking at what it leaves behind. Most requests go through `call`; raw `http`
 * requests serve where the connection or an unfinished body matters. The tests share one server,
 * one signed-in customer and one database, so they compare counts taken before and after instead
 * of absolute numbers. `uploads` and `storedRequests` supply those counts, from the data folder
 * and the `feedback` table.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { FEEDBACK_MESSAGES, FILES_LIMIT, MAX_FORM_PARTS } from '../routes/support_routes';
import { call, CODE, serverForFile, signIn } from './helpers';

/**
 * Filled by `started` once the server is up, so it may be read inside tests but not while the
 * tables of cases are being built.
 */
let token: string;
const server = serverForFile({
  started: async (s) => {
    token = (await signIn(s)).token;
  },
});

/**
 * A folder that does not exist counts as empty, so a test can take its starting count before
 * anything has been uploaded.
 */
const listed = (folder: string): string[] => {
  const dir = path.join(server.dataDir, folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};
const uploads = (): string[] => listed('uploads');

/** A second connection to the server's database file, for what the API does not show. */
function withDatabase<T>(work: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, 'maltrick.sqlite'));
  // The connection is closed even when `work` throws. `work` must finish synchronously and return
  // plain values, because the connection is gone once it returns.
  try {
    return work(db);
  } finally {
    db.close();
  }
}
const storedRequests = (): number => withDatabase((db) => (db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n);

/**
 * What the tests of kept connections need and `call` is not used for: the `Connection` header of
 * the answer, and whether the request went out on a socket that had served an earlier one.
 */
interface RawReply {
  status: number;
  connection: string | undefined;
  reusedSocket: boolean;
  body: string;
}

/** One request through the given agent, the whole body sent as the client would. */
function viaAgent(agent: http.Agent, url: string, method: string, headers: Record<string, string>, body?: Buffer): Promise<RawReply> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    // The stated length makes Node send the body whole instead of in chunks, so the server can
    // compare the size with its limit from the headers alone.
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method,
        agent,
        headers: body === undefined ? headers : { ...headers, 'Content-Length': String(body.length) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            connection: response.headers.connection,
            reusedSocket: request.reusedSocket,
            body: text,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('notification settings', () => {
  test('read, saved, and a group sent as null stays as it was', async () => {
    const read = await call(server, 'GET', 'notification/settings', { token });
    // Comparing the keys as a list fixes their order too, and shows that no other group is sent.
    assert.deepEqual(Object.keys(read.json.data), ['notificationAfterPurchase', 'orderStatusNotification']);
    const saved = await call(server, 'PUT', 'notification/settings', {
      token,
      json: { notificationAfterPurchase: { Sms: true, Email: false, MobilePush: false }, orderStatusNotification: null },
    });
    assert.deepEqual(saved.json, { success: true, errors: [] });
    const after = (await call(server, 'GET', 'notification/settings', { token })).json.data;
    assert.deepEqual(after.notificationAfterPurchase, { Sms: true, Email: false, MobilePush: false });
    // The untouched group is compared with the first read, so the test does not depend on what the
    // default settings are.
    assert.deepEqual(after.orderStatusNotification, read.json.data.orderStatusNotification);
  });

  const bad: [string, unknown][] = [
    ['a channel missing', { notificationAfterPurchase: { Sms: true, Email: false } }],
    ['a channel as text', { notificationAfterPurchase: { Sms: 'true', Email: false, MobilePush: true } }],
    ['a group as a list', { orderStatusNotification: [true, true, true] }],
  ];
  for (const [what, body] of bad) {
    test(`${what} answers 400 and changes nothing`, async () => {
      // Read again for each case, because the test above has already changed the settings.
      const before = (await call(server, 'GET', 'notification/settings', { token })).json.data;
      const reply = await call(server, 'PUT', 'notification/settings', { token, json: body });
      assert.equal(reply.status, 400);
      assert.equal(reply.json.success, false);
      assert.ok(reply.json.errors.length > 0);
      assert.deepEqual((await call(server, 'GET', 'notification/settings', { token })).json.data, before);
    });
  }
});

/** The form in the client's order: six texts, then the optional shop and city, then the files. */
function form(fields: Record<string, string>, files: [string, Uint8Array<ArrayBuffer>][] = []): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  // Every file goes under the same field name `files[]`, so their order in the form is what tells
  // them apart on the server.
  for (const [name, bytes] of files) data.append('files[]', new Blob([bytes], { type: 'application/octet-stream' }), name);
  return data;
}

/**
 * A complete form that is accepted as it stands; the tests spread it and override single fields,
 * so that a refusal comes from the overridden field. Its subject is one that needs neither a shop
 * nor a city.
 */
const good = {
  name: 'Алексей',
  phone: '+7 (999) 123 45 67',
  subject: 'Работа мобильного приложения',
  email: 'alexey.demo@example.com',
  text: 'Не открывается карта магазинов.',
  rules: 'true',
};

describe('support', () => {
  test('topics include the two that need a shop', async () => {
    const topics = (await call(server, 'GET', 'feedback/topics', { token })).json.data as string[];
    assert.ok(topics.includes('Качество товара / обслуживания'));
    assert.ok(topics.includes('Программа лояльности'));
    assert.ok(topics.every((t) => typeof t === 'string'));
  });

  test('a form with files is accepted and the files are stored as sent', async () => {
    const first = new Uint8Array(Buffer.from('первый файл'));
    // Zero and 255 would not survive being read as UTF-8 text, so equal bytes show that the file
    // was handled as binary.
    const second = new Uint8Array([0, 1, 2, 255]);
    const reply = await call(server, 'POST', 'feedback', {
      token,
      body: form({ ...good, cityId: '3' }, [
        ['check.jpg', first],
        ['../../etc/passwd', second],
      ]),
    });
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual(reply.json, { success: true, errors: [] });
    // Takes the first folder without a comparison, so this must remain the first test that stores
    // files on this server.
    const [folder] = uploads();
    const stored = fs.readdirSync(path.join(server.dataDir, 'uploads', folder)).sort();
    // The stored name is the file's position in the form and the last part of its sent name. The
    // folders in `../../etc/passwd` are dropped, giving `2-passwd` inside the request's own
    // folder.
    assert.deepEqual(stored, ['1-check.jpg', '2-passwd']);
    assert.deepEqual([...fs.readFileSync(path.join(server.dataDir, 'uploads', folder, '1-check.jpg'))], [...first]);
    assert.deepEqual([...fs.readFileSync(path.join(server.dataDir, 'uploads', folder, '2-passwd'))], [...second]);
  });

  test('a file with an empty name is stored under a generated name, bytes as sent', async () => {
    const before = new Set(uploads());
    // Mixes bytes that are invalid in UTF-8 with a CR LF pair, which is also the line break of the
    // multipart format and must not be taken for the end of the part.
    const bytes = new Uint8Array([0, 0xff, 0x0d, 0x0a, 0x80, 0x41]);
    const reply = await call(server, 'POST', 'feedback', { token, body: form(good, [['', bytes]]) });
    assert.equal(reply.status, 200, reply.text);
    // The folder's name is not known in advance, so the new one is found as the name that was not
    // there before.
    const [folder] = uploads().filter((name) => !before.has(name));
    assert.deepEqual(fs.readdirSync(path.join(server.dataDir, 'uploads', folder)), ['1-file']);
    assert.deepEqual([...fs.readFileSync(path.join(server.dataDir, 'uploads', folder, '1-file'))], [...bytes]);
  });

  test('files with empty names count against the size limit and the number of files', async () => {
    const before = uploads().length;
    // The first file fills the limit exactly, so the single byte of the nameless file decides the
    // outcome. If such files were skipped when adding up, the form would pass.
    const over = await call(server, 'POST', 'feedback', {
      token,
      body: form(good, [
        ['a.bin', new Uint8Array(FILES_LIMIT)],
        ['', new Uint8Array(1)],
      ]),
    });
    assert.equal(over.status, 413);
    // These 21 files hold 21 bytes together, far under the size limit, so the refusal can come
    // only from their number. It is a field error with 422, unlike the 413 for size.
    const many = await call(server, 'POST', 'feedback', {
      token,
      body: form(
        good,
        Array.from({ length: 21 }, (): [string, Uint8Array<ArrayBuffer>] => ['', new Uint8Array([1])]),
      ),
    });
    assert.equal(many.status, 422);
    assert.deepEqual(
      many.json.errors.map((e: { property_path: string }) => e.property_path),
      ['files'],
    );
    assert.equal(uploads().length, before);
  });

  test('missing fields each get their field error', async () => {
    // Only `rules` is sent. The errors must come in the order of the form, one for each missing
    // text.
    const reply = await call(server, 'POST', 'feedback', { token, body: form({ rules: 'true' }) });
    assert.equal(reply.status, 422);
    assert.deepEqual(
      reply.json.errors.map((e: { property_path: string }) => e.property_path),
      ['name', 'phone', 'subject', 'email', 'text'],
    );
    assert.ok(reply.json.errors.every((e: { message: string }) => e.message === 'Значение не должно быть пустым.'));
  });

  // Each row gives the fields laid over `good` and the error paths expected, in the form's order:
  // the last row sets the e-mail first, yet `phone` is reported before `email`. `SPB-001` is
  // accepted with city 3 in the test below, so with city 1 it is a real shop in the wrong city.
  // The error names the field `shop`, although the form sends `shopCode`.
  const shopCases: [string, Record<string, string>, string[]][] = [
    ['the quality topic without a shop', { subject: 'Качество товара / обслуживания', cityId: '3' }, ['shop']],
    ['the loyalty topic without a shop', { subject: 'Программа лояльности', cityId: '3' }, ['shop']],
    ['a shop of another city', { subject: 'Программа лояльности', cityId: '1', shopCode: 'SPB-001' }, ['shop']],
    ['an unknown shop', { shopCode: 'SPB-999' }, ['shop']],
    ['an unknown city', { cityId: '999' }, ['city']],
    ['a topic not on the list', { subject: 'Реклама' }, ['subject']],
    ['a bad e-mail and phone', { email: 'nobody', phone: '12345' }, ['phone', 'email']],
  ];
  for (const [what, fields, paths] of shopCases) {
    test(`${what} is refused`, async () => {
      const reply = await call(server, 'POST', 'feedback', { token, body: form({ ...good, ...fields }) });
      assert.equal(reply.status, 422);
      assert.deepEqual(
        reply.json.errors.map((e: { property_path: string }) => e.property_path),
        paths,
      );
    });
  }

  test('the loyalty topic with a shop of the chosen city is accepted', async () => {
    const reply = await call(server, 'POST', 'feedback', {
      token,
      body: form({ ...good, subject: 'Программа лояльности', shopCode: 'SPB-001', cityId: '3' }),
    });
    assert.equal(reply.status, 200, reply.text);
  });

  test('files of exactly the limit pass; one byte more is refused before anything is stored', async () => {
    const before = uploads().length;
    // Two halves add up to the limit exactly, which shows that the sum is limited and not the size
    // of one file. The limit has to be even for this to hold.
    const half = FILES_LIMIT / 2;
    const atLimit = await call(server, 'POST', 'feedback', {
      token,
      body: form(good, [
        ['a.bin', new Uint8Array(half)],
        ['b.bin', new Uint8Array(half)],
      ]),
    });
    assert.equal(atLimit.status, 200, atLimit.text);
    assert.equal(uploads().length, before + 1);
    const over = await call(server, 'POST', 'feedback', {
      token,
      body: form(good, [
        ['a.bin', new Uint8Array(half)],
        ['b.bin', new Uint8Array(half + 1)],
      ]),
    });
    assert.equal(over.status, 413);
    assert.deepEqual(over.json.errors, [
      { property_path: 'files', message: 'Общий размер всех загружаемых файлов не должен превышать 30 МБ' },
    ]);
    // Still one folder more than at the start: the one from the accepted form, with no trace of
    // the refused one.
    assert.equal(uploads().length, before + 1);
  });

  test('a declared length far over the limit is answered 413 before the body is read', async () => {
    const url = new URL(`${server.api}feedback`);
    // Uses `http` directly, because the declared length must differ from what is really sent: the
    // headers promise twice the limit, and the body stops after a few bytes.
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: {
            'Content-Type': 'multipart/form-data; boundary=x',
            'Content-Length': String(FILES_LIMIT * 2),
            'X-AUTH-TOKEN': token,
            'Request-Date-Time': 'x',
          },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => {
            resolve({ status: response.statusCode ?? 0, body });
            // The request was never ended, so its socket would stay open waiting for the remaining
            // body. The promise is already resolved here, so an error caused by the closing cannot
            // reject it.
            request.destroy();
          });
        },
      );
      request.on('error', reject);
      // Node holds the headers back until the first write, so without this line the server would
      // receive nothing to answer.
      request.write('--x\r\n');
      // The rest of the body is never sent: the answer must come anyway.
    });
    assert.equal(reply.status, 413);
    assert.equal(JSON.parse(reply.body).errors[0].property_path, 'files');
  });

  test(`a form of ${MAX_FORM_PARTS} parts is read; one part more is refused before reading, with nothing stored`, async () => {
    // `good` already has six parts, so counting starts at 6 and the total equals `parts`: for 10
    // it adds four notes, numbered 6 to 9. The field `note` does not belong to the form, and extra
    // parts like it are accepted up to the cap.
    const padded = (parts: number): FormData => {
      const data = form(good);
      for (let i = Object.keys(good).length; i < parts; i += 1) data.append('note', String(i));
      return data;
    };
    // Counts database rows rather than folders, since these forms carry no files.
    const before = storedRequests();
    const atCap = await call(server, 'POST', 'feedback', { token, body: padded(MAX_FORM_PARTS) });
    assert.equal(atCap.status, 200, atCap.text);
    assert.equal(storedRequests(), before + 1);
    const over = await call(server, 'POST', 'feedback', { token, body: padded(MAX_FORM_PARTS + 1) });
    assert.equal(over.status, 413);
    assert.deepEqual(over.json.errors, [{ property_path: 'body', message: FEEDBACK_MESSAGES.tooManyParts }]);
    assert.equal(storedRequests(), before + 1);
  });

  // The bodies are given as functions so that the large buffers are made when their test runs, not
  // when the table is built. The first is 300 KiB of blanks; the second opens a form part and
  // passes the files limit by 2 MiB.
  const tooLargeOnKeptConnection: [string, string, Record<string, string>, () => Buffer][] = [
    ['a JSON body over its limit', 'code', { 'Content-Type': 'application/json' }, () => Buffer.alloc(300 * 1024, 0x20)],
    [
      'a support form over the files limit',
      'feedback',
      { 'Content-Type': 'multipart/form-data; boundary=x', 'Request-Date-Time': 'x' },
      () => Buffer.concat([Buffer.from('--x\r\n'), Buffer.alloc(FILES_LIMIT + 2 * 1024 * 1024, 0x61)]),
    ],
  ];
  for (const [what, route, headers, body] of tooLargeOnKeptConnection) {
    test(`${what} answers 413 and closes its kept-alive connection, so the next request goes out on a new one`, async () => {
      // With one socket at most and keep-alive on, the agent would send the second request over
      // the first one's socket if that were still usable. This makes `reusedSocket` a reliable
      // sign of whether the server closed it.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const refused = await viaAgent(agent, `${server.api}${route}`, 'POST', { ...headers, 'X-AUTH-TOKEN': token }, body());
        assert.equal(refused.status, 413);
        // The header tells the client not to reuse the connection, so that unread remains of the
        // large body cannot be taken for the start of the next request.
        assert.equal(refused.connection, 'close');
        const next = await viaAgent(agent, `${server.api}document`, 'GET', { accept: 'application/json' });
        assert.equal(next.status, 200, next.body);
        assert.equal(next.reusedSocket, false);
      } finally {
        // Closes the sockets the agent still keeps, also when an assertion has failed.
        agent.destroy();
      }
    });
  }

  test('two sends under one key store one request and get the same answer; another key stores another', async () => {
    // The form is built anew on each call, so a repeat is recognised by its key and not by being
    // the same body object.
    const send = (key: string) =>
      call(server, 'POST', 'feedback', {
        token,
        headers: { 'Idempotency-Key': key },
        body: form(good, [['a.txt', new Uint8Array([1, 2])]]),
      });
    const before = { rows: storedRequests(), folders: uploads().length };
    const first = await send('tap-0001-aaaa');
    const repeat = await send('tap-0001-aaaa');
    assert.equal(first.status, 200, first.text);
    assert.equal(repeat.status, first.status);
    assert.deepEqual(repeat.json, first.json);
    // Two sends have added one row and one folder, so the repeat stored neither a second request
    // nor a second copy of its file.
    assert.deepEqual({ rows: storedRequests(), folders: uploads().length }, { rows: before.rows + 1, folders: before.folders + 1 });
    // Nothing may stay in the folder for incoming uploads, not even the file that came with the
    // repeated send.
    assert.deepEqual(listed('uploads-incoming'), []);

    assert.equal((await send('tap-0002-bbbb')).status, 200);
    // Still measured from the first count: one for the first key and one for the second make two.
    assert.deepEqual({ rows: storedRequests(), folders: uploads().length }, { rows: before.rows + 2, folders: before.folders + 2 });
  });

  test("a key is the customer's own: another customer's send under the same key is stored", async () => {
    const other = (await signIn(server, '79130000011')).token;
    const before = storedRequests();
    for (const who of [token, other]) {
      const reply = await call(server, 'POST', 'feedback', {
        token: who,
        headers: { 'Idempotency-Key': 'shared-key-1' },
        body: form(good),
      });
      assert.equal(reply.status, 200, reply.text);
    }
    // If keys were shared between customers, the second send would be answered as a repeat and the
    // count would rise by one only.
    assert.equal(storedRequests(), before + 2);
  });

  // Both ends of the allowed length, 8 and 128, are tried together with their neighbours outside.
  // The key with blanks has 13 characters, so it is refused for the blanks and not for its length.
  const keys: [string, string, number][] = [
    ['7 characters', 'k'.repeat(7), 400],
    ['8 characters', 'k'.repeat(8), 200],
    ['128 characters', 'k'.repeat(128), 200],
    ['129 characters', 'k'.repeat(129), 400],
    ['a blank inside', 'tap 0003 cccc', 400],
  ];
  for (const [what, key, status] of keys) {
    test(`a key of ${what} answers ${status}${status === 200 ? '' : ', storing nothing'}`, async () => {
      const before = storedRequests();
      const reply = await call(server, 'POST', 'feedback', { token, headers: { 'Idempotency-Key': key }, body: form(good) });
      assert.equal(reply.status, status, reply.text);
      if (status !== 200) assert.equal(reply.json.errors[0].property_path, 'Idempotency-Key');
      assert.equal(storedRequests(), before + (status === 200 ? 1 : 0));
    });
  }

  test('when saving fails after the files are written, no folder of them is left anywhere', async () => {
    const before = { rows: storedRequests(), folders: uploads() };
    // The trigger aborts the insert into `feedback`, which makes the save fail at the database
    // step. It is stored in the database file itself, so the server's own connection meets it as
    // well, although it was created through another one.
    withDatabase((db) => db.exec("CREATE TRIGGER refuse_feedback BEFORE INSERT ON feedback BEGIN SELECT RAISE(ABORT, 'disk full'); END"));
    try {
      const reply = await call(server, 'POST', 'feedback', {
        token,
        body: form(good, [
          ['a.bin', new Uint8Array(2048)],
          ['b.bin', new Uint8Array([7])],
        ]),
      });
      assert.equal(reply.status, 500);
      assert.equal(reply.json.success, false);
    } finally {
      // Dropped even when an assertion fails, or every later test that stores a request would get
      // a 500.
      withDatabase((db) => db.exec('DROP TRIGGER refuse_feedback'));
    }
    // Compares the names of the folders and not only their number, so a removed older folder would
    // be noticed too.
    assert.deepEqual({ rows: storedRequests(), folders: uploads() }, before);
    assert.deepEqual(listed('uploads-incoming'), []);
  });

  test("deleting an account deletes its support requests with their files, and no one else's", async () => {
    const phone = '79130000012';
    const leaving = (await signIn(server, phone)).token;
    // Counts through the customer's row, so it would give 0 after the account is gone even if
    // requests were left behind. It is used before the deletion; afterwards the total count is
    // checked instead.
    const customerRows = () =>
      withDatabase(
        (db) =>
          (
            db.prepare('SELECT COUNT(*) AS n FROM feedback f JOIN customers c ON c.id = f.customer_id WHERE c.phone = ?').get(phone) as {
              n: number;
            }
          ).n,
      );
    // Folders are kept as a set of names, to pick out those added by the leaving customer and to
    // compare without regard to order.
    const before = { rows: storedRequests(), folders: new Set(uploads()) };
    for (const key of ['leaving-1-key', 'leaving-2-key']) {
      const sent = await call(server, 'POST', 'feedback', {
        token: leaving,
        headers: { 'Idempotency-Key': key },
        body: form(good, [['c.txt', new Uint8Array([3])]]),
      });
      assert.equal(sent.status, 200, sent.text);
    }
    assert.equal(customerRows(), 2);
    const theirs = uploads().filter((f) => !before.folders.has(f));
    assert.equal(theirs.length, 2);

    // The deletion takes two steps: it is first requested, then confirmed with the code. Both use
    // the leaving customer's token, so the shared `token` keeps working for the tests that follow.
    assert.equal((await call(server, 'POST', 'users/delete/request', { token: leaving })).status, 200);
    assert.deepEqual((await call(server, 'DELETE', `users?code=${CODE}`, { token: leaving })).json, { success: true, errors: [] });

    // Back to the count from before this customer sent anything, so both requests are gone and
    // those of the others remain.
    assert.equal(storedRequests(), before.rows);
    assert.deepEqual(new Set(uploads()), before.folders);
    // Both keys begin with `leaving-`, so the pattern finds them without the customer's id, which
    // may no longer exist.
    assert.equal(
      withDatabase((db) => (db.prepare('SELECT COUNT(*) AS n FROM feedback_keys WHERE key LIKE ?').get('leaving-%') as { n: number }).n),
      0,
    );
  });

  test('a JSON body instead of a form is refused with 415', async () => {
    // The fields are the valid ones from `good`, so the refusal is due to the content type alone.
    const reply = await call(server, 'POST', 'feedback', { token, json: good });
    assert.equal(reply.status, 415);
  });
});
