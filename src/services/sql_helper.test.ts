/*
 * Runs SQLHelper against real SQLite files in a temporary directory and compares what it answers
 * with what is on the disk. Many checks open the same file a second time with better-sqlite3, to
 * see it past the helper or to write rows as the push receiver would. Each test starts with a
 * fresh directory and a forgotten connection. The helper settles the file's place when it first
 * opens it, so a test that changes the platform, the default directory or the mocked containers
 * must do so before its first SQLHelper call.
 */
import fs from 'node:fs';
import path from 'node:path';

import { databasePath, freshDatabaseDirectory, setDefaultDatabaseDirectory } from '@test/expo_sqlite_fake';
import Database from 'better-sqlite3';
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { log } from '@/utils/log';

import { UserNotification } from '../models/custom/user_notification';
import { databaseDirectoryFor } from './database_location';
import { CREATE_TABLE, resetSqlHelperForTests, SQLHelper } from './sql_helper';

// expo-file-system over the real disk: the App Group containers the test lays out, and files by file:// URI.
let mockSharedContainers: Record<string, string> = {};
/**
 * The switches are objects so that a test can flip `on` after the mock is built. The `mock` prefix
 * is required: Jest moves `jest.mock` above the imports and refuses a factory that names outer
 * variables without it.
 */
const mockFailingMoves = { on: false };
const mockUnreadableContainers = { on: false };
jest.mock('expo-file-system', () => {
  // The real `fs` is required here because the hoisted factory may not use the `fs` imported
  // above.
  const disk = jest.requireActual<typeof fs>('node:fs');
  const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
  class File {
    readonly uri: string;
    constructor(given: string) {
      this.uri = given;
    }
    get exists(): boolean {
      return disk.existsSync(pathOf(this.uri));
    }
    moveSync(to: File): void {
      // Throws before the rename, so a failed move leaves the source file where it was.
      if (mockFailingMoves.on) throw new Error('disk full');
      disk.renameSync(pathOf(this.uri), pathOf(to.uri));
    }
    delete(): void {
      disk.unlinkSync(pathOf(this.uri));
    }
  }
  return {
    File,
    Paths: {
      // A getter, so each access sees the containers and the switch as the running test has set
      // them, not as they were when the module was loaded.
      get appleSharedContainers() {
        if (mockUnreadableContainers.on) throw new Error('no native module');
        return Object.fromEntries(
          Object.entries(mockSharedContainers).map(([group, folder]) => [group, { uri: `file://${encodeURI(folder)}` }]),
        );
      },
    },
  };
});

/**
 * Writes through the shared connection with its own SQL, so the tests of reading and deleting do
 * not depend on `insertItem`. The five columns not named stay NULL. Answers the new row's key.
 */
async function insert(title: string, isRead: number | null = 0): Promise<number> {
  const db = await SQLHelper.db();
  const result = await db.runAsync('INSERT INTO notifications (title, payload, isRead) VALUES (?, ?, ?)', [title, '{}', isRead]);
  return result.lastInsertRowId;
}

// Both steps are needed: a new directory alone would leave the helper on its old connection, still
// reading the previous test's file.
beforeEach(() => {
  freshDatabaseDirectory();
  resetSqlHelperForTests();
});

test('first use creates the file with the one table at schema version 1', async () => {
  // This call must come first: it creates the file, and a read-only open of a missing file fails.
  expect(await SQLHelper.getItems()).toEqual([]);
  const raw = new Database(databasePath('Maltrick.db'), { readonly: true });
  expect(raw.pragma('user_version', { simple: true })).toBe(1);
  const columns = raw.prepare('PRAGMA table_info(notifications)').all() as { name: string; type: string }[];
  // SQLite reports a column's type as it was declared, so `BOOL` appears here although it has no
  // boolean storage. Names, types and order are all pinned, because the push receiver writes into
  // this table too.
  expect(columns.map((c) => `${c.name} ${c.type}`)).toEqual([
    '_id INTEGER',
    'imageUrl TEXT',
    'payload TEXT',
    'uniqueKey TEXT',
    'title TEXT',
    'buttons TEXT',
    'clickUrl TEXT',
    'message TEXT',
    'isRead BOOL',
  ]);
  // AUTOINCREMENT makes SQLite keep its own `sqlite_sequence` table; the name filter leaves it out
  // of the count.
  const tables = raw.prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%'").all();
  expect(tables).toEqual([{ name: 'notifications' }]);
  raw.close();
});

