/*
 * Checks the English and Chinese message tables against each other, then the class `S` whose
 * getters read them, along with its loader, its holder lookups and the delegate. The table checks
 * look at plain objects, while most of the others go through `S.load`, which sets `S.current` and
 * the language that existing catalogues read from. That state outlives a single test, so a test
 * loads the locale it needs before it reads a text. Two tests reset the module registry and import
 * a separate copy, because they depend on starting with nothing loaded.
 */
import { describe, it, expect, vi } from "vitest";
import { messagesEn } from "../../../src/core/l10n/messages_en";
import { messagesZh } from "../../../src/core/l10n/messages_zh";
import {
  S,
  appLocalizationDelegate,
  localeName,
  type CatalogueHolder,
  type Locale,
  type MessageKey,
} from "../../../src/generated/l10n";

// Keys no screen reads; they live in the tables only.
const tableOnlyKeys = [
  "account",
  "bankName",
  "createTicket",
  "dateOfTransaction",
  "drawYourSignatureHere",
  "faqHelpSupport",
  "korlanBank",
  "noFileChosen",
  "payeeName",
  "recentTransactions",
  "recipientReference",
  "successful",
  "transferCurrency",
  "transferSuccessful",
];

/**
 * Finds the getters by their descriptors on the prototype, so no getter is run and no catalogue
 * has to be loaded first. Plain methods and the constructor have no `get` and drop out. Callers
 * skip `localeName`, which is not a message.
 */
