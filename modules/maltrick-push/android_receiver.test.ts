/*
 * Checks that the SQL an Android push receiver runs builds the same table and rows as the app's
 * own inbox code. The create statement, column names and schema version are cut out of the Kotlin
 * source with regular expressions and run through better-sqlite3 on a file in a temporary folder.
 * The expected rows come from passing the same pushes through the decoder and pushInbox.store.
 * Each change of the default database folder is followed by a reset of the SQL helper, so the next
 * read opens the file in the new folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freshDatabaseDirectory, setDefaultDatabaseDirectory } from '@test/expo_sqlite_fake';
import Database from 'better-sqlite3';
import { Platform } from 'react-native';

import { pushesOf } from '@/platform/push/dev_push_decoder';
import { pushInbox } from '@/services/mindbox_utils';
import { resetSqlHelperForTests, SQLHelper } from '@/services/sql_helper';

// The Android receiver's SQL as its Kotlin source holds it, run here on real SQLite.
const kotlin = fs.readFileSync(path.join(__dirname, 'android/src/main/java/ru/maltrick/push/PushInbox.kt'), 'utf8');
/**
 * Joins the pieces of a concatenated Kotlin string: "a " + "b" gives a b. Escapes are matched but
 * not decoded, so a backslash and its letter stay two characters.
 */
const literals = (text: string): string => [...text.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]).join('');
/**
 * The lazy match stops at the first blank line after the constant. With no match the result is an
 * empty string, which the first test below rejects.
 */
const CREATE_TABLE = literals(/CREATE_TABLE =([\s\S]*?)\n\n/.exec(kotlin)?.[1] ?? '');
const TEXT_COLUMNS = [...(/TEXT_COLUMNS = listOf\(([^)]*)\)/.exec(kotlin)?.[1] ?? '').matchAll(/"(\w+)"/g)].map((m) => m[1]);
/**
 * No match gives NaN, which fails the version check below.
 */
const SCHEMA_VERSION = Number(/SCHEMA_VERSION = (\d+)/.exec(kotlin)?.[1]);

/** What `PushInbox.store` does with a push's data map. */
function receiverStores(file: string, data: Record<string, string>): void {
  // The databases folder does not exist in a new temporary install, and better-sqlite3 does not
  // create missing parent folders.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.transaction(() => {
    // A new SQLite file reports version 0, so the first push creates the table and sets version 1;
    // the second push then finds 1 and goes straight to its insert.
    if (db.pragma('user_version', { simple: true }) === 0) {
      db.exec(CREATE_TABLE);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }
    // A key the push lacks is stored as an empty string: the second push has no imageUrl, so its
    // column holds '' and not NULL.
    const row = Object.fromEntries(TEXT_COLUMNS.map((column) => [column, data[column] ?? '']));
    // Names and values both follow the order of TEXT_COLUMNS, with isRead last and bound to 0.
    // Seven text columns give eight placeholders.
    db.prepare(
      `INSERT INTO notifications (${[...TEXT_COLUMNS, 'isRead'].join(', ')}) VALUES (${[...TEXT_COLUMNS, 'isRead'].map(() => '?').join(', ')})`,
    ).run(...TEXT_COLUMNS.map((column) => row[column]), 0);
  })();
  db.close();
}

// A push as the push service's data carries it: the payload is JSON text; one push lacks a picture.
const PUSHES: Record<string, string>[] = [
  {
    uniqueKey: 'b3f1c2',
    title: 'Скидка 20 %',
    message: 'Только "сегодня"\nв магазинах',
    imageUrl: 'https://lk.maltrick.ru/img/1.png',
    clickUrl: 'https://lk.maltrick.ru/app/card',
    buttons: '[{"text":"Открыть","url":"https://lk.maltrick.ru/app/card"}]',
    payload: '{"push_date":"21.12.2026 09:30:00","push_name":"Акция «Зима»","id":17}',
  },
  { uniqueKey: 'a0', title: 'Без картинки', message: 'Текст', clickUrl: '', buttons: '', payload: '{"push_date":"01.01.2027 00:00:00"}' },
];

let appFolder: string;

/** An Android app's folders: expo-sqlite's default inside files/, the platform's databases/ beside it. */
function androidInstall(): string {
  appFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-android-'));
  setDefaultDatabaseDirectory(path.join(appFolder, 'files/SQLite'));
  resetSqlHelperForTests();
  return path.join(appFolder, 'databases/Maltrick.db');
}

// The rows without their keys, as the inbox reads them.
const stored = async () => (await SQLHelper.getItems()).map(({ _id, ...row }) => row);

/**
 * SQLite keeps the text of the creating statement, so comparing it also catches a changed column
 * order, type or spacing.
 */
const schemaOfApp = async () =>
  (await (await SQLHelper.db()).getFirstAsync<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'notifications'"))?.sql;

/**
 * Leaves the helper on the web database, so anything else wanted from there, such as its schema,
 * must be read before androidInstall switches folders.
 */
async function webDevPushRows(): Promise<Awaited<ReturnType<typeof stored>>> {
  freshDatabaseDirectory();
  setDefaultDatabaseDirectory(undefined);
  resetSqlHelperForTests();
  for (const push of pushesOf({ success: true, data: { pushes: PUSHES } })) await pushInbox.store(push);
  return stored();
}

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
afterEach(() => {
  setDefaultDatabaseDirectory(undefined);
  resetSqlHelperForTests();
});

describe("the Android receiver's row", () => {
  it('holds the SQL it was read for', () => {
    expect(CREATE_TABLE).toMatch(/^CREATE TABLE IF NOT EXISTS notifications \(/);
    expect(TEXT_COLUMNS).toHaveLength(7);
    expect(SCHEMA_VERSION).toBe(1);
  });

  it('in a new installation: the table the app makes, and the app then reads the rows the web development push writes', async () => {
    const expected = await webDevPushRows();
    const webSchema = await schemaOfApp();
    const file = androidInstall();
    // Here the receiver writes before the app has opened the new file, so its own statement makes
    // the table.
    for (const data of PUSHES) receiverStores(file, data);
    expect(await schemaOfApp()).toBe(webSchema);
    expect(await stored()).toEqual(expected);
    // Pins literal values too, so the two sides cannot agree on a wrong row.
    expect(expected[1]).toMatchObject({ imageUrl: '', isRead: 0, payload: PUSHES[1].payload });
  });

  it('after the app has opened its inbox: the same table and the same rows', async () => {
    const expected = await webDevPushRows();
    const file = androidInstall();
    // This read makes the app open its inbox first; the receiver then works on the file the app
    // left.
    expect(await stored()).toEqual([]);
    for (const data of PUSHES) receiverStores(file, data);
    expect(await stored()).toEqual(expected);
  });
});