test('every call shares one connection', async () => {
  // The second call comes before the first open has finished. Both get the same database because
  // `db()` stores the promise itself, not the opened result.
  const [a, b] = await Promise.all([SQLHelper.db(), SQLHelper.db()]);
  expect(a).toBe(b);
});

test('rows come back in key order with every column', async () => {
  await insert('первое');
  await insert('второе', 1);
  const rows = await SQLHelper.getItems();
  expect(rows.map((row) => UserNotification.fromJson(row).title)).toEqual(['первое', 'второе']);
  expect(Object.keys(rows[0])).toEqual(['_id', 'imageUrl', 'payload', 'uniqueKey', 'title', 'buttons', 'clickUrl', 'message', 'isRead']);
});

test('getItem reads one row by its key, and nothing for a key no row has', async () => {
  await insert('первое');
  const id = await insert('второе', 1);
  expect(await SQLHelper.getItem(id)).toEqual((await SQLHelper.getItems())[1]);
  // `id` is the highest key so far, so `id + 1` belongs to no row. The driver's null must come out
  // as undefined.
  expect(await SQLHelper.getItem(id + 1)).toBeUndefined();
});

test('updateItem rewrites the eight columns of one row and reports the change', async () => {
  const id = await insert('старое');
  await insert('другое');
  expect(await SQLHelper.updateItem(id, 'img', '{"a":1}', 'k', 'новое', 'b', 'u', 'текст', 1)).toBe(1);
  const [first, second] = (await SQLHelper.getItems()).map(UserNotification.fromJson);
  expect(first).toMatchObject({
    _id: id,
    imageUrl: 'img',
    payload: '{"a":1}',
    uniqueKey: 'k',
    title: 'новое',
    buttons: 'b',
    clickUrl: 'u',
    message: 'текст',
    isRead: 1,
  });
  // The neighbour keeps its title, which shows that the update is bound to one key.
  expect(second.title).toBe('другое');
});

test('updateItem of a missing row changes nothing', async () => {
  await insert('одно');
  const before = await SQLHelper.getItems();
  expect(await SQLHelper.updateItem(99, '', '', '', '', '', '', '', 1)).toBe(0);
  expect(await SQLHelper.getItems()).toEqual(before);
});

const ROW = {
  imageUrl: 'https://maltrick.example/a.png',
  payload: '{"push_name":"spring"}',
  uniqueKey: 'k1',
  title: 'Весна',
  buttons: '[]',
  clickUrl: 'https://maltrick.example/',
  message: 'Скидки',
  isRead: 0,
};

test('insertItem writes a row object column by column and answers its key', async () => {
  await insert('первое');
  // Keys in another order than the table's, and one the table does not have.
  const { isRead, message, ...rest } = ROW;
  // `valuesOf` picks values by the column list, so neither the order of the keys nor `extra` can
  // shift a value into the wrong column.
  const wider = { extra: 'не столбец', message, isRead, ...rest };
  const id = await SQLHelper.insertItem(wider);
  const rows = await SQLHelper.getItems();
  expect(rows).toHaveLength(2);
  expect(rows[1]).toEqual({ _id: id, ...ROW });
  expect(await SQLHelper.insertItem({ ...ROW, isRead: 1 })).toBe(id + 1);
  expect((await SQLHelper.getItem(id + 1))?.isRead).toBe(1);
});

// The sizes lie around the 100 rows of one statement: 0 returns before any SQL, 100 fills one
// statement, 101 needs a second for a single row, and 250 is split into 100, 100 and 50.
test.each([0, 1, 100, 101, 250])('insertItems writes %i rows in their order, every column, in one go', async (count) => {
  await insert('первое');
  const rows = Array.from({ length: count }, (_, n) => ({ ...ROW, title: `Весть ${n}`, isRead: n % 2 }));
  await SQLHelper.insertItems(rows);
  const stored = await SQLHelper.getItems();
  // The first stored row is the one inserted above, so the batch starts at index 1. The keys are
  // dropped because the input rows have none.
  expect(stored.slice(1).map(({ _id, ...columns }) => columns)).toEqual(rows);
  expect(stored.map((row) => row._id)).toEqual(Array.from({ length: count + 1 }, (_, n) => n + 1));
});