function getterNames(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

/**
 * The cast allows a read by a name known at run time. A name that is no property would give
 * undefined in spite of the `string` return type, so pass names taken from `getterNames`.
 */
function text(catalogue: S, key: string): string {
  return (catalogue as unknown as Record<string, string>)[key];
}

describe("message tables", () => {
  it("hold the same 267 keys in the same order", () => {
    const enKeys = Object.keys(messagesEn);
    // The count is pinned: adding or removing a message means changing this number as well as both
    // tables.
    expect(enKeys).toHaveLength(267);
    // Comparing the key arrays checks position too, so a key put in a different place in one table
    // fails even when both tables hold it.
    expect(Object.keys(messagesZh)).toEqual(enKeys);
    expect(new Set(enKeys).size).toBe(enKeys.length);
  });

  it("give every key a non-empty message in both languages", () => {
    for (const table of [messagesEn, messagesZh]) {
      for (const [key, message] of Object.entries(table)) {
        // Trimming makes a message of blanks count as empty. The second argument puts the key into
        // the failure text, as the loop would otherwise not tell which message failed.
        expect(message.trim(), key).not.toBe("");
      }
    }
  });

  it("give a text's placeholders in both languages", () => {
    // Names are sorted because a translation may use them in another order: "{b} of {a}" and "{a},
    // {b}" both give a, b. Repeats are kept, so a placeholder used twice in one language must
    // occur twice in the other.
    const placeholders = (message: string) => [...message.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const withValues = Object.entries(messagesEn).filter(([, message]) => message.includes("{"));
    // An exact list in table order, so a new English message with a brace has to be entered here
    // at its place.
    expect(withValues.map(([key]) => key)).toEqual([
      "copyValue",
      "downloadCsvMonth",
      "lastUpdated",
      "removeFileName",
    ]);
    for (const [key, message] of withValues) {
      expect(placeholders(messagesZh[key as keyof typeof messagesZh]), key).toEqual(placeholders(message));
    }
  });
});

describe("S getters", () => {
  it("exist for every key except the table-only ones", () => {
    const getters = getterNames().filter((name) => name !== "localeName");
    for (const key of tableOnlyKeys) {
      expect(getters).not.toContain(key);
      expect(messagesEn).toHaveProperty(key);
    }
    // With both sides sorted, this proves that getters and table-only keys together cover the
    // table with no overlap and no gap. A key that gains a getter must therefore leave
    // `tableOnlyKeys`, and a getter without a message fails as well.
    expect([...getters, ...tableOnlyKeys].sort()).toEqual(Object.keys(messagesEn).sort());
  });

  it.each([
    { locale: { languageCode: "en" }, table: messagesEn },
    { locale: { languageCode: "zh" }, table: messagesZh },
    // No table for French: every getter falls back to its built-in English default.
    { locale: { languageCode: "fr" }, table: messagesEn },
  ])("return the $locale.languageCode texts", async ({ locale, table }) => {
    const catalogue = await S.load(locale);
    for (const key of getterNames()) {
      if (key === "localeName") continue;
      expect(text(catalogue, key), key).toBe(table[key as MessageKey]);
    }
  });

  it("keep the wording that differs between the languages", async () => {
    const en = await S.load({ languageCode: "en" });
    expect(en.dateTxdate).toBe("Date");
    const enFunds = en.fundsWillBeReflectedInYourAccountnbalanceOnceKorlanBank;
    // Two parts mean exactly one line break in the English text; the Chinese one is checked below
    // to have none.
    expect(enFunds.split("\n")).toHaveLength(2);

    const zh = await S.load({ languageCode: "zh" });
    expect(zh.dateTxdate).toBe("日期:");
    expect(zh.fundsWillBeReflectedInYourAccountnbalanceOnceKorlanBank).not.toContain("\n");
  });
});

describe("S.load", () => {
  // The name follows the requested locale even where the texts do not: fr_FR keeps its name but
  // reads "Total Balance". An empty country code counts as absent and gives "zh", with no trailing
  // underscore.
  it.each<{ locale: Locale; name: string; totalBalance: string }>([
    { locale: { languageCode: "zh", countryCode: "TW" }, name: "zh_TW", totalBalance: "總餘額" },
    { locale: { languageCode: "zh" }, name: "zh", totalBalance: "總餘額" },
    { locale: { languageCode: "zh", countryCode: "" }, name: "zh", totalBalance: "總餘額" },
    {
      locale: { languageCode: "en", countryCode: "US" },
      name: "en_US",
      totalBalance: "Total Balance",
    },
    { locale: { languageCode: "fr" }, name: "fr", totalBalance: "Total Balance" },
    {
      locale: { languageCode: "fr", countryCode: "FR" },
      name: "fr_FR",
      totalBalance: "Total Balance",
    },
  ])("$name", async ({ locale, name, totalBalance }) => {
    const catalogue = await S.load(locale);
    expect(catalogue.localeName).toBe(name);
    expect(catalogue.totalBalance).toBe(totalBalance);
    expect(S.current).toBe(catalogue);
  });

  it("switches every catalogue to the most recently loaded language", async () => {
    const first = await S.load({ languageCode: "en" });
    const second = await S.load({ languageCode: "zh" });
    expect(second).not.toBe(first);
    // `first` was loaded as English and is a different object from `second`, yet it now reads
    // Chinese. Getters look up the active language at the time of the read, so holding on to an
    // old catalogue does not freeze its texts.
    expect(first.totalBalance).toBe("總餘額");
  });

  it("puts loads in effect in the order they were asked for, however long a table takes", async () => {
    // A fresh module graph, so the Chinese table has yet to be loaded and arrives last.
    vi.resetModules();
    const fresh = await import("../../../src/generated/l10n");
    // Both loads start before either has finished. If a table took effect on arrival, the late
    // Chinese one would win; the English load was asked for last, so it must end up as
    // `S.current`.
    const [zh, en] = await Promise.all([
      fresh.S.load({ languageCode: "zh" }),
      fresh.S.load({ languageCode: "en" }),
    ]);
    expect([zh.localeName, en.localeName]).toEqual(["zh", "en"]);
    expect(fresh.S.current).toBe(en);
    expect(en.totalBalance).toBe("Total Balance");
    await fresh.S.load({ languageCode: "zh", countryCode: "TW" });
    expect(en.totalBalance).toBe("總餘額");
  });

  it("leaves S.current unset until the first load", async () => {
    // Earlier tests have already loaded a catalogue in the shared copy of the module, so without
    // the reset `S.current` would be set and the throw below could not be seen.
    vi.resetModules();
    const fresh = await import("../../../src/generated/l10n");
    expect(() => fresh.S.current).toThrow(Error);
    const loaded = await fresh.S.load({ languageCode: "en" });
    expect(fresh.S.current).toBe(loaded);
  });
});

describe("localeName", () => {
  // Case is normalised first to last, so ZH/tw becomes zh_TW, and outdated codes are replaced part
  // by part: in/ID changes its language to give id_ID, while my/BU changes its country to give
  // my_MM.
  it.each<{ locale: Locale; name: string }>([
    { locale: { languageCode: "en" }, name: "en" },
    { locale: { languageCode: "zh", countryCode: null }, name: "zh" },
    { locale: { languageCode: "zh", countryCode: "TW" }, name: "zh_TW" },
    { locale: { languageCode: "ZH", countryCode: "tw" }, name: "zh_TW" },
    { locale: { languageCode: "iw" }, name: "he" },
    { locale: { languageCode: "in", countryCode: "ID" }, name: "id_ID" },
    { locale: { languageCode: "my", countryCode: "BU" }, name: "my_MM" },
    { locale: { languageCode: "de", countryCode: "DD" }, name: "de_DE" },
    { locale: { languageCode: "ln", countryCode: "ZR" }, name: "ln_CD" },
  ])("$name from $locale.languageCode/$locale.countryCode", ({ locale, name }) => {
    expect(localeName(locale)).toBe(name);
  });
});

describe("S.of and S.maybeOf", () => {
  it("read the catalogue a holder carries", async () => {
    const catalogue = await S.load({ languageCode: "en" });
    const holder: CatalogueHolder = { catalogue };
    expect(S.of(holder)).toBe(catalogue);
    expect(S.maybeOf(holder)).toBe(catalogue);
  });

  it.each<CatalogueHolder>([{ catalogue: null }, { catalogue: undefined }])(
    "refuse a holder without catalogue (%o)",
    (holder) => {
      // The same missing catalogue is an error for `of` and an ordinary answer for `maybeOf`,
      // which also turns undefined into null so that callers have one value to test for.
      expect(() => S.of(holder)).toThrow(/catalogue/);
      expect(S.maybeOf(holder)).toBeNull();
    },
  );
});

describe("appLocalizationDelegate", () => {
  it("supports English and Chinese, in that order", () => {
    expect(appLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(["en", "zh"]);
  });

  // The language decides and the country plays no part, so en_GB is supported. French is refused
  // here although `S.load` accepts it and falls back to English.
  it.each<{ locale: Locale; supported: boolean }>([
    { locale: { languageCode: "zh", countryCode: "TW" }, supported: true },
    { locale: { languageCode: "en", countryCode: "GB" }, supported: true },
    { locale: { languageCode: "fr" }, supported: false },
    { locale: { languageCode: "iw" }, supported: false },
  ])("isSupported($locale) is $supported", ({ locale, supported }) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it("loads through S.load and never asks for a reload", async () => {
    const catalogue = await appLocalizationDelegate.load({ languageCode: "zh", countryCode: "HK" });
    expect(S.current).toBe(catalogue);
    expect(catalogue.switchLanguage).toBe("切換語言");
    expect(appLocalizationDelegate.shouldReload(appLocalizationDelegate)).toBe(false);
  });
});
