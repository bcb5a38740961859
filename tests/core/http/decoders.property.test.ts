/*
 * Checks the record decoders and their helpers against generated JSON instead of hand-picked
 * samples. Each record is described by a schema whose members pair a generator with a predicate,
 * and the predicate serves as the oracle: a decode must succeed exactly when the predicates accept
 * the object. Generated objects go through a JSON round trip first, so decoders and predicates
 * judge the same wire value. Decoded records then pass a check of their own for soundness. The
 * last groups cover the helpers directly and the member order that is read from the raw reply
 * text.
 */
import { isValid, parseISO } from "date-fns";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import {
  asList,
  asObject,
  DecodeError,
  decodeList,
  isObject,
  lenientNumber,
  optBool,
  optString,
  parseObject,
  reqBool,
  reqNumber,
  reqString,
  statusIsTrue,
  type JsonObject,
} from "../../../src/core/http/decode";
import { MAX_AMOUNT } from "../../../src/core/money";
import { Global } from "../../../src/core/api/endpoints";
import { ApiResponse } from "../../../src/core/http/apiResponse";
import { Bank, BanksResponse } from "../../../src/features/transfer/bank";
import { CategoryItem } from "../../../src/features/transfer/categoryItem";
import { ChartApiResponse, ChartDataPayload } from "../../../src/features/stats/chartDataPayload";
import { Country } from "../../../src/features/profile/country";
import { CurrenciesApiResponse, CurrencyDetails } from "../../../src/features/home/currencyDetails";
import { DailyBalanceItem } from "../../../src/features/stats/dailyBalanceItem";
import { FaqItem } from "../../../src/features/faq/faqItem";
import { FavoritePayee } from "../../../src/features/payee/favoritePayee";
import { MonthSummaryItem } from "../../../src/features/stats/monthSummaryItem";
import { NotificationItem } from "../../../src/features/notifications/notificationItem";
import { dataMemberOrder, OwnAccount } from "../../../src/features/home/ownAccount";
import { SpentCategoryData } from "../../../src/features/stats/spentCategoryData";
import { SupportCategory, SupportCategoryResponse } from "../../../src/features/support/supportCategory";
import { SupportTicket } from "../../../src/features/support/supportTicket";
import { SupportTicketResponse } from "../../../src/features/support/supportTicketResponse";
import { Transaction } from "../../../src/features/home/transaction";
import { TransactionItem } from "../../../src/features/home/transactionItem";
import { TransferCheckData, TransferCheckResponse } from "../../../src/features/transfer/transferCheckData";
import {
  TransferSubmitData,
  TransferSubmitResponse,
} from "../../../src/features/transfer/transferSubmitData";
import { UserProfile } from "../../../src/features/profile/userProfile";
import { Wallet } from "../../../src/features/home/wallet";

// Any JSON in, a record or a DecodeError out. Anything else a decoder throws (TypeError,
// RangeError, ...) escapes `outcome` and fails the property with its counterexample.
const runs = { numRuns: 1000 };

/**
 * A symbol cannot come out of parsed JSON, so this marker is never mistaken for a decoded null,
 * false or empty text.
 */
const FAILED = Symbol("DecodeError");

/**
 * Turns the one permitted failure into a value, which lets a property compare success and failure
 * with a plain `toBe`.
 */
function outcome<T>(decode: () => T): T | typeof FAILED {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) return FAILED;
    throw error;
  }
}

/** What the value looks like after a trip over the wire: undefined members are absent. */
function wire(value: unknown): unknown {
  // The trip also turns NaN and the infinities into null, and -0 into 0. Generators may therefore
  // yield any double: a NaN amount reaches both the decoder and the predicate as null.
  return JSON.parse(JSON.stringify(value));
}

/**
 * The binary unit draws from far more than printable ASCII, control characters included, so names
 * and values that need JSON escapes turn up.
 */
const text = fc.string({ unit: "binary" });
const json = fc.jsonValue({ stringUnit: "binary" });
// Names a plain object answers without holding them.
const inheritedNames = fc.constantFrom("toString", "constructor", "__proto__", "hasOwnProperty", "valueOf");

/** A member of a record: values it must accept, and which JSON values (or absence) it accepts. */
interface Member {
  /**
   * Only steers generation towards useful values; it gives no promise that they are accepted.
   * `bankNumber`, for one, deliberately generates doubles outside its range.
   */
  readonly valid: fc.Arbitrary<unknown>;
  /**
   * Decides the expected result, so it must be right for every JSON value and for undefined, which
   * stands for an absent member. Too loose or too strict a predicate fails the near-valid property
   * even when the decoder is right.
   */
  readonly accepts: (value: unknown) => boolean;
}

const isText = (v: unknown) => typeof v === "string";
const absent = (v: unknown) => v === undefined || v === null;