test('insertItems stores nothing of a batch when one row cannot be stored', async () => {
  // The bad row, a value no column takes, is in the second statement: the first one's rows must go too.
  const rows = Array.from({ length: 150 }, (_, n) => (n === 120 ? { ...ROW, title: {} as unknown as string } : ROW));
  // Row 120 falls in the second statement, which takes rows 100 to 149. By then the first hundred
  // are already inserted, and only the surrounding transaction can take them back.
  await expect(SQLHelper.insertItems(rows)).rejects.toThrow();
  expect(await SQLHelper.getItems()).toEqual([]);
});

test('updateRow rewrites one row from a row object, as updateItem does with its arguments', async () => {
  const first = await insert('первое');
  const second = await insert('второе');
  expect(await SQLHelper.updateRow(first, { ...ROW, isRead: 1 })).toBe(1);
  expect(await SQLHelper.updateItem(second, 'img', '{}', 'k', 'новое', 'b', 'u', 'текст', 0)).toBe(1);
  expect(await SQLHelper.getItems()).toEqual([
    { _id: first, ...ROW, isRead: 1 },
    {
      _id: second,
      imageUrl: 'img',
      payload: '{}',
      uniqueKey: 'k',
      title: 'новое',
      buttons: 'b',
      clickUrl: 'u',
      message: 'текст',
      isRead: 0,
    },
  ]);
  expect(await SQLHelper.updateRow(second + 1, ROW)).toBe(0);
});

test('numbering continues after deleting all rows', async () => {
  await insert('a');
  const last = await insert('b');
  expect(await SQLHelper.deleteItems()).toBe(true);
  expect(await SQLHelper.getItems()).toEqual([]);
  // AUTOINCREMENT remembers the highest key ever given, and deleting rows does not reset it: after
  // keys 1 and 2 the next is 3. A plain integer key would start again at 1, and an old key could
  // then point to a new message.
  expect(await insert('c')).toBe(last + 1);
});

describe('deleted messages leave no text in the file', () => {
  const SECRET = 'Секретная акция для Ивана';
  // Searches the raw bytes of the file, since a query cannot see text left behind in free pages.
  const fileHolds = (text: string) => fs.readFileSync(databasePath('Maltrick.db')).includes(Buffer.from(text, 'utf8'));

  // The long case repeats 48 bytes of UTF-8 four hundred times, 19,200 bytes in all, several times
  // SQLite's default page of 4,096.
  test.each([
    ['a short message', SECRET],
    // Long enough to spill into overflow pages.
    ['a long message', `${SECRET} `.repeat(400)],
  ])('%s', async (_name, message) => {
    const db = await SQLHelper.db();
    await insert('первое');
    await db.runAsync('INSERT INTO notifications (title, message, payload, isRead) VALUES (?, ?, ?, 0)', [
      'Иван',
      message,
      '{"push_name":"ivan"}',
    ]);
    await insert('последнее');
    // The text is really written: the check below can see it.
    expect(fileHolds(SECRET)).toBe(true);
    expect(await SQLHelper.deleteItems()).toBe(true);
    expect(fileHolds(SECRET)).toBe(false);
    expect(fileHolds('"push_name":"ivan"')).toBe(false);
    expect(await SQLHelper.getItems()).toEqual([]);
  });

  // `secure_delete` belongs to the connection, not to the file. The second connection finds the
  // schema version already set and skips creating the table, but it must still switch the setting
  // on before it deletes.
  test('also when the connection is opened again', async () => {
    await insert(SECRET);
    resetSqlHelperForTests();
    expect(await SQLHelper.deleteItems()).toBe(true);
    expect(fileHolds(SECRET)).toBe(false);
  });
});

test('deleteItems answers false when the database cannot be used', async () => {
  const db = await SQLHelper.db();
  // The schema version stays at 1, so the helper does not create the table again and the DELETE
  // fails.
  await db.execAsync('DROP TABLE notifications');
  expect(await SQLHelper.deleteItems()).toBe(false);
});

test('a failed delete logs the kind of failure, never its text', async () => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  const db = await SQLHelper.db();
  await db.execAsync('DROP TABLE notifications');
  expect(await SQLHelper.deleteItems()).toBe(false);
  // SQLite's own message for this failure names the missing table, so the table's name in the log
  // would mean that the error text had been written there.
  expect(JSON.stringify(warn.mock.calls)).not.toMatch(/notifications/);
  expect(warn).toHaveBeenCalledWith('messages not deleted', { error: expect.any(String) });
  warn.mockRestore();
});

