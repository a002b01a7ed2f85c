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
  migrate(db);
  const { count } = db.prepare('SELECT count(*) AS count FROM products').get() as { count: number };
  if (count === 0) seed(db, seedOptions);
  return db;
}

export const nowIso = () => new Date().toISOString();
