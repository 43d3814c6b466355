import type * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { type NotificationRow, type TextColumn } from '@/models/custom/user_notification';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { databaseDirectory } from './database_location';

export const DATABASE_NAME = 'Maltrick.db';
export const TABLE = 'notifications';
const SCHEMA_VERSION = 1;

// The device-side push receiver writes into this same table, so its shape is fixed.
export const CREATE_TABLE =
  `CREATE TABLE IF NOT EXISTS ${TABLE} (` +
  '_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, imageUrl TEXT, payload TEXT, uniqueKey TEXT, ' +
  'title TEXT, buttons TEXT, clickUrl TEXT, message TEXT, isRead BOOL)';

/** The columns a writer sets: every text column and the read flag (0 unread, 1 read); the key is the database's. */
export type MessageColumns = Record<TextColumn, string> & { isRead: number };

// In the table's order.
const COLUMNS: readonly (keyof MessageColumns)[] = [
  'imageUrl',
  'payload',
  'uniqueKey',
  'title',
  'buttons',
  'clickUrl',
  'message',
  'isRead',
];
const UPDATE_ROW = `UPDATE ${TABLE} SET ${COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE _id = ?`;
const INSERT_ROW = `INSERT INTO ${TABLE} (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;

// A hundred rows of eight values stay far below SQLite's limit on the values of one statement.
const ROWS_PER_INSERT = 100;
const ROW_PLACES = `(${COLUMNS.map(() => '?').join(', ')})`;
const insertRows = (count: number): string =>
  `INSERT INTO ${TABLE} (${COLUMNS.join(', ')}) VALUES ${Array(count).fill(ROW_PLACES).join(', ')}`;

// Taken by the column list, so a row object with more keys writes only the table's columns.
const valuesOf = (row: MessageColumns): (string | number)[] => COLUMNS.map((column) => row[column]);

let opening: Promise<SQLite.SQLiteDatabase> | undefined;

/**
 * Copies the rows of `newerFile` after those of `olderFile`, so the older file holds every message
 * in the order they came. The newer file is the one the push receiver started on its own.
 */
async function takeNewerRows(engine: typeof SQLite, olderFile: string, newerFile: string): Promise<void> {
  const slash = olderFile.lastIndexOf('/');
  const db = await engine.openDatabaseAsync(olderFile.slice(slash + 1), undefined, olderFile.slice(0, slash));
  try {
    await db.execAsync(CREATE_TABLE);
    await db.runAsync('ATTACH DATABASE ? AS newer', [newerFile]);
    const table = await db.getFirstAsync("SELECT name FROM newer.sqlite_master WHERE type = 'table' AND name = ?", [TABLE]);
    if (table !== null) {
      const columns = COLUMNS.join(', ');
      await db.execAsync(`INSERT INTO main.${TABLE} (${columns}) SELECT ${columns} FROM newer.${TABLE} ORDER BY _id`);
    }
    await db.execAsync('DETACH DATABASE newer');
  } finally {
    await db.closeAsync();
  }
}

async function open(): Promise<SQLite.SQLiteDatabase> {
  // The engine (and on the web its wasm worker) is fetched when the inbox first needs it, not with the first screen.
  const engine = await import('expo-sqlite');
  const sqliteDefault = (engine as { defaultDatabaseDirectory?: string }).defaultDatabaseDirectory;
  const directory = await databaseDirectory(Platform.OS, DATABASE_NAME, sqliteDefault, (older, newer) =>
    takeNewerRows(engine, older, newer),
  );
  if (directory === undefined && Platform.OS !== 'web') log.warn('database directory unknown, using the default');
  const db = await engine.openDatabaseAsync(DATABASE_NAME, undefined, directory);
  // Deleted messages are overwritten, not only unlinked: after a logout their text must not stay
  // in the file's free pages. The setting lasts only as long as this connection.
  await db.execAsync('PRAGMA secure_delete = ON');
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  if ((row?.user_version ?? 0) === 0) {
    await db.withTransactionAsync(async () => {
      await SQLHelper.createTables(db);
      await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }
  return db;
}

export const SQLHelper = {
  /** The one shared connection; it is never closed. */
  db(): Promise<SQLite.SQLiteDatabase> {
    if (opening === undefined) {
      opening = open().catch((error: unknown) => {
        opening = undefined; // let the next call try again
        throw error;
      });
    }
    return opening;
  },

  async createTables(db: SQLite.SQLiteDatabase): Promise<void> {
    await db.execAsync(CREATE_TABLE);
  },

  async getItems(): Promise<NotificationRow[]> {
    const db = await SQLHelper.db();
    return db.getAllAsync<NotificationRow>(`SELECT * FROM ${TABLE} ORDER BY _id ASC`);
  },

  /** One row by its key, for a page that is given only the key; undefined when no row has it. */
  async getItem(id: number): Promise<NotificationRow | undefined> {
    const db = await SQLHelper.db();
    return (await db.getFirstAsync<NotificationRow>(`SELECT * FROM ${TABLE} WHERE _id = ?`, [id])) ?? undefined;
  },

  /** The positional form of `updateRow` that the inbox calls: the row's current texts (absent ones as "") and its read flag. */
  updateItem(
    id: number,
    imageUrl: string,
    payload: string,
    uniqueKey: string,
    title: string,
    buttons: string,
    clickUrl: string,
    message: string,
    isRead: number,
  ): Promise<number> {
    return SQLHelper.updateRow(id, { imageUrl, payload, uniqueKey, title, buttons, clickUrl, message, isRead });
  },

  /** Rewrites every column of the row with this key; answers the number of rows changed (0 when none has it). */
  async updateRow(id: number, row: MessageColumns): Promise<number> {
    const db = await SQLHelper.db();
    const result = await db.runAsync(UPDATE_ROW, [...valuesOf(row), id]);
    return result.changes;
  },

  /** Stores a received push as one row, as the device-side receiver does; answers its key. */
  async insertItem(row: MessageColumns): Promise<number> {
    const db = await SQLHelper.db();
    const result = await db.runAsync(INSERT_ROW, valuesOf(row));
    return result.lastInsertRowId;
  },

  /** Stores many rows in one transaction, in their order: a few statements and one commit instead of one each per row. */
  async insertItems(rows: readonly MessageColumns[]): Promise<void> {
    if (rows.length === 0) return;
    const db = await SQLHelper.db();
    await db.withTransactionAsync(async () => {
      for (let at = 0; at < rows.length; at += ROWS_PER_INSERT) {
        const some = rows.slice(at, at + ROWS_PER_INSERT);
        await db.runAsync(insertRows(some.length), some.flatMap(valuesOf));
      }
    });
  },

  async deleteItems(): Promise<boolean> {
    try {
      const db = await SQLHelper.db();
      await db.runAsync(`DELETE FROM ${TABLE}`);
      return true;
    } catch (error) {
      log.warn('messages not deleted', { error: ErrorsParseUtils.kindOf(error) });
      return false;
    }
  },
};

/** For tests: forget the shared connection so the next call opens the file again. */
export function resetSqlHelperForTests(): void {
  opening = undefined;
}