test('a database that cannot be opened lets a later call try again', async () => {
  // Only the first open is rejected; the spy passes later calls to the real function. The retry
  // works because `db()` forgets a failed promise, hence two calls in all.
  const opening = jest.spyOn(SQLite, 'openDatabaseAsync').mockRejectedValueOnce(new Error('disk'));
  await expect(SQLHelper.db()).rejects.toThrow('disk');
  expect(await SQLHelper.getItems()).toEqual([]);
  expect(opening).toHaveBeenCalledTimes(2);
  opening.mockRestore();
});

describe('where the file is', () => {
  // The columns are the case name, the platform, SQLite's default directory and the expected
  // answer. An answer of undefined makes the helper open the file in the default directory.
  test.each<[string, string, string | undefined, string | undefined]>([
    ['Android: databases/ beside files/', 'android', '/data/user/0/ru.maltrick.app/files/SQLite', '/data/user/0/ru.maltrick.app/databases'],
    ['Android, a trailing slash', 'android', '/data/user/0/ru.maltrick.app/files/SQLite/', '/data/user/0/ru.maltrick.app/databases'],
    [
      'iOS: the Documents directory',
      'ios',
      '/var/mobile/Containers/Data/Application/ABC/Documents/SQLite',
      '/var/mobile/Containers/Data/Application/ABC/Documents',
    ],
    ['Android, a layout not known: the default', 'android', '/somewhere/else', undefined],
    ['the web keeps its own storage', 'web', '.', undefined],
    ['no default given', 'ios', undefined, undefined],
  ])('%s', (_name, os, sqliteDefault, expected) => {
    expect(databaseDirectoryFor(os, sqliteDefault)).toBe(expected);
  });

  test('on Android the helper and the push receiver share databases/Maltrick.db', async () => {
    const app = freshDatabaseDirectory();
    const os = Platform.OS;
    setDefaultDatabaseDirectory(path.join(app, 'files', 'SQLite'));
    Platform.OS = 'android';
    // `Platform` is shared by the whole test file, so it is restored even when an expectation
    // fails.
    try {
      expect(await SQLHelper.getItems()).toEqual([]);
      const file = path.join(app, 'databases', 'Maltrick.db');
      expect(fs.existsSync(file)).toBe(true);
      expect(fs.existsSync(path.join(app, 'files', 'SQLite', 'Maltrick.db'))).toBe(false);
      // What the device-side receiver writes there is what the app reads.
      const receiver = new Database(file);
      receiver.prepare('INSERT INTO notifications (title, payload, isRead) VALUES (?, ?, 0)').run('Акция', '{}');
      receiver.close();
      expect((await SQLHelper.getItems()).map((row) => row.title)).toEqual(['Акция']);
    } finally {
      Platform.OS = os;
      setDefaultDatabaseDirectory(undefined);
    }
  });

  describe('on iOS the file is in the App Group container, shared with the notification service extension', () => {
    let app: string;
    let documents: string;
    let shared: string;
    const os = Platform.OS;

    // Lays out a file as another writer would leave it: the table exists but `user_version` is
    // still 0. The helper therefore runs its CREATE TABLE on it, and IF NOT EXISTS keeps the rows.
    function writeRows(file: string, titles: string[]): void {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      const raw = new Database(file);
      raw.exec(CREATE_TABLE);
      for (const title of titles) raw.prepare('INSERT INTO notifications (title, payload, isRead) VALUES (?, ?, 0)').run(title, '{}');
      raw.close();
    }

    beforeEach(() => {
      app = freshDatabaseDirectory();
      documents = path.join(app, 'Documents');
      // The space in the folder name is deliberate: as a URI it becomes `A%201`, so a path used
      // without decoding would miss the folder.
      shared = path.join(app, 'Shared', 'AppGroup', 'A 1');
      fs.mkdirSync(shared, { recursive: true });
      setDefaultDatabaseDirectory(path.join(documents, 'SQLite'));
      mockSharedContainers = { 'group.ru.maltrick.app': shared };
      Platform.OS = 'ios';
    });

    afterEach(() => {
      Platform.OS = os;
      setDefaultDatabaseDirectory(undefined);
      mockSharedContainers = {};
      mockFailingMoves.on = false;
      mockUnreadableContainers.on = false;
    });

    test('a fresh installation opens the file in the container, where the extension writes', async () => {
      expect(await SQLHelper.getItems()).toEqual([]);
      const file = path.join(shared, 'Maltrick.db');
      expect(fs.existsSync(file)).toBe(true);
      expect(fs.existsSync(path.join(documents, 'Maltrick.db'))).toBe(false);
      const receiver = new Database(file);
      receiver.prepare('INSERT INTO notifications (title, payload, isRead) VALUES (?, ?, 0)').run('Акция', '{}');
      receiver.close();
      expect((await SQLHelper.getItems()).map((row) => row.title)).toEqual(['Акция']);
    });

    test.each([
      ['Documents, where the last build kept it', ['Documents']],
      ["expo-sqlite's own Documents/SQLite", ['Documents', 'SQLite']],
    ])('the first start moves the file from %s with its journal, keeping every message', async (_name, folders) => {
      const older = path.join(app, ...folders, 'Maltrick.db');
      writeRows(older, ['Первое', 'Второе']);
      fs.writeFileSync(`${older}-journal`, '');
      expect((await SQLHelper.getItems()).map((row) => row.title)).toEqual(['Первое', 'Второе']);
      // An empty journal moves with the file; SQLite then drops it as it opens the file.
      expect(fs.existsSync(path.join(shared, 'Maltrick.db'))).toBe(true);
      expect(fs.existsSync(older)).toBe(false);
      expect(fs.existsSync(`${older}-journal`)).toBe(false);
    });

    test('pushes the extension stored before that first start come after the older messages', async () => {
      writeRows(path.join(documents, 'Maltrick.db'), ['Старое']);
      writeRows(path.join(shared, 'Maltrick.db'), ['Новое 1', 'Новое 2']);
      // Both files number their rows from 1. The copy leaves `_id` out, so the container's rows 1
      // and 2 get the keys 2 and 3 after the older message instead of clashing with it.
      expect((await SQLHelper.getItems()).map((row) => [row._id, row.title])).toEqual([
        [1, 'Старое'],
        [2, 'Новое 1'],
        [3, 'Новое 2'],
      ]);
      expect(fs.existsSync(path.join(documents, 'Maltrick.db'))).toBe(false);
    });

    test('a later start leaves the container alone', async () => {
      writeRows(path.join(shared, 'Maltrick.db'), ['Новое']);
      expect((await SQLHelper.getItems()).map((row) => row.title)).toEqual(['Новое']);
      resetSqlHelperForTests();
      // The same single row after a second opening shows that nothing is copied twice.
      expect((await SQLHelper.getItems()).map((row) => row.title)).toEqual(['Новое']);
    });

    test('a move that fails keeps the older file for the next start and opens the container', async () => {
      const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
      writeRows(path.join(documents, 'Maltrick.db'), ['Старое']);
      mockFailingMoves.on = true;
      expect(await SQLHelper.getItems()).toEqual([]);
      expect(fs.existsSync(path.join(documents, 'Maltrick.db'))).toBe(true);
      expect(warn).toHaveBeenCalledWith('older message database not moved', { error: expect.any(String) });
      warn.mockRestore();
      mockFailingMoves.on = false;
      // Forgetting the connection stands for a new start of the app, which looks for the older
      // file again. The container now holds the empty database made by the failed start, and the
      // older message must still come through.
      resetSqlHelperForTests();
      expect((await SQLHelper.getItems()).map((row) => row.title)).toEqual(['Старое']);
    });

    test('containers that cannot be read leave the file in Documents', async () => {
      const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
      mockUnreadableContainers.on = true;
      writeRows(path.join(documents, 'Maltrick.db'), ['Старое']);
      expect((await SQLHelper.getItems()).map((row) => row.title)).toEqual(['Старое']);
      expect(warn).toHaveBeenCalledWith('App Group containers not read', { error: expect.any(String) });
      warn.mockRestore();
    });

    test('without an App Group container the file stays in Documents', async () => {
      const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
      mockSharedContainers = {};
      writeRows(path.join(documents, 'Maltrick.db'), ['Старое']);
      expect((await SQLHelper.getItems()).map((row) => row.title)).toEqual(['Старое']);
      // The folder exists on the disk but is not offered as a container, so nothing may be created
      // in it.
      expect(fs.readdirSync(shared)).toEqual([]);
      expect(warn).toHaveBeenCalledWith('no App Group container; the message database stays in Documents');
      warn.mockRestore();
    });
  });
});
