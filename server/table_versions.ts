import type Database from 'better-sqlite3';

type Db = Database.Database;
type Statement = Database.Statement;

/**
 * A count per table of the writes that may have changed it, so that what is built from a table
 * (the shops answers, the known sessions) is kept exactly as long as the table stays as it was.
 * Only this process writes the file; another connection's writes would go unseen.
 */
interface Versions {
  tables: Map<string, number>;
  /** Writes whose table is not known (schema changes, statements of another form): they count for every table. */
  any: number;
  /** Tables a delete or an update of a table reaches through their foreign keys' actions. */
  reached: Map<string, string[]>;
}

const kept = new WeakMap<Db, Versions>();

const WRITTEN = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`[]?(\w+)/i;

/** The table a plain INSERT, UPDATE or DELETE writes; undefined for any other statement. */
export function writtenTable(source: string): string | undefined {
  return WRITTEN.exec(source)?.[1]?.toLowerCase();
}

function foreignKeyActions(db: Db): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  for (const { name } of tables) {
    const keys = db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as { table: string; on_delete: string; on_update: string }[];
    for (const key of keys) {
      const acts = (action: string) => action !== 'NO ACTION' && action !== 'RESTRICT';
      if (!acts(key.on_delete) && !acts(key.on_update)) continue;
      const parent = key.table.toLowerCase();
      reached.set(parent, [...(reached.get(parent) ?? []), name.toLowerCase()]);
    }
  }
  return reached;
}

function versionsOf(db: Db): Versions {
  const versions = kept.get(db);
  if (versions === undefined) throw new Error('the database was opened without counting its writes');
  return versions;
}

function bump(versions: Versions, table: string | undefined): void {
  if (table === undefined) {
    versions.any += 1;
    return;
  }
  const seen = new Set<string>();
  const next = [table];
  for (let name = next.pop(); name !== undefined; name = next.pop()) {
    if (seen.has(name)) continue;
    seen.add(name);
    versions.tables.set(name, (versions.tables.get(name) ?? 0) + 1);
    next.push(...(versions.reached.get(name) ?? []));
  }
}

/** A stamp of these tables: it changes whenever a write may have changed any of them. */
export function tableVersion(db: Db, ...tables: string[]): number {
  const versions = versionsOf(db);
  let stamp = versions.any;
  for (const table of tables) stamp += versions.tables.get(table) ?? 0;
  return stamp;
}

/** Counts the writes of a statement as it runs. */
export function countWrites(db: Db, statement: Statement, source: string): void {
  if (statement.readonly) return;
  const versions = versionsOf(db);
  const table = writtenTable(source);
  for (const method of ['run', 'get', 'all', 'iterate'] as const) {
    const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
    // Counted before it runs: nothing can read between the two, and a failed write is counted too.
    (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      bump(versions, table);
      return original(...args);
    };
  }
}

/**
 * Starts counting the writes of a freshly opened database: statements are counted by `countWrites`,
 * `exec` counts for every table, and a transaction that rolls back counts again for the tables it
 * wrote, so that nothing read inside it outlives it.
 */
export function trackWrites(db: Db): void {
  const versions: Versions = { tables: new Map(), any: 0, reached: foreignKeyActions(db) };
  kept.set(db, versions);

  const exec = db.exec.bind(db);
  db.exec = ((source: string) => {
    versions.any += 1;
    const result = exec(source);
    versions.reached = foreignKeyActions(db);
    return result;
  }) as typeof db.exec;

  const transaction = db.transaction.bind(db);
  db.transaction = ((work: (...args: unknown[]) => unknown) => {
    const inner = transaction(work);
    const guarded =
      (run: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        const before = new Map(versions.tables);
        const anyBefore = versions.any;
        try {
          return run(...args);
        } catch (error) {
          for (const [table, n] of versions.tables) if (before.get(table) !== n) versions.tables.set(table, n + 1);
          if (versions.any !== anyBefore) versions.any += 1;
          throw error;
        }
      };
    return Object.assign(guarded(inner), {
      default: guarded(inner.default),
      deferred: guarded(inner.deferred),
      immediate: guarded(inner.immediate),
      exclusive: guarded(inner.exclusive),
      database: db,
    });
  }) as unknown as typeof db.transaction;
}
