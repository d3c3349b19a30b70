// Opens the development database file, creating its folder, tables and seed data on first
// use; `reset` drops everything and seeds again.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createSchema, dropSchema, hasSchema, upgradeSchema } from './schema.ts';
import { seedDatabase } from './seed.ts';

export interface OpenDatabaseOptions {
  readonly reset?: boolean;
  /** The moment seed data is dated from. */
  readonly now: Date;
  /** The time zone of its days. */
  readonly timeZone: string;
}

export function openDatabase(path: string, options: OpenDatabaseOptions): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    if (options.reset || !hasSchema(db)) {
      db.transaction(() => {
        dropSchema(db);
        createSchema(db);
        seedDatabase(db, options.now, options.timeZone);
      })();
    } else {
      upgradeSchema(db);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