/**
 * `satisfies` checks the shape of each entry yet keeps the literal keys, so a misspelt
 * `member.xyz` is a type error and not undefined at run time.
 */
const member = {
  text: { valid: text, accepts: isText },
  optText: { valid: fc.option(text), accepts: (v: unknown) => absent(v) || isText(v) },
  integer: { valid: fc.integer(), accepts: (v: unknown) => Number.isInteger(v) },
  // Integers a record holds exactly: a larger one would not come back as sent.
  safeInt: { valid: fc.integer(), accepts: (v: unknown) => Number.isSafeInteger(v) },
  optInt: { valid: fc.option(fc.integer()), accepts: (v: unknown) => absent(v) || Number.isSafeInteger(v) },
  number: {
    valid: fc.double({ noNaN: true, noDefaultInfinity: true }),
    accepts: (v: unknown) => typeof v === "number",
  },
  optBool: { valid: fc.option(fc.boolean()), accepts: (v: unknown) => absent(v) || typeof v === "boolean" },
  any: { valid: json, accepts: () => true },
} satisfies Record<string, Member>;

// Amounts arrive as numbers, numeric texts or junk; all decode.
const amount: Member = {
  valid: fc.oneof(
    fc.double(),
    fc.double().map(String),
    fc.integer().map((n) => ` ${n}.50 `),
    text,
  ),
  // Accepting everything is a demand on the decoder: if it throws over such a member, the
  // near-valid property fails.
  accepts: () => true,
};

// The amounts a record holds: a JSON number or decimal text within the bank's range.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * The limit itself is allowed, on both sides of zero. NaN and the infinities are refused.
 */
const inRange = (n: number) => Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT;
/**
 * Text has to pass two tests after trimming: the pattern, then the range. " 7.50 " is trimmed,
 * matches and reads as 7.5. "1e999" matches the pattern too, but `Number` makes it Infinity and
 * `inRange` refuses it. "1,000" already fails the pattern, and so does empty text, which `Number`
 * alone would read as 0.
 */
const bankAmount: Member = {
  valid: amount.valid,
  accepts: (v) =>
    (typeof v === "number" && inRange(v)) ||
    (typeof v === "string" && DECIMAL_TEXT.test(v.trim()) && inRange(Number(v))),
};
/**
 * Text is refused here even when numeric, unlike `bankAmount`. The second generator reaches past
 * the range and so exercises the refusals.
 */
const bankNumber: Member = {
  valid: fc.oneof(fc.double({ min: -MAX_AMOUNT, max: MAX_AMOUNT, noNaN: true }), fc.double()),
  accepts: (v) => typeof v === "number" && inRange(v),
};

