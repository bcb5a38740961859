// The message lookup behind S (written by hand; l10n.ts is generated from the tables and only
// adds the accessor class). It names locales, registers the table of each loaded locale and
// answers a key in the locale that is in effect.

import { messagesEn, type MessageKey } from "./intl/messages_en";
import { messagesZh } from "./intl/messages_zh";

export type { MessageKey };

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

type MessageTable = Readonly<Record<MessageKey, string>>;

const tablesByName: Readonly<Record<string, MessageTable>> = Object.freeze({
  en: messagesEn,
  zh: messagesZh,
});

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

/**
 * Registers the table for `locale` ("zh_TW" falls back to "zh"; other languages have none, so
 * the English defaults apply) and puts the locale in effect. Answers the locale's name.
 */
export function selectLocale(locale: Locale): string {
  const name = localeName(locale);
  const language = name.split("_")[0];
  const table = Object.hasOwn(tablesByName, name)
    ? tablesByName[name]
    : Object.hasOwn(tablesByName, language)
      ? tablesByName[language]
      : undefined;
  if (table !== undefined) {
    registeredTables.set(name, table);
  }
  currentLocaleName = name;
  return name;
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
