import Database from "better-sqlite3";
import { migrations, type Migration } from "./migrations";

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma("foreign_keys = ON");
  if (file !== ":memory:" && file !== "") {
    db.pragma("journal_mode = WAL");
    db.pragma("busy_timeout = 5000");
  }
  migrate(db, migrations);
  return db;
}

export function migrate(db: Db, list: Migration[]): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  const latest = list.reduce((max, m) => Math.max(max, m.version), 0);
  if (current > latest) {
    throw new Error(`Database schema version ${current} is newer than this sandbox (${latest}).`);
  }
  const pending = [...list].filter((m) => m.version > current).sort((a, b) => a.version - b.version);
  for (const m of pending) {
    // PRAGMA takes no bound parameters, so make sure only a plain integer lands in it.
    if (!Number.isInteger(m.version) || m.version <= 0) throw new Error(`Bad migration version ${m.version}`);
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
}

// Empties every table (schema stays). Foreign keys are checked at commit,
// when everything is gone, so the delete order does not matter.
export function wipeDatabase(db: Db): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  const hasSequence =
    db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'`).get() !==
    undefined;
  db.transaction(() => {
    db.pragma("defer_foreign_keys = ON");
    for (const name of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`);
    if (hasSequence) db.exec("DELETE FROM sqlite_sequence");
  })();
}
