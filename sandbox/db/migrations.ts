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
  {
    version: 2,
    // Money is integer minor units; rates are US dollars per unit in millionths.
    // Codes (kind, category, status) are language-neutral and translated at the edge.
    sql: `
      CREATE TABLE currencies (
        id             INTEGER PRIMARY KEY,
        code           TEXT    NOT NULL UNIQUE,
        name           TEXT    NOT NULL,
        photo          TEXT    NOT NULL,
        minor_digits   INTEGER NOT NULL CHECK (minor_digits BETWEEN 0 AND 3),
        usd_rate_micro INTEGER NOT NULL CHECK (usd_rate_micro > 0)
      );

      CREATE TABLE accounts (
        id             INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id    INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        currency_id    INTEGER NOT NULL REFERENCES currencies(id),
        account_number TEXT    NOT NULL UNIQUE,
        holder_name    TEXT    NOT NULL,
        balance_minor  INTEGER NOT NULL DEFAULT 0 CHECK (balance_minor >= 0),
        created_at     INTEGER NOT NULL,
        UNIQUE (customer_id, currency_id)
      );

      CREATE TABLE transactions (
        id                    INTEGER PRIMARY KEY AUTOINCREMENT,
        ref_id                TEXT    NOT NULL UNIQUE,
        refer_no              TEXT    NOT NULL,
        kind                  TEXT    NOT NULL,
        category              TEXT    NOT NULL,
        currency_id           INTEGER NOT NULL REFERENCES currencies(id),
        amount_minor          INTEGER NOT NULL CHECK (amount_minor > 0),
        from_account          TEXT    NOT NULL DEFAULT '',
        from_name             TEXT    NOT NULL DEFAULT '',
        to_account            TEXT    NOT NULL DEFAULT '',
        to_name               TEXT    NOT NULL DEFAULT '',
        recipient_reference   TEXT    NOT NULL DEFAULT '',
        other_payment_details TEXT    NOT NULL DEFAULT '',
        status                TEXT    NOT NULL,
        created_at            INTEGER NOT NULL
      );
      CREATE INDEX transactions_by_time ON transactions(created_at);

      CREATE TABLE ledger_entries (
        id                  INTEGER PRIMARY KEY AUTOINCREMENT,
        transaction_id      INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
        account_id          INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        amount_minor        INTEGER NOT NULL CHECK (amount_minor <> 0),
        balance_after_minor INTEGER NOT NULL,
        created_at          INTEGER NOT NULL
      );
      CREATE INDEX ledger_by_account ON ledger_entries(account_id, created_at);
      CREATE INDEX ledger_by_transaction ON ledger_entries(transaction_id);
    `,
  },
  {
    version: 3,
    // Profiles, KYC and e-mail codes. Uploaded files live on disk under generated names;
    // only those names, sizes and sniffed types are kept here. Codes are stored hashed.
    sql: `
      CREATE TABLE countries (
        id     INTEGER PRIMARY KEY,
        code   TEXT    NOT NULL UNIQUE,
        name   TEXT    NOT NULL,
        prefix TEXT    NOT NULL
      );

      -- The state to return to once a temporary password has been replaced.
      ALTER TABLE customers ADD COLUMN state_before_temporary TEXT;

      -- A short text the sandbox mailbox shows large: a code or a temporary password.
      ALTER TABLE mailbox ADD COLUMN highlight TEXT;

      CREATE TABLE profiles (
        customer_id      INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
        first_name       TEXT    NOT NULL DEFAULT '',
        last_name        TEXT    NOT NULL DEFAULT '',
        gender           TEXT    CHECK (gender IN ('M', 'F', 'O')),
        date_of_birth    TEXT,
        country_id       INTEGER REFERENCES countries(id),
        phone            TEXT    NOT NULL DEFAULT '',
        phone_country_id INTEGER REFERENCES countries(id),
        city             TEXT    NOT NULL DEFAULT '',
        zip_code         TEXT    NOT NULL DEFAULT '',
        address          TEXT    NOT NULL DEFAULT '',
        updated_at       INTEGER NOT NULL
      );

      CREATE TABLE kyc_submissions (
        id               INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id      INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        type             TEXT    NOT NULL CHECK (type IN ('I', 'C')),
        first_name       TEXT    NOT NULL,
        last_name        TEXT    NOT NULL DEFAULT '',
        person_in_charge TEXT    NOT NULL DEFAULT '',
        gender           TEXT    CHECK (gender IN ('M', 'F')),
        date_of_birth    TEXT,
        phone            TEXT    NOT NULL,
        phone_country_id INTEGER NOT NULL REFERENCES countries(id),
        country_id       INTEGER NOT NULL REFERENCES countries(id),
        city             TEXT    NOT NULL DEFAULT '',
        address          TEXT    NOT NULL DEFAULT '',
        zip_code         TEXT    NOT NULL DEFAULT '',
        document_type    TEXT    NOT NULL,
        status           TEXT    NOT NULL DEFAULT 'P' CHECK (status IN ('P', 'V', 'R')),
        reject_reason    TEXT,
        submitted_at     INTEGER NOT NULL,
        decided_at       INTEGER
      );
      CREATE INDEX kyc_submissions_by_customer ON kyc_submissions(customer_id, submitted_at);

      CREATE TABLE kyc_files (
        id            INTEGER PRIMARY KEY AUTOINCREMENT,
        submission_id INTEGER NOT NULL REFERENCES kyc_submissions(id) ON DELETE CASCADE,
        slot          TEXT    NOT NULL,
        stored_name   TEXT    NOT NULL UNIQUE,
        mime_type     TEXT    NOT NULL,
        size_bytes    INTEGER NOT NULL CHECK (size_bytes > 0),
        created_at    INTEGER NOT NULL,
        UNIQUE (submission_id, slot)
      );

      -- One live code per customer: a new one replaces the old.
      CREATE TABLE email_codes (
        customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
        code_hash   TEXT    NOT NULL,
        sent_at     INTEGER NOT NULL,
        expires_at  INTEGER NOT NULL,
        attempts    INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 4,
    // Money movement. A booking is one row in transactions plus its details here; fees are
    // ledger entries of their own (role FEE) so they can be told apart from the principal.
    // Money sent to another bank leaves the books: sent_out_minor records how much.
    sql: `
      ALTER TABLE ledger_entries ADD COLUMN role TEXT NOT NULL DEFAULT 'PRINCIPAL'
        CHECK (role IN ('PRINCIPAL', 'FEE'));

      CREATE TABLE banks (
        id         INTEGER PRIMARY KEY,
        name       TEXT    NOT NULL,
        swift_code TEXT    NOT NULL,
        position   INTEGER NOT NULL
      );

      -- Purposes a transfer can carry; codes are the history's category codes.
      CREATE TABLE transfer_categories (
        code     TEXT    PRIMARY KEY,
        position INTEGER NOT NULL
      ) WITHOUT ROWID;

      CREATE TABLE transfer_bookings (
        transaction_id           INTEGER PRIMARY KEY REFERENCES transactions(id) ON DELETE CASCADE,
        customer_id              INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        type                     TEXT    NOT NULL,
        from_account_id          INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        to_account_id            INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
        beneficiary_customer_id  INTEGER REFERENCES customers(id) ON DELETE SET NULL,
        amount_minor             INTEGER NOT NULL CHECK (amount_minor > 0),
        fee_minor                INTEGER NOT NULL CHECK (fee_minor >= 0),
        rate                     TEXT    NOT NULL,
        beneficiary_amount_minor INTEGER NOT NULL CHECK (beneficiary_amount_minor > 0),
        beneficiary_currency_id  INTEGER NOT NULL REFERENCES currencies(id),
        sent_out_minor           INTEGER NOT NULL DEFAULT 0 CHECK (sent_out_minor >= 0),
        bank_id                  INTEGER REFERENCES banks(id),
        swift_code               TEXT,
        created_at               INTEGER NOT NULL
      );
      CREATE INDEX transfer_bookings_by_customer ON transfer_bookings(customer_id, created_at);

      CREATE TABLE payees (
        id                       INTEGER PRIMARY KEY AUTOINCREMENT,
        ref_id                   TEXT    NOT NULL UNIQUE,
        customer_id              INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        transfer_type            TEXT    NOT NULL CHECK (transfer_type IN ('IT', 'ET')),
        name                     TEXT    NOT NULL,
        bank_id                  INTEGER REFERENCES banks(id),
        swift_code               TEXT,
        beneficiary_account      TEXT    NOT NULL,
        beneficiary_account_name TEXT,
        currency_id              INTEGER NOT NULL REFERENCES currencies(id),
        created_at               INTEGER NOT NULL
      );
      CREATE INDEX payees_by_customer ON payees(customer_id, id);
    `,
  },
  {
    version: 5,
    // Sessions end after a while without use and after an absolute lifetime. Sign-in
    // attempts are counted when they start ("pending") and become failures when wrong.
    sql: `
      ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used_at = created_at;
      ALTER TABLE login_failures ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 6,
    // Help and insights: FAQ, the customer's notifications and support tickets. Ticket
    // attachments live on disk under generated names; only those names are kept here.
    sql: `
      CREATE TABLE faqs (
        lang     TEXT    NOT NULL CHECK (lang IN ('en', 'zh')),
        position INTEGER NOT NULL,
        title    TEXT    NOT NULL,
        content  TEXT    NOT NULL,
        PRIMARY KEY (lang, position)
      ) WITHOUT ROWID;

      CREATE TABLE notifications (
        id          INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        title       TEXT    NOT NULL,
        content     TEXT    NOT NULL,
        created_at  INTEGER NOT NULL,
        read_at     INTEGER
      );
      CREATE INDEX notifications_by_customer ON notifications(customer_id, created_at);

      CREATE TABLE support_categories (
        id       INTEGER PRIMARY KEY,
        name     TEXT    NOT NULL,
        position INTEGER NOT NULL
      );

      CREATE TABLE support_tickets (
        id          INTEGER PRIMARY KEY AUTOINCREMENT,
        ref_id      TEXT    NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES support_categories(id),
        subject     TEXT    NOT NULL,
        description TEXT    NOT NULL,
        created_at  INTEGER NOT NULL
      );
      CREATE INDEX support_tickets_by_customer ON support_tickets(customer_id, created_at);

      CREATE TABLE ticket_attachments (
        id            INTEGER PRIMARY KEY AUTOINCREMENT,
        ticket_id     INTEGER NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
        original_name TEXT    NOT NULL,
        stored_name   TEXT    NOT NULL UNIQUE,
        mime_type     TEXT    NOT NULL,
        size_bytes    INTEGER NOT NULL CHECK (size_bytes > 0),
        created_at    INTEGER NOT NULL
      );
      CREATE INDEX ticket_attachments_by_ticket ON ticket_attachments(ticket_id);
    `,
  },
  {
    version: 7,
    // Fund deposits reported by customers. The transaction row is written at once (so the
    // history shows the deposit while it waits) and its ledger entries only on approval:
    // until then no money moves. The proof picture and the drawn signature live on disk
    // under generated names; only those names and their sniffed types are kept here.
    sql: `
      CREATE TABLE deposits (
        transaction_id  INTEGER PRIMARY KEY REFERENCES transactions(id) ON DELETE CASCADE,
        customer_id     INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        account_id      INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        bank_id         INTEGER NOT NULL REFERENCES banks(id),
        deposit_date    TEXT    NOT NULL,
        from_name       TEXT    NOT NULL,
        amount_minor    INTEGER NOT NULL CHECK (amount_minor > 0),
        fee_minor       INTEGER NOT NULL CHECK (fee_minor >= 0),
        proof_name      TEXT    NOT NULL UNIQUE,
        proof_type      TEXT    NOT NULL,
        signature_name  TEXT    NOT NULL UNIQUE,
        status          TEXT    NOT NULL DEFAULT 'P' CHECK (status IN ('P', 'A', 'R')),
        reject_reason   TEXT,
        created_at      INTEGER NOT NULL,
        decided_at      INTEGER
      );
      CREATE INDEX deposits_by_customer ON deposits(customer_id, created_at);
    `,
  },
  {
    version: 8,
    // A SHA-256 of each deposit's proof picture (hex), so one receipt credits an account once.
    // Only reports still waiting or approved hold it: a rejected report may be filed again.
    // Deposits reported before have none; their pictures are on disk only.
    sql: `
      ALTER TABLE deposits ADD COLUMN proof_sha256 TEXT;
      CREATE UNIQUE INDEX deposits_one_live_proof ON deposits(account_id, proof_sha256)
        WHERE status IN ('P', 'A') AND proof_sha256 IS NOT NULL;
    `,
  },
  {
    version: 9,
    // The reply of each booked order under the Idempotency-Key it came with, so a repeat of
    // the order answers the first booking instead of paying again. Kept for a day.
    sql: `
      CREATE TABLE order_keys (
        customer_id      INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        idempotency_key  TEXT    NOT NULL,
        fingerprint      TEXT    NOT NULL,
        reply            TEXT    NOT NULL,
        created_at       INTEGER NOT NULL,
        PRIMARY KEY (customer_id, idempotency_key)
      );
      CREATE INDEX order_keys_by_age ON order_keys(created_at);
    `,
  },
  {
    version: 10,
    // Money notifications reach the customer's open apps. Each app links its push device (the
    // browser's stream id, or the phone's push token) to the session it is signed in with, so a
    // session that ends takes its devices with it. Sessions remember the language of their
    // latest request, for notices to a customer who made no request (the payee of a transfer).
    sql: `
      ALTER TABLE sessions ADD COLUMN lang TEXT CHECK (lang IN ('en', 'zh'));
      CREATE TABLE push_devices (
        device     TEXT    PRIMARY KEY,
        token_hash TEXT    NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
        linked_at  INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX push_devices_by_session ON push_devices(token_hash);
    `,
  },
  {
    version: 11,
    // What each deposit's proof picture shows (a digest of its decoded pixels, or of its bytes
    // when it cannot be decoded here), so one receipt is reported once across the customer's
    // accounts whatever metadata it carries. Deposits reported before are matched by bytes.
    sql: `
      ALTER TABLE deposits ADD COLUMN proof_picture TEXT;
      CREATE INDEX deposits_live_pictures ON deposits(customer_id, proof_picture)
        WHERE status IN ('P', 'A');
    `,
  },
];
