/*
 * Checks the version stamps that tell whether a table may have changed, first as plain parsing of
 * statements by `writtenTable`, then on a seeded SQLite database. The database tests share one
 * connection and read stamps before and after a write, comparing them only for equality, never for
 * size. Each creates its own customer, so they do not depend on one another's rows.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { createCustomer } from '../customers';
import { type Db, openDatabase } from '../db';
import { seed } from '../seed';
import { tableVersion, writtenTable } from '../table_versions';

describe('the table a statement writes', () => {
  // The name comes back in lower case and without quotes: `"Sessions"` gives `sessions`.
  // `undefined` covers plain reads as well as statements whose table is not worked out, such as a
  // delete that starts with `WITH`.
  const cases: [string, string | undefined][] = [
    ['INSERT INTO shops (id, name) VALUES (?, ?)', 'shops'],
    ['\n    INSERT OR REPLACE INTO "Sessions" (token_hash) VALUES (?)', 'sessions'],
    ['REPLACE INTO cities (id) VALUES (1)', 'cities'],
    ['UPDATE OR IGNORE customers SET level = 2', 'customers'],
    ['update code_requests set used = 1', 'code_requests'],
    ['DELETE FROM sessions WHERE token_hash = ?', 'sessions'],
    ['SELECT * FROM shops', undefined],
    ['WITH old AS (SELECT id FROM shops) DELETE FROM shops WHERE id IN old', undefined],
    ['CREATE TABLE t (a)', undefined],
  ];
  for (const [source, table] of cases) {
    test(`${source.trim().slice(0, 40)} → ${table ?? 'unknown'}`, () => assert.equal(writtenTable(source), table));
  }
});

describe('table versions on real SQLite', () => {
  // The body of `describe` runs while tests are being registered, so the database is open and
  // seeded before the first one starts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-versions-'));
  const db: Db = openDatabase(dir, true);
  seed(db);
  after(() => {
    // The database is closed before its folder is removed, since an open file can block the
    // removal on Windows.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const stamps = () => ({
    shops: tableVersion(db, 'shops'),
    sessions: tableVersion(db, 'sessions'),
    customers: tableVersion(db, 'customers'),
  });
  // Gives each customer a different phone number: the first ends in 0, the next in 1.
  let phones = 0;
  const customerId = () => createCustomer(db, `7900000000${phones++}`, false, new Date());
  const openSession = (id: number) =>
    db.prepare('INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(`h${Math.random()}`, id, '');

  // The last column lists every table whose stamp must change; the others must keep theirs. A
  // failed write still counts as a change, here a session for customer -1, who does not exist. A
  // statement whose table is unknown changes all three, so a stamp may move without need but must
  // not stay behind a real change.
  const cases: [string, (customer: number) => void, ('shops' | 'sessions' | 'customers')[]][] = [
    ['a read', () => db.prepare('SELECT * FROM shops').all(), []],
    ['a new session', (customer) => openSession(customer), ['sessions']],
    ['a shop renamed', () => db.prepare("UPDATE shops SET name = name || '!' WHERE id = (SELECT MIN(id) FROM shops)").run(), ['shops']],
    // The sessions go with the customer through the foreign key's ON DELETE CASCADE.
    ['a customer deleted', (customer) => db.prepare('DELETE FROM customers WHERE id = ?').run(customer), ['customers', 'sessions']],
    ['a write that fails', () => assert.throws(() => openSession(-1)), ['sessions']],
    ['a statement of unknown reach', () => db.exec('CREATE TABLE IF NOT EXISTS scratch (a)'), ['shops', 'sessions', 'customers']],
  ];
  for (const [what, write, changed] of cases) {
    test(`${what} changes the stamps of ${changed.join(', ') || 'no table'}`, () => {
      // The customer is created before the stamps are read, because creating one is itself a write
      // to `customers`.
      const customer = customerId();
      const before = stamps();
      write(customer);
      const after = stamps();
      for (const table of ['shops', 'sessions', 'customers'] as const) {
        // Checks both directions at once: a listed table must have a new stamp, and an unlisted
        // one the same as before.
        assert.equal(after[table] !== before[table], changed.includes(table), table);
      }
    });
  }

  test('a transaction that rolls back leaves no stamp read inside it standing', () => {
    let inside = 0;
    const customer = customerId();
    const shopsBefore = tableVersion(db, 'shops');
    assert.throws(
      db.transaction(() => {
        openSession(customer);
        // Read after the insert and before the rollback, so this stamp describes a session that
        // will never exist outside the transaction.
        inside = tableVersion(db, 'sessions');
        throw new Error('given up');
      }),
      /given up/,
    );
    // If the stamp survived, anything remembered under it inside the transaction would pass for
    // current although its rows were undone.
    assert.notEqual(tableVersion(db, 'sessions'), inside);
    assert.equal(tableVersion(db, 'shops'), shopsBefore, 'a table it did not write keeps its stamp');
  });

  test('a transaction that commits keeps the stamp its writes gave', () => {
    let inside = 0;
    db.transaction(() => {
      openSession(customerId());
      inside = tableVersion(db, 'sessions');
    })();
    // The commit itself must not move the stamp, so what was read inside the transaction after its
    // writes stays valid.
    assert.equal(tableVersion(db, 'sessions'), inside);
  });
});
