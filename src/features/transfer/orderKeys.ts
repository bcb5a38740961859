import { debugLog } from "../../core/http/debugLog";
import { newOrderKey } from "../../core/http/orderKey";
import { describeError } from "../../core/http/scrub";
import { platform, type SecureStore } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";

// The bank keeps a booked order's reply under its key for a day; an older key means nothing.
export const ORDER_KEY_KEPT_MS = 24 * 60 * 60_000;

// Tabs of one browser share the stored keys; this lock makes each read-change-write whole.
// The keys live in the secure store rather than among the preferences: in a browser those are
// local storage, which another tab may read stale for a moment even after this lock has
// passed (two tabs then make two keys for one order); the secure store's IndexedDB is
// read by every tab as the last write left it.
const LOCK = "korlan:order-keys";

interface Kept {
  readonly key: string;
  readonly since: number;
}

/** The stored keys by the digest of their order's figures. */
type Book = Record<string, Kept>;

function isKept(value: unknown): value is Kept {
  if (typeof value !== "object" || value === null) return false;
  const { key, since } = value as Record<string, unknown>;
  return typeof key === "string" && key !== "" && typeof since === "number" && Number.isFinite(since);
}

/**
 * The figures as the name of their entry: a SHA-256 digest in hex, so what is stored says
 * nothing of accounts, names or amounts. Null where the page has no WebCrypto (a page served
 * over plain http off this machine): such a page keeps its keys in memory only.
 */
async function digestOf(figures: unknown): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const bytes = new TextEncoder().encode(JSON.stringify(figures));
  const hash = new Uint8Array(await subtle.digest("SHA-256", bytes));
  return Array.from(hash, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The Idempotency-Key of each order the app is about to send. The same figures get the same
 * key until they book, so a retry after a lost reply (also from the page opened again, after
 * a restart, or from another tab) returns the booking that may have happened instead of
 * paying again; other figures are another order with a key of its own. Once an order has
 * booked, the same figures again are a new order.
 *
 * Kept on the phone until the order books or the day is over. Sign-out leaves
 * them: a session the bank ended right after a lost reply is when the customer signs in
 * again and sends the same order, and the figures name the paying account, so another
 * customer's order never meets them.
 */
export class OrderKeys {
  private readonly inMemory = new Map<string, Kept>();

  constructor(
    private readonly store: () => SecureStore = () => platform().secureStore,
    private readonly now: () => number = Date.now,
  ) {}

  async keyFor(figures: unknown): Promise<string> {
    const name = await digestOf(figures);
    if (name === null) return this.memoryKey(figures);
    try {
      return await this.locked(async () => {
        const kept = (await this.read())[name];
        if (kept) return kept.key;
        const made: Kept = { key: newOrderKey(), since: this.now() };
        // Read again just before writing: a key another tab stored meanwhile wins.
        const book = await this.read();
        if (book[name]) return book[name].key;
        await this.write({ ...book, [name]: made });
        // Without a lock two tabs may still both write; both then send what was stored last.
        return (await this.read())[name]?.key ?? made.key;
      });
    } catch (error) {
      // A store that cannot be used (a browser without IndexedDB) still leaves this page its keys.
      debugLog(`Order keys kept in memory only: ${describeError(error)}`);
      return this.memoryKey(figures);
    }
  }

  /** The order with these figures has booked: the next one like it is a new order. */
  async booked(figures: unknown): Promise<void> {
    this.inMemory.delete(JSON.stringify(figures));
    const name = await digestOf(figures);
    if (name === null) return;
    try {
      await this.locked(async () => {
        const book = await this.read();
        if (!(name in book)) return;
        delete book[name];
        await this.write(book);
      });
    } catch (error) {
      debugLog(`Order key not released: ${describeError(error)}`);
    }
  }

  /** The stored keys still within their day; anything unreadable counts as none. */
  private async read(): Promise<Book> {
    const text = await this.store().read(StorageKeys.orderKeys);
    let parsed: unknown = null;
    try {
      parsed = text === null ? null : JSON.parse(text);
    } catch {
      parsed = null;
    }
    const book: Book = {};
    if (typeof parsed !== "object" || parsed === null) return book;
    const now = this.now();
    for (const [name, kept] of Object.entries(parsed)) {
      if (isKept(kept) && now - kept.since < ORDER_KEY_KEPT_MS) book[name] = kept;
    }
    return book;
  }

  private async write(book: Book): Promise<void> {
    if (Object.keys(book).length === 0) await this.store().remove(StorageKeys.orderKeys);
    else await this.store().write(StorageKeys.orderKeys, JSON.stringify(book));
  }

  private async locked<T>(task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (!locks) return task();
    let result!: T;
    await locks.request(LOCK, async () => {
      result = await task();
    });
    return result;
  }

  private memoryKey(figures: unknown): string {
    const now = this.now();
    for (const [order, { since }] of this.inMemory) {
      if (now - since >= ORDER_KEY_KEPT_MS) this.inMemory.delete(order);
    }
    const order = JSON.stringify(figures);
    let kept = this.inMemory.get(order);
    if (kept === undefined) {
      kept = { key: newOrderKey(), since: now };
      this.inMemory.set(order, kept);
    }
    return kept.key;
  }
}

/** The app's one set, shared by every page that sends orders. */
export const orderKeys = new OrderKeys();
