// Opens the database: pragmas and the tables of schema.sql.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/** Columns added since a database file was made: `CREATE TABLE IF NOT EXISTS` leaves old tables as they are. */
function addMissingColumns(db: Db): void {
  const columns = (db.prepare('PRAGMA table_info(materials)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('created_at')) {
    db.exec('ALTER TABLE materials ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0');
  }
}

/** Names of the stand-in's tables in creation order. */
export function tableNames(db: Db): string[] {
  return (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .all() as {
      name: string;
    }[]
  ).map((r) => r.name);
}

/** Drops every table and creates them again (inside the caller's transaction). */
export function recreateTables(db: Db): void {
  for (const name of tableNames(db).reverse()) db.prepare(`DROP TABLE ${JSON.stringify(name)}`).run();
  db.exec(SCHEMA);
}
