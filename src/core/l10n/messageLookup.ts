// The message lookup behind S (written by hand; l10n.ts is generated from the tables and only
// adds the accessor class). It names locales, registers the table of each loaded locale and
// answers a key in the locale that is in effect.

import { messagesEn, type MessageKey } from "./messages_en";

export type { MessageKey };

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

type MessageTable = Readonly<Record<MessageKey, string>>;

// English is every getter's default and comes with the start-up code; the other tables load
// when their locale is first chosen, so an English start does not carry them.
const tableLoaders: Readonly<Record<string, () => Promise<MessageTable>>> = Object.freeze({
  en: () => Promise.resolve(messagesEn),
  zh: () => import("./messages_zh").then((m) => m.messagesZh),
});
const loadedTables = new Map<string, MessageTable>();

// Old ISO codes that platforms still report now and then; names are always built from the
// current ones.
const replacedLanguageCodes: Readonly<Record<string, string>> = Object.freeze({
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
});

const replacedCountryCodes: Readonly<Record<string, string>> = Object.freeze({
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
});

function replaced(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code] : code;
}

/** The locale's language code, lower case, with a deprecated code replaced by its current one. */
export function languageOf(locale: Locale): string {
  return replaced(replacedLanguageCodes, locale.languageCode.toLowerCase());
}

/** Canonical name of a locale: "en", "zh", "zh_TW", "my_MM". */
export function localeName(locale: Locale): string {
  const language = languageOf(locale);
  const country = locale.countryCode;
  if (country == null || country === "") {
    return language;
  }
  return `${language}_${replaced(replacedCountryCodes, country.toUpperCase())}`;
}

// Tables registered by locale name, and the name that is in effect.
const registeredTables = new Map<string, MessageTable>();
let currentLocaleName: string | null = null;

/** The table name that serves `locale`: "zh_TW" falls back to "zh"; other languages have none. */
function tableNameFor(name: string): string | undefined {
  const language = name.split("_")[0];
  if (Object.hasOwn(tableLoaders, name)) return name;
  return Object.hasOwn(tableLoaders, language) ? language : undefined;
}

/**
 * Registers the table for `locale` if it has been loaded (see loadLocale; otherwise the English
 * defaults apply) and puts the locale in effect. Answers the locale's name.
 */
export function selectLocale(locale: Locale): string {
  const name = localeName(locale);
  const tableName = tableNameFor(name);
  const table = tableName === undefined ? undefined : loadedTables.get(tableName);
  if (table !== undefined) {
    registeredTables.set(name, table);
  }
  currentLocaleName = name;
  return name;
}

let lastLoad: Promise<unknown> = Promise.resolve();

/**
 * Loads the table for `locale`, then puts the locale in effect (selectLocale). Loads take effect
 * in the order they were asked for, so a slow table never overrides a later choice. A table that
 * cannot be had leaves the English defaults in effect for that locale.
 */
export function loadLocale(locale: Locale): Promise<string> {
  const tableName = tableNameFor(localeName(locale));
  const table =
    tableName === undefined || loadedTables.has(tableName)
      ? Promise.resolve()
      : tableLoaders[tableName]().then(
          (t) => void loadedTables.set(tableName, t),
          () => undefined,
        );
  const selected = Promise.all([table, lastLoad]).then(() => selectLocale(locale));
  lastLoad = selected;
  return selected;
}

/**
 * The locale in effect as a language tag for Accept-Language ("en", "zh", "zh-TW"); English
 * until a catalogue has been loaded, as the app starts in English when nothing was chosen.
 */
export function languageTagInEffect(): string {
  return currentLocaleName === null ? "en" : currentLocaleName.replace("_", "-");
}

/** The current table's message, else the English one: the English table is every getter's default. */
export function lookup(key: MessageKey): string {
  const table = currentLocaleName === null ? undefined : registeredTables.get(currentLocaleName);
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : messagesEn[key];
}
