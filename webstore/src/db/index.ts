import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';
import { seed, type SeedOptions } from './seed';

export type Db = Database.Database;

/** Opens (creating when needed) the store's database, brings its schema up to date and seeds an empty one. */
export function openDatabase(dataPath: string, seedOptions: SeedOptions = {}): Db {
  if (dataPath !== ':memory:') fs.mkdirSync(path.dirname(dataPath), { recursive: true });
  const db = new Database(dataPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // At once, so that two stores opening a new file together neither migrate nor seed it twice.
  writeTransaction(db, () => {
    migrate(db);
    const { count } = db.prepare('SELECT count(*) AS count FROM products').get() as { count: number };
    if (count === 0) seed(db, seedOptions);
  });
  return db;
}

/**
 * Runs `work` as one transaction that takes the write lock as it begins (BEGIN IMMEDIATE). Another store process
 * on the same file then waits its turn (the driver's busy timeout) instead of failing when it comes to write
 * after reading a snapshot that this one has made stale.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

export const nowIso = () => new Date().toISOString();
