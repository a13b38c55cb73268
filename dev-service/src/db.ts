import fs from 'node:fs';
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';

import { serviceRoot } from './config';

export type Db = Database.Database;

export const DB_FILE = 'parvolo.sqlite';
const migrationsDir = path.join(serviceRoot, 'migrations');

/** Removes the database, the uploaded files and the generated pictures. */
export function removeDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
  fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
  fs.rmSync(path.join(dataDir, 'pictures'), { recursive: true, force: true });
  fs.rmSync(path.join(dataDir, 'spool'), { recursive: true, force: true });
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged: a power loss keeps what was answered.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

const statements = new WeakMap<Db, Map<string, Statement>>();
const STATEMENTS_MAX = 1000;

/**
 * The compiled form of a query, kept per database: every query the service asks goes through here, so
 * each text is compiled once. Texts that vary (lists of `?`) stay few; past the cap the cache starts over.
 * A mode set on a statement (`pluck`) stays with its text.
 */
export function statement(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    if (cache.size >= STATEMENTS_MAX) cache.clear();
    cache.set(sql, prepared);
  }
  return prepared;
}

/** True once a seed has committed (its transaction writes the mark). */
export function isSeeded(db: Db): boolean {
  return statement(db, "SELECT 1 FROM service_state WHERE key = 'seeded'").get() !== undefined;
}

/** Inside the seed's transaction: the mark that makes the seed count. */
export function markSeeded(db: Db, what: string): void {
  statement(db, "INSERT OR REPLACE INTO service_state (key, value) VALUES ('seeded', ?)").run(what);
}

/**
 * Inside a transaction: empties every table but the migration record (what a stopped seed left behind). The name
 * search index is a virtual table over products: the products' triggers empty it; its own tables are left alone.
 */
export function clearData(db: Db): void {
  db.pragma('defer_foreign_keys = ON');
  const tables = db
    .prepare(
      "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migrations'",
    )
    .all() as { name: string }[];
  for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
  // A seed started again numbers its rows as the first one did.
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) {
    db.exec('DELETE FROM sqlite_sequence');
  }
}

/**
 * Applies the SQL files of migrations/ in name order, each once, each in its own transaction. Foreign keys are
 * off meanwhile, so that a migration can rebuild a table that others point at (dropping it would otherwise delete
 * their rows); each migration must leave every reference whole, or it is rolled back. `upTo` stops after the
 * file of that name (for tests of a later migration).
 */
export function migrate(db: Db, { upTo }: { upTo?: string } = {}): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const files = fs
    .readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql') && (upTo === undefined || name <= upTo))
    .sort();
  const done: string[] = [];
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    for (const name of files) {
      if (applied.has(name)) continue;
      const sql = fs.readFileSync(path.join(migrationsDir, name), 'utf8');
      db.transaction(() => {
        db.exec(sql);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0)
          throw new Error(`${name}: ${broken.length} rows point at rows that do not exist`);
        db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
      })();
      done.push(name);
    }
  } finally {
    if (foreignKeys) db.pragma('foreign_keys = ON');
  }
  return done;
}