// ISO days and date-times, impossible ones included, beside arbitrary text.
const isoDay = fc
  .tuple(
    fc.integer({ min: -300000, max: 300000 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
  )
  .chain(([y, m, d]) =>
    fc.constantFrom(
      `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`,
      `${String(y).padStart(4, "0")}${String(m).padStart(2, "0")}${String(d).padStart(2, "0")}T25:00:00Z`,
    ),
  );
/**
 * Any text is accepted, so an impossible day such as 2024-13-32 or an hour of 25 must not make the
 * decoder throw. What becomes of such a date is left to the `UserProfile` check.
 */
const birthday: Member = {
  valid: fc.option(
    fc.oneof(
      isoDay,
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      text,
    ),
  ),
  accepts: member.optText.accepts,
};

/**
 * Members that a schema does not name are not judged at all, so a decoder must ignore them for the
 * properties to hold.
 */
type Schema = Readonly<Record<string, Member>>;

/**
 * Objects shaped like the record: each member valid, of some other JSON type or absent, among
 * unrelated members.
 */
function nearValid(schema: Schema): fc.Arbitrary<JsonObject> {
  // A member takes its valid generator four times in five and is missing about one time in eight,
  // so it is present and from the valid generator in roughly 0.8 × 0.875 = 0.7 of cases. For four
  // required members that makes about 0.7^4 = 0.24 of the objects, which leaves plenty of both
  // successes and refusals.
  const members = Object.fromEntries(
    Object.entries(schema).map(([key, m]) => [
      key,
      fc.option(fc.oneof({ weight: 4, arbitrary: m.valid }, { weight: 1, arbitrary: json }), {
        nil: undefined,
        freq: 8,
      }),
    ]),
  );
  // The record is spread last so that an unrelated member of the same name cannot replace a schema
  // member. A missing member is an undefined value at this point: it overwrites any such namesake,
  // and `wire` then removes the key.
  return fc
    .tuple(fc.dictionary(text, json, { maxKeys: 3 }), fc.record(members))
    .map(([extra, record]) => wire({ ...extra, ...record }) as JsonObject);
}

/**
 * Reads own members only. Without `Object.hasOwn` a name such as "toString" would find the
 * function every plain object inherits and be judged by that instead of as absent.
 */
function acceptsAll(schema: Schema, obj: JsonObject): boolean {
  return Object.entries(schema).every(([key, m]) =>
    m.accepts(Object.hasOwn(obj, key) ? obj[key] : undefined),
  );
}

const wallet: Schema = {
  photo: member.text,
  account_number: member.text,
  balance: bankNumber,
  currency_code: member.text,
};
/**
 * The id needs only to be an integer: one beyond 2^53 is expected to decode here, while
 * `supportCategory` and `bank` refuse it.
 */
const currency: Schema = { id: member.integer, code: member.text, name: member.text, photo: member.text };
const country: Schema = { id: member.integer, code: member.text, name: member.text, prefix: member.text };
/**
 * The four figures accept anything, so the only thing that can make this record fail is one of its
 * texts arriving as another JSON type.
 */
const oldTransaction: Schema = {
  ...Object.fromEntries(
    [
      "date",
      "id",
      "refer_no",
      "type",
      "from_account",
      "beneficiary_account",
      "beneficiary_name",
      "recipient_reference",
    ].map((key) => [key, member.optText]),
  ),
  amount,
  dr: amount,
  cr: amount,
  balance: amount,
};
/**
 * In contrast to `oldTransaction`, the amount is held to the bank's range and is required: absent,
 * null or unreadable, it fails the record.
 */
const transactionItem: Schema = {
  ...Object.fromEntries(
    [
      "ref_id",
      "refer_no",
      "type",
      "transfer_type",
      "category",
      "currency",
      "recipient_reference",
      "other_payment_details",
      "date",
      "datetime",
      "from_account",
      "from_account_name",
      "to_account",
      "to_account_name",
      "status",
    ].map((key) => [key, member.optText]),
  ),
  amount: bankAmount,
};
/**
 * Neither the ids nor the gender can fail a profile, whatever JSON they hold; the check on the
 * decoded record then demands one of three gender names.
 */
const profile: Schema = {
  ...Object.fromEntries(
    ["first_name", "last_name", "email", "phone", "city", "zip_code", "address"].map((key) => [
      key,
      member.optText,
    ]),
  ),
  date_of_birth: birthday,
  country_id: member.any,
  phone_country_id: member.any,
  gender: { valid: fc.constantFrom("M", "F", "O", "Male", ""), accepts: () => true },
};
const envelope: Schema = {
  status: member.optBool,
  msg: member.optText,
  data: {
    valid: fc.option(fc.dictionary(text, json)),
    accepts: (v: unknown) => absent(v) || isObject(v),
  },
};
/**
 * The list is all or nothing: a single unreadable currency is expected to fail the entire reply,
 * while a null or absent list is fine.
 */
const currencies: Schema = {
  photo: member.optText,
  status: member.optBool,
  msg: member.optText,
  data: {
    valid: fc.option(fc.array(nearValid(currency), { maxLength: 4 })),
    accepts: (v: unknown) =>
      absent(v) || (Array.isArray(v) && v.every((item) => isObject(item) && acceptsAll(currency, item))),
  },
};

/** A list member: absent, or a list of objects each accepted by the schema. */
function listOf(schema: Schema): Member {
  // The items are themselves near-valid, so lists with one bad record among good ones occur.
  // `every` is true for an empty list, which therefore counts as accepted.
  return {
    valid: fc.option(fc.array(nearValid(schema), { maxLength: 4 })),
    accepts: (v: unknown) =>
      absent(v) || (Array.isArray(v) && v.every((item) => isObject(item) && acceptsAll(schema, item))),
  };
}

const faq: Schema = { title: member.optText, content: member.optText };
// Every member is read leniently: any object decodes.
const notification: Schema = {
  id: { valid: fc.oneof(fc.integer(), fc.integer().map(String), text), accepts: () => true },
  ...Object.fromEntries(["title", "content", "datetime", "status"].map((key) => [key, member.any])),
};
// Ids that are sent back must be exact: an integer beyond 2^53 is refused.
const safeInteger: Member = { valid: fc.integer(), accepts: (v) => Number.isSafeInteger(v) };
/**
 * Both members are required, so within `supportCategories` one category without a name fails the
 * reply.
 */
const supportCategory: Schema = { id: safeInteger, name: member.text };
const supportCategories: Schema = {
  status: member.optBool,
  msg: member.optText,
  data: listOf(supportCategory),
};
/**
 * The predicate leans on `parseISO` from date-fns: text it cannot read must fail the ticket,
 * unlike `birthday`, where it is accepted. The third generator writes a blank for the T and cuts
 * at 19 characters, turning 2024-05-06T07:08:09.000Z into "2024-05-06 07:08:09". Years written
 * with a sign and six digits are cut earlier in the time.
 */
const ticketTime: Member = {
  valid: fc.option(
    fc.oneof(
      isoDay,
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString().replace("T", " ").slice(0, 19)),
      text,
    ),
  ),
  accepts: (v) => absent(v) || (typeof v === "string" && isValid(parseISO(v))),
};
/**
 * Attachments are judged strictly: one that cannot be read fails its ticket. The ticket is then
 * dropped from the list in `tickets`, whose data uses `eachOf`.
 */
const ticket: Schema = {
  id: { valid: fc.option(fc.integer()), accepts: (v) => absent(v) || Number.isSafeInteger(v) },
  ...Object.fromEntries(["ref_id", "category", "title", "description"].map((key) => [key, member.optText])),
  created_at: ticketTime,
  attachments: listOf({ name: member.optText, type: member.optText }),
};
/** A list member whose records drop themselves when they cannot be read: any list will do. */
function eachOf(schema: Schema): Member {
  // Reuses the generator of `listOf`, so unreadable records do occur in the lists. Their number is
  // not compared; the properties only require that the decode succeeds and that what remains is
  // sound.
  return { valid: listOf(schema).valid, accepts: (v: unknown) => absent(v) || Array.isArray(v) };
}

const tickets: Schema = { status: member.optBool, msg: member.optText, data: eachOf(ticket) };
/**
 * Both amounts are required. A month lacking its income is refused when decoded alone, but inside
 * `chartPayload` it must not fail the payload.
 */
const monthSummary: Schema = { month: member.optText, income: bankAmount, expenses: bankAmount };
const dailyBalance: Schema = { date: member.optText, balance: bankAmount };
const chartPayload: Schema = {
  six_month_summary: eachOf(monthSummary),
  seven_days_balance: eachOf(dailyBalance),
};
const chart: Schema = {
  status: member.optBool,
  msg: member.optText,
  // Only an object is a payload; any other kind is none.
  data: {
    valid: fc.option(nearValid(chartPayload)),
    // Once the data is an object its members do count: `{ "six_month_summary": 5 }` is refused
    // because 5 is neither absent nor a list.
    accepts: (v: unknown) => !isObject(v) || acceptsAll(chartPayload, v),
  },
};
/**
 * The values inside the data may be any JSON; the check asks only that each amount kept is finite.
 */
const spent: Schema = {
  data: {
    valid: fc.option(fc.dictionary(text, amount.valid)),
    accepts: (v: unknown) => absent(v) || isObject(v),
  },
};
/**
 * Has a block-free body so it can be handed straight to `forEach` by the record checks.
 */
const finite = (n: number) => expect(Number.isFinite(n)).toBe(true);
/**
 * Gives many keys the same member. With no second argument each is an optional text, so a JSON
 * number under such a key must fail the decode.
 */
const texts = (keys: readonly string[], m: Member = member.optText): Schema =>
  Object.fromEntries(keys.map((key) => [key, m]));
/**
 * Rates, fees and totals are texts here as well: "12.50" is accepted under `total`, while the
 * number 12.5 is refused.
 */
const transferCheckData = texts([
  "currency_code",
  "from_account_number",
  "from_name",
  "beneficiary_account_number",
  "beneficiary_name",
  "rate",
  "principal_from",
  "service_fee",
  "total",
  "beneficiary_amount",
  "from_currency_code",
  "beneficiary_currency_code",
  "transfer_amount",
]);
/**
 * The data is drawn from near-valid quotations as well as arbitrary JSON, since a text or a number
 * in that place has to decode too.
 */
const transferCheck: Schema = {
  status: member.optBool,
  msg: member.optText,
  // Only an object is read as a quotation; any other value means none.
  data: {
    valid: fc.oneof(nearValid(transferCheckData), json),
    accepts: (v: unknown) => !isObject(v) || acceptsAll(transferCheckData, v),
  },
};
/**
 * The seven ids passed with `member.optInt` are strict, so "5" in text form fails the record.
 * `id`, `rate` and `bank_id` take any JSON, and the record's check shows what they have to become.
 */
const transferSubmitData: Schema = {
  ...texts([
    "ref_id",
    "refer_no",
    "transfer_type",
    "type",
    "category",
    "date",
    "from_account",
    "from_account_name",
    "from_amount",
    "beneficiary_account",
    "beneficiary_account_name",
    "amount",
    "recipient_reference",
    "other_payment_details",
    "description",
    "deposit_id",
    "service_fee",
    "status",
    "reject_reason",
    "created_at",
    "created_by",
    "updated_at",
    "updated_by",
  ]),
  ...texts(
    [
      "customer_id",
      "from_customer_id",
      "from_customer_account_id",
      "from_currency_id",
      "beneficiary_customer_id",
      "beneficiary_customer_account_id",
      "beneficiary_currency_id",
    ],
    member.optInt,
  ),
  id: member.any,
  rate: member.any,
  bank_id: member.any,
};
/**
 * Differs from `transferCheck`: data that is present but not an object fails the reply instead of
 * counting as none.
 */
const transferSubmit: Schema = {
  status: member.optBool,
  msg: member.optText,
  data: {
    valid: fc.option(nearValid(transferSubmitData)),
    accepts: (v: unknown) => absent(v) || (isObject(v) && acceptsAll(transferSubmitData, v)),
  },
};
const bank: Schema = { id: member.safeInt, name: member.text };
/**
 * This list is required. Null or absent data fails the reply, whereas the other list replies in
 * these schemas accept it.
 */
const banks: Schema = {
  status: member.optBool,
  msg: member.optText,
  data: {
    valid: fc.array(nearValid(bank), { maxLength: 4 }),
    accepts: (v: unknown) => Array.isArray(v) && v.every((item) => isObject(item) && acceptsAll(bank, item)),
  },
};
/**
 * The three ids must be exact integers or missing. As every member is optional, an empty object
 * has to decode.
 */
const favoritePayee: Schema = {
  ...texts([
    "ref_id",
    "transfer_type",
    "name",
    "swift_code",
    "beneficiary_account",
    "beneficiary_account_name",
    "status",
    "created_at",
    "cur_code",
    "cur_name",
  ]),
  ...texts(["id", "customer_id", "bank_id"], member.optInt),
};

/** A decoded record is sound: it can be read and written back without throwing. */
const records: ReadonlyArray<{
  name: string;
  schema: Schema;
  /**
   * The static methods are stored bare and called without their class, so a `fromJson` must not
   * rely on `this`. If it did, the resulting `TypeError` would escape `outcome` and fail the
   * property.
   */
  decode: (obj: JsonObject) => unknown;
  /**
   * The `never` parameter lets checks for different record classes share one array, because a
   * function taking a `Wallet` is assignable to one taking `never`. The price is the `as never`
   * cast where they are called.
   */
  check: (record: never) => void;
}> = [
  {
    name: "Wallet",
    schema: wallet,
    decode: Wallet.fromJson,
    check: (w: Wallet) => expect(w).toBeInstanceOf(Wallet),
  },
  {
    name: "CurrencyDetails",
    schema: currency,
    decode: CurrencyDetails.fromJson,
    check: (c: CurrencyDetails) => expect(typeof c.description).toBe("string"),
  },
  {
    name: "Country",
    schema: country,
    decode: Country.fromJson,
    // The prefix may be any text at all, and its numeric form must still be a safe integer. The
    // second line demands that writing and reading back gives an equal record.
    check: (c: Country) => {
      expect(Number.isSafeInteger(c.prefixInt)).toBe(true);
      expect(Country.fromJson(c.toJson())).toEqual(c);
    },
  },
  {
    name: "Transaction",
    schema: oldTransaction,
    decode: Transaction.fromJson,
    check: (t: Transaction) => expect(t).toBeInstanceOf(Transaction),
  },
  {
    name: "TransactionItem",
    schema: transactionItem,
    decode: TransactionItem.fromJson,
    check: (t: TransactionItem) => {
      expect(typeof t.amount).toBe("number");
      // Fifteen optional texts and the amount make 16 keys, so a member missing from the input
      // still has its place in the output.
      expect(Object.keys(t.toJson())).toHaveLength(16);
    },
  },
  {
    name: "UserProfile",
    schema: profile,
    decode: UserProfile.fromJson,
    check: (p: UserProfile) => {
      // With no date the optional chain gives undefined, and `Number.isNaN(undefined)` is false,
      // so a missing date passes. What fails is a `Date` object holding an invalid time.
      expect(Number.isNaN(p.dateOfBirth?.getTime())).toBe(false);
      expect(["Male", "Female", "Other"]).toContain(p.gender);
      // Allows a minus sign and more than four digits in the year, since the generated days run
      // from year -300000 to 300000.
      expect(p.toJson().date_of_birth).toMatch(/^-?\d{4,}-\d\d-\d\d$/);
    },
  },
  {
    name: "ApiResponse",
    schema: envelope,
    decode: ApiResponse.fromJson,
    check: (r: ApiResponse) => expect(typeof r.msg).toBe("string"),
  },
  {
    name: "FaqItem",
    schema: faq,
    decode: FaqItem.fromJson,
    check: (f: FaqItem) => expect([typeof f.title, typeof f.content]).toEqual(["string", "string"]),
  },
  {
    name: "NotificationItem",
    schema: notification,
    decode: NotificationItem.fromJson,
    // The id must end up a safe integer even when it came as arbitrary text. The second line sends
    // the written record through `wire`, because a member set to undefined would vanish in a real
    // reply.
    check: (n: NotificationItem) => {
      expect(Number.isSafeInteger(n.id)).toBe(true);
      expect(NotificationItem.fromJson(wire(n.toJson()) as JsonObject)).toEqual(n);
    },
  },
  {
    name: "SupportCategory",
    schema: supportCategory,
    decode: SupportCategory.fromJson,
    check: (c: SupportCategory) => expect(Number.isInteger(c.id)).toBe(true),
  },
  {
    name: "SupportCategoryResponse",
    schema: supportCategories,
    decode: SupportCategoryResponse.fromJson,
    check: (r: SupportCategoryResponse) =>
      expect(r.data.every((c) => c instanceof SupportCategory)).toBe(true),
  },
  {
    name: "SupportTicket",
    schema: ticket,
    decode: SupportTicket.fromJson,
    // Null stands for a missing time; an invalid `Date` must never get this far.
    check: (t: SupportTicket) => expect(t.createdAt === null || isValid(t.createdAt)).toBe(true),
  },
  {
    name: "SupportTicketResponse",
    schema: tickets,
    decode: SupportTicketResponse.fromJson,
    check: (r: SupportTicketResponse) => expect(r.data.every((t) => t instanceof SupportTicket)).toBe(true),
  },
  {
    name: "MonthSummaryItem",
    schema: monthSummary,
    decode: MonthSummaryItem.fromJson,
    check: (m: MonthSummaryItem) => [m.income, m.expenses].forEach(finite),
  },
  {
    name: "DailyBalanceItem",
    schema: dailyBalance,
    decode: DailyBalanceItem.fromJson,
    check: (d: DailyBalanceItem) => finite(d.balance),
  },
  {
    name: "ChartDataPayload",
    schema: chartPayload,
    decode: ChartDataPayload.fromJson,
    check: (p: ChartDataPayload) =>
      [
        ...p.sixMonthSummary.flatMap((m) => [m.income, m.expenses]),
        ...p.sevenDaysBalance.map((d) => d.balance),
      ].forEach(finite),
  },
  {
    name: "ChartApiResponse",
    schema: chart,
    decode: ChartApiResponse.fromJson,
    check: (r: ChartApiResponse) => expect(r.data === null || r.data instanceof ChartDataPayload).toBe(true),
  },
  {
    name: "SpentCategoryData",
    schema: spent,
    // This decoder also wants the order of the members, which is read from text. The record is
    // therefore serialised again and serves as its own reply body.
    decode: (json) => SpentCategoryData.fromJson(json, dataMemberOrder(JSON.stringify(json))),
    check: (d: SpentCategoryData) => [...d.amounts.values()].forEach(finite),
  },
  {
    name: "CurrenciesApiResponse",
    schema: currencies,
    decode: CurrenciesApiResponse.fromJson,
    check: (r: CurrenciesApiResponse) => expect(r.data.every((c) => c instanceof CurrencyDetails)).toBe(true),
  },
  {
    name: "TransferCheckData",
    schema: transferCheckData,
    decode: TransferCheckData.fromJson,
    check: (d: TransferCheckData) => expect(d).toBeInstanceOf(TransferCheckData),
  },
  {
    name: "TransferCheckResponse",
    schema: transferCheck,
    decode: TransferCheckResponse.fromJson,
    check: (r: TransferCheckResponse) => expect(typeof r.msg).toBe("string"),
  },
  {
    name: "TransferSubmitData",
    schema: transferSubmitData,
    decode: TransferSubmitData.fromJson,
    check: (d: TransferSubmitData) => {
      expect(typeof d.id).toBe("string");
      // `bank_id` accepts any JSON, so a value that is no exact integer has to turn into null and
      // not into a rounded number.
      expect(d.bankId === null || Number.isSafeInteger(d.bankId)).toBe(true);
    },
  },
  {
    name: "TransferSubmitResponse",
    schema: transferSubmit,
    decode: TransferSubmitResponse.fromJson,
    check: (r: TransferSubmitResponse) =>
      expect(r.data === null || typeof r.data.refId === "string").toBe(true),
  },
  {
    name: "Bank",
    schema: bank,
    decode: Bank.fromJson,
    check: (b: Bank) => expect(Number.isSafeInteger(b.id)).toBe(true),
  },
  {
    name: "BanksResponse",
    schema: banks,
    decode: BanksResponse.fromJson,
    check: (r: BanksResponse) => expect(r.data.every((b) => b instanceof Bank)).toBe(true),
  },
  {
    name: "FavoritePayee",
    schema: favoritePayee,
    decode: FavoritePayee.fromJson,
    // Checks the printed form line by line. Each search starts where the previous field was found,
    // so fields out of order are missed: `indexOf` then gives -1 and the comparison with 0 fails.
    // The line break and indent in the search text keep a value that merely contains "name: " from
    // passing as the field.
    check: (p: FavoritePayee) => {
      const text = String(p);
      expect(text.startsWith("FavoritePayee(\n      id: ")).toBe(true);
      expect(text.endsWith("\n    )")).toBe(true);
      // Every field on a line of its own, in declaration order, whatever the values hold.
      let at = 0;
      const fields = ["refId", "customerId", "transferType", "name", "bankId", "swiftCode"];
      fields.push(
        "beneficiaryAccount",
        "beneficiaryAccountName",
        "status",
        "createdAt",
        "curCode",
        "curName",
      );
      for (const field of fields) {
        at = text.indexOf(`\n      ${field}: `, at);
        expect(at).toBeGreaterThan(0);
      }
    },
  },
];

/**
 * Taken once at load and put back after every test, because `Global` is shared by everything in
 * the process. The restore runs between tests, not between the generated cases inside one.
 */
const savedBaseUrl = Global.baseUrl;
afterEach(() => {
  Global.baseUrl = savedBaseUrl;
});

describe.each(records)("$name.fromJson", ({ schema, decode, check }) => {
  it("decodes any JSON object or fails with a DecodeError", () => {
    fc.assert(
      fc.property(json, (value) => {
        // `asObject` runs inside `outcome` because most arbitrary JSON is no object, and refusing
        // it with a `DecodeError` is a permitted result.
        const result = outcome(() => decode(asObject(value)));
        if (result !== FAILED) check(result as never);
      }),
      runs,
    );
  });

  it("decodes a near-valid object exactly when every member has an accepted type", () => {
    fc.assert(
      fc.property(nearValid(schema), (obj) => {
        const result = outcome(() => decode(obj));
        // Works in both directions: a refusal of an acceptable object fails just as an unreadable
        // object that slips through does.
        expect(result !== FAILED).toBe(acceptsAll(schema, obj));
        if (result !== FAILED) check(result as never);
      }),
      runs,
    );
  });
});

describe("decode helpers", () => {
  // Inherited names are used as real keys here, so the helpers must find an own "constructor" and
  // yet ignore the inherited one.
  const objects = fc
    .dictionary(fc.oneof(text, inheritedNames), json, { maxKeys: 5 })
    .map(wire) as fc.Arbitrary<JsonObject>;
  // Favours keys that exist. The extra "x" keeps `constantFrom` from being called with no choices
  // when the object is empty.
  const keyOf = (obj: JsonObject) =>
    fc.oneof(fc.constantFrom(...Object.keys(obj), "x"), text, inheritedNames);

  it("read a member as its type, give the fallback when it is absent or null, or fail cleanly", () => {
    fc.assert(
      fc.property(
        objects.chain((obj) => fc.tuple(fc.constant(obj), keyOf(obj))),
        ([obj, key]) => {
          // The expected value comes from own members only; the assertions below compare each
          // helper with it.
          const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
          const missing = value === undefined || value === null;
          const results = {
            reqString: outcome(() => reqString(obj, key)),
            optString: outcome(() => optString(obj, key, "fallback")),
            optStringNull: outcome(() => optString(obj, key)),
            reqBool: outcome(() => reqBool(obj, key)),
            optBool: outcome(() => optBool(obj, key, true)),
            reqNumber: outcome(() => reqNumber(obj, key)),
            lenientNumber: outcome(() => lenientNumber(obj, key)),
          };
          expect(results.reqString).toBe(typeof value === "string" ? value : FAILED);
          // The fallback covers absence and null only. A member of the wrong type is a failure, so
          // a number under the key must not quietly give "fallback".
          expect(results.optString).toBe(missing ? "fallback" : typeof value === "string" ? value : FAILED);
          expect(results.optStringNull).toBe(missing ? null : typeof value === "string" ? value : FAILED);
          expect(results.reqBool).toBe(typeof value === "boolean" ? value : FAILED);
          expect(results.optBool).toBe(missing ? true : typeof value === "boolean" ? value : FAILED);
          expect(results.reqNumber).toBe(typeof value === "number" ? value : FAILED);
          // Which texts `lenientNumber` reads is left open; the promise is a finite result or a
          // `DecodeError`, and a JSON number returned as it stands.
          if (results.lenientNumber !== FAILED) expect(Number.isFinite(results.lenientNumber)).toBe(true);
          if (typeof value === "number") expect(results.lenientNumber).toBe(value);
          // Only the boolean true counts: a status of 1 or "true" gives false.
          expect(statusIsTrue(obj)).toBe(obj.status === true);
        },
      ),
      runs,
    );
  });

  it("take any JSON apart as an object, a list or a list of objects, or fail cleanly", () => {
    fc.assert(
      fc.property(json, (value) => {
        // `toBe` compares identity for objects, so the helpers must hand back the very value they
        // were given and not a copy.
        expect(outcome(() => asObject(value))).toBe(isObject(value) ? value : FAILED);
        expect(outcome(() => asList(value))).toBe(Array.isArray(value) ? value : FAILED);
        const list = outcome(() => decodeList(value, (item) => item));
        // One item that is no object fails the list. An empty list passes and decodes to an empty
        // list.
        const allObjects = Array.isArray(value) && value.every(isObject);
        expect(list).toEqual(allObjects ? value : FAILED);
      }),
      runs,
    );
  });

  it("parse any JSON text as one object or fail cleanly", () => {
    fc.assert(
      fc.property(json, fc.constantFrom(undefined, 1, "\t"), (value, space) => {
        // The three spacings give compact text, one-blank indents and tab indents, so the parser
        // also meets line breaks between tokens.
        const body = JSON.stringify(value, null, space);
        expect(outcome(() => parseObject(body))).toEqual(isObject(value) ? wire(value) : FAILED);
      }),
      runs,
    );
  });
});

describe("OwnAccount.listFromJson", () => {
  it("decodes the data of any reply, in an order of its members, or fails cleanly", () => {
    fc.assert(
      fc.property(json, fc.constantFrom(undefined, 2, "\t"), (data, space) => {
        const body = JSON.stringify({ status: true, data }, null, space);
        const order = dataMemberOrder(body);
        const parsed = wire(data);
        // Both sides are sorted because only the set of names is compared here; the next property
        // checks the order itself.
        if (isObject(parsed)) expect([...(order ?? [])].sort()).toEqual(Object.keys(parsed).sort());
        else expect(order).toBeNull();
        const accounts = outcome(() => OwnAccount.listFromJson(parsed, order));
        if (accounts !== FAILED) expect(accounts.every((a) => a instanceof OwnAccount)).toBe(true);
      }),
      runs,
    );
  });

  // These four characters are the only whitespace JSON allows between tokens.
  const space = fc.string({ unit: fc.constantFrom(" ", "\t", "\n", "\r"), maxLength: 2 });
  // Puts a gap after each part and starts over when the gaps run out. Parts "{", ":" and "}" with
  // gaps of a blank and a line break become "{", blank, ":", line break, "}", blank.
  const spaced = (parts: readonly string[], gaps: readonly string[]) =>
    parts.map((part, i) => part + (gaps[i % gaps.length] ?? "")).join("");

  it("keeps the written order of the members, the first place and last value of a repeated name", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.oneof(text, fc.nat().map(String), inheritedNames), text), { maxLength: 8 }),
        fc.array(space, { minLength: 1, maxLength: 5 }),
        json,
        (entries, gaps, other) => {
          // The object is written by hand because `JSON.stringify` cannot produce a repeated name.
          // Digit-only names matter as well: a JavaScript object lists them first and in ascending
          // order, so "10" written before "2" would come back swapped if the order were taken from
          // the parsed object.
          const dataText = `{${entries.map(([k, v]) => spaced([JSON.stringify(k), ":", JSON.stringify(v)], gaps)).join(",")}}`;
          const body = spaced(
            ["{", `"other"`, ":", JSON.stringify(other), ",", `"data"`, ":", dataText, "}"],
            gaps,
          );
          // A set keeps the first place of a repeated name and a map the last value. For a=1, b=2,
          // a=3 the names are a, b, and the account a is expected to hold 3.
          const names = [...new Set(entries.map(([k]) => k))];
          const last = new Map(entries);
          const parsed = parseObject(body);
          expect(dataMemberOrder(body)).toEqual(names);
          const accounts = OwnAccount.listFromJson(parsed.data, dataMemberOrder(body));
          expect(accounts).toEqual(names.map((name) => new OwnAccount(name, last.get(name) as string)));
        },
      ),
      runs,
    );
  });
});

describe("CategoryItem.listFromJson", () => {
  it("decodes the data of any reply, in its written order, or fails cleanly", () => {
    fc.assert(
      fc.property(json, fc.constantFrom(undefined, 2, "\t"), (data, space) => {
        const body = JSON.stringify({ status: true, data }, null, space);
        const parsed = wire(data);
        const items = outcome(() => CategoryItem.listFromJson(parsed, dataMemberOrder(body)));
        // Labels have to be texts, so one other value refuses the data, while an empty object is
        // accepted and gives no items.
        const valid = isObject(parsed) && Object.values(parsed).every((v) => typeof v === "string");
        expect(items !== FAILED).toBe(valid);
        if (items !== FAILED && isObject(parsed)) {
          expect(items.map((c) => c.id)).toEqual(dataMemberOrder(body));
          // Looks each label up by its id, which catches labels that were reordered separately
          // from their ids.
          expect(items.map((c) => c.label)).toEqual(items.map((c) => parsed[c.id]));
        }
      }),
      runs,
    );
  });
});
