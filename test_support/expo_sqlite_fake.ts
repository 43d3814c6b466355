// expo-sqlite's async API over better-sqlite3, so the message database runs on a real SQLite under jest.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

type Params = (string | number | null)[];

let directory = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-sqlite-'));

/** Points later opens at a new empty directory (a fresh installation). */
export function freshDatabaseDirectory(): string {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-sqlite-'));
  return directory;
}

export function databasePath(name: string): string {
  return path.join(directory, name);
}

function flatten(params: unknown[]): Params {
  return (params.length === 1 && Array.isArray(params[0]) ? params[0] : params) as Params;
}

class FakeDatabase {
  constructor(readonly raw: Database.Database) {}
  async execAsync(source: string): Promise<void> {
    this.raw.exec(source);
  }
  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return (this.raw.prepare(source).get(...flatten(params)) as T | undefined) ?? null;
  }
  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return this.raw.prepare(source).all(...flatten(params)) as T[];
  }
  async runAsync(source: string, ...params: unknown[]): Promise<{ changes: number; lastInsertRowId: number }> {
    const result = this.raw.prepare(source).run(...flatten(params));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.raw.exec('BEGIN');
    try {
      await task();
      this.raw.exec('COMMIT');
    } catch (error) {
      this.raw.exec('ROLLBACK');
      throw error;
    }
  }
  async closeAsync(): Promise<void> {
    this.raw.close();
  }
}

/** Like the native module's constant; undefined unless a test lays out a phone's folders. */
export let defaultDatabaseDirectory: string | undefined;

export function setDefaultDatabaseDirectory(value: string | undefined): void {
  defaultDatabaseDirectory = value;
}

/** A directory is honoured as the native module does: created when missing. */
export async function openDatabaseAsync(name: string, _options?: unknown, inDirectory?: string): Promise<FakeDatabase> {
  if (inDirectory === undefined) return new FakeDatabase(new Database(databasePath(name)));
  fs.mkdirSync(inDirectory, { recursive: true });
  return new FakeDatabase(new Database(path.join(inDirectory, name)));
}
