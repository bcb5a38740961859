/*
 * Checks how passwords are hashed and verified, and how the SQLite database is migrated, reopened
 * and seeded. One sandbox at the default password cost serves the sign-up test. The other tests
 * call the password and database functions directly or start sandboxes of their own, with database
 * files in a shared temporary directory. Each test uses its own file name there, and closes one
 * sandbox or connection before opening the next on the same file, as a restart would.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { createSandbox, type Sandbox } from "../../../sandbox/server";
import { migrate, openDatabase } from "../../../sandbox/db/open";
import { migrations } from "../../../sandbox/db/migrations";
import { seed } from "../../../sandbox/db/seed";
import { DEFAULT_PASSWORD_COST, hashPassword, verifyPassword } from "../../../sandbox/auth/password";
import { logIn, signUp } from "../support/helpers";
import { startSandbox, TEST_PASSWORD_COST } from "../support/testSandbox";

/**
 * The highest version number rather than the count of migrations, since it is compared with the
 * version stored in the database.
 */
const latest = Math.max(...migrations.map((m) => m.version));
const dir = mkdtempSync(join(tmpdir(), "korlan-sandbox-"));
let sandbox: Sandbox;
// At the production cost, which the other sandbox test files replace with a small one.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(async () => {
  // The sandbox is closed first so that nothing is still running when the directory goes.
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("passwords", () => {
  it("are stored as salted scrypt hashes, never in the clear", async () => {
    const password = "clear-text-secret";
    await signUp(sandbox.url, "one@example.com", password);
    await signUp(sandbox.url, "two@example.com", password);
    // No ORDER BY is needed: the two hashes are only compared with the format and with each other.
    const hashes = sandbox.db
      .prepare("SELECT password_hash FROM customers WHERE email IN (?, ?)")
      .pluck()
      .all("one@example.com", "two@example.com") as string[];
    expect(hashes).toHaveLength(2);
    const { N, r, p } = DEFAULT_PASSWORD_COST;
    // A lower bound, so that the default cost cannot be reduced without this test failing.
    expect(N).toBeGreaterThanOrEqual(16384);
    for (const hash of hashes) {
      // The cost is written in front of the hash: N 16384, r 8 and p 1 give the prefix
      // scrypt$16384$8$1$. Verification depends on reading it back.
      expect(hash.startsWith(`scrypt$${N}$${r}$${p}$`)).toBe(true);
      expect(hash).not.toContain(password);
    }
    // Both customers chose the same password, so different hashes show that each has its own salt.
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it.each([
    ["the same password", "p4ssword", true],
    ["another password", "p4ssworD", false],
    ["an empty password", "", false],
  ])("verify %s", async (_case, attempt, expected) => {
    expect(await verifyPassword(attempt, await hashPassword("p4ssword"))).toBe(expected);
  });

  it("rejects a malformed stored hash instead of throwing", async () => {
    expect(await verifyPassword("x", "plain-text")).toBe(false);
  });

  it("verify with the cost stored beside the hash, not the one hashes are made with now", async () => {
    // Made at N 16, r 1, p 1, well below the default, so verifying it with the default cost would
    // fail.
    const hash = await hashPassword("p4ssword", TEST_PASSWORD_COST);
    expect(hash.startsWith("scrypt$16$1$1$")).toBe(true);
    expect(await verifyPassword("p4ssword", hash)).toBe(true);
    // The same salt and key read with another N no longer match.
    expect(await verifyPassword("p4ssword", hash.replace(/^scrypt\$16\$/, "scrypt$32$"))).toBe(false);
  });

  // Three sandboxes open the same file in turn: default cost, test cost, default again. Hashes
  // made by one must work in the next, in both directions.
  it("made at one cost still sign in under a sandbox that hashes at another", async () => {
    const file = join(dir, "costs.db");
    const signedIn = async (base: string, email: string, password: string) =>
      (await logIn(base, email, password)).status;
    const hashOf = (s: Sandbox, email: string) =>
      s.db.prepare("SELECT password_hash FROM customers WHERE email = ?").pluck().get(email) as string;

    const strong = await createSandbox({ port: 0, dbFile: file });
    // The finally blocks close each sandbox even when an expectation fails, so none is left
    // running with the file open.
    try {
      expect(await signUp(strong.url, "strong@example.com", "strong-pass")).toMatchObject({ status: true });
    } finally {
      await strong.close();
    }
    const light = await startSandbox({ port: 0, dbFile: file });
    try {
      // Starting at another cost leaves existing hashes as they were.
      expect(hashOf(light, "strong@example.com").startsWith("scrypt$16384$8$1$")).toBe(true);
      expect(await signedIn(light.url, "strong@example.com", "strong-pass")).toBe(true);
      expect(await signedIn(light.url, "strong@example.com", "strong-pasS")).toBe(false);
      // The demo customer was seeded at the first start, so this hash too comes from the default
      // cost.
      expect(await signedIn(light.url, light.demo.email, light.demo.password)).toBe(true);
      expect(await signUp(light.url, "light@example.com", "light-pass")).toMatchObject({ status: true });
      expect(hashOf(light, "light@example.com").startsWith("scrypt$16$1$1$")).toBe(true);
    } finally {
      await light.close();
    }
    const again = await createSandbox({ port: 0, dbFile: file });
    try {
      expect(await signedIn(again.url, "light@example.com", "light-pass")).toBe(true);
      expect(await signedIn(again.url, "light@example.com", "light-pasS")).toBe(false);
    } finally {
      await again.close();
    }
  });

  // Scrypt needs N to be a power of two above 1, and r and p to be positive whole numbers. Each
  // row breaks one of these.
  it.each([
    ["N not a power of two", { N: 1000, r: 1, p: 1 }],
    ["N of 1", { N: 1, r: 1, p: 1 }],
    ["r of 0", { N: 16, r: 0, p: 1 }],
    ["p not whole", { N: 16, r: 1, p: 1.5 }],
  ])("stop the start of a sandbox given %s as their cost", async (_case, passwordCost) => {
    // The error must come at start-up, not at the first sign-up.
    await expect(createSandbox({ port: 0, passwordCost })).rejects.toThrow(/password cost/i);
  });
});

describe("database", () => {
  it("applies every migration to a new file with WAL and foreign keys, and reopens without change", () => {
    const file = join(dir, "a.db");
    const db = openDatabase(file);
    expect(db.pragma("user_version", { simple: true })).toBe(latest);
    // WAL needs a real file; an in-memory database would report memory instead. The foreign_keys
    // setting belongs to the connection, so it has to be switched on at each opening.
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    // A marker row: if reopening ran the migrations again from scratch, it would be lost or the
    // opening would fail.
    db.prepare(
      "INSERT INTO mailbox (recipient, subject, body, created_at) VALUES ('x@y.zz', 's', 'b', 1)",
    ).run();
    db.close();

    const again = openDatabase(file);
    expect(again.prepare("SELECT COUNT(*) FROM mailbox").pluck().get()).toBe(1);
    again.close();
  });

  it("rolls back a failing migration and keeps the version", () => {
    const db = new Database(":memory:");
    // The extra migration creates a table and then fails on its second statement, so without a
    // rollback the table half would remain.
    const broken = [
      ...migrations,
      { version: latest + 1, sql: "CREATE TABLE half (x); SELECT * FROM missing_table;" },
    ];
    expect(() => migrate(db, broken)).toThrow();
    // The migrations before the broken one stay applied; just the failing one is undone.
    expect(db.pragma("user_version", { simple: true })).toBe(latest);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    db.close();
  });

  it("refuses a database written by a newer sandbox", () => {
    const file = join(dir, "newer.db");
    const db = new Database(file);
    // The version number alone, one above the latest, is enough to cause the refusal. The file has
    // no tables.
    db.pragma(`user_version = ${latest + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer/);
  });

  it("gives the demo customer of a database from before wallets its wallets and months of history", async () => {
    const file = join(dir, "before-wallets.db");
    const now = new Date(2026, 11, 16, 14, 30).getTime();
    const old = new Database(file);
    // Runs the first migration alone, which leaves a customers table but no wallets.
    migrate(old, migrations.slice(0, 1));
    // The customer is dated one minute before the start, far too late for months of history.
    old
      .prepare(
        "INSERT INTO customers (email, password_hash, verify_state, created_at) VALUES (?, 'x', 'V', ?)",
      )
      .run("demo@korlan.bank", now - 60_000);
    old.close();

    const s = await startSandbox({ port: 0, dbFile: file, now: () => now });
    try {
      const created = s.db
        .prepare("SELECT created_at FROM customers WHERE email = ?")
        .pluck()
        .get("demo@korlan.bank") as number;
      const oldest = s.db.prepare("SELECT MIN(created_at) FROM transactions").pluck().get() as number;
      // Seeding moves the creation date back seven months, from 16 December to 16 May, so that no
      // transaction is older than its customer.
      expect(created).toBe(new Date(2026, 4, 16, 14, 30).getTime());
      expect(oldest).toBeGreaterThanOrEqual(created);
      // Four wallets for the demo customer and one for the second customer, whom seeding adds.
      expect(s.db.prepare("SELECT COUNT(*) FROM accounts").pluck().get()).toBe(5);
    } finally {
      await s.close();
    }
  });

  it("seeds the verified demo customers, their wallets and history once, however often it runs", async () => {
    const file = join(dir, "seed.db");
    // Table names cannot be bound as SQL parameters, so they are inserted from this fixed list.
    const sizes = (db: Database.Database) =>
      ["customers", "currencies", "accounts", "transactions", "ledger_entries"].map((table) =>
        db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
      );
    let first: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      const s = await startSandbox({ port: 0, dbFile: file, demoPassword: "demo-pass" });
      if (i === 0) first = sizes(s.db);
      await s.close();
    }
    const db = openDatabase(file);
    // A third run, called directly and with a different time, must not add rows either.
    await seed(db, { demoPassword: "demo-pass", now: 0 });
    const rows = db.prepare("SELECT email, verify_state FROM customers ORDER BY email").all();
    expect(rows).toEqual([
      { email: "alex@korlan.bank", verify_state: "V" },
      { email: "demo@korlan.bank", verify_state: "V" },
    ]);
    expect(sizes(db)).toEqual(first);
    // Index 4 is ledger_entries. This keeps the comparison above from passing on empty tables.
    expect(first[4]).toBeGreaterThan(100);
    db.close();
  });
});
