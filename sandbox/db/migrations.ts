// Schema history. Append new entries; never edit one that has shipped,
// because existing sandbox databases have already applied it.
// Times are epoch milliseconds from the sandbox clock.
export interface Migration {
  version: number;
  sql: string;
}

export const migrations: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE customers (
        id            INTEGER PRIMARY KEY AUTOINCREMENT,
        email         TEXT    NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT    NOT NULL,
        verify_state  TEXT    NOT NULL DEFAULT 'E',
        is_active     INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        created_at    INTEGER NOT NULL
      );

      CREATE TABLE sessions (
        token_hash  TEXT    PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        created_at  INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX sessions_by_customer ON sessions(customer_id);

      CREATE TABLE login_failures (
        email           TEXT    PRIMARY KEY,
        count           INTEGER NOT NULL,
        first_failed_at INTEGER NOT NULL,
        locked_until    INTEGER
      ) WITHOUT ROWID;

      CREATE TABLE mailbox (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        recipient  TEXT    NOT NULL,
        subject    TEXT    NOT NULL,
        body       TEXT    NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX mailbox_by_recipient ON mailbox(recipient, created_at);
    `,
  },
];
