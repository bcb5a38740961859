// The widget toolkit's own texts, beside the app's catalogue: the words its pickers and sheets
// carry whatever the app, in the app's two languages. Texts the catalogue already has (Cancel,
// Close) come from the catalogue instead.

export interface ToolkitTexts {
  readonly ok: string;
  readonly selectDate: string;
  readonly search: string;
}

const toolkitTexts: Readonly<Record<"en" | "zh", ToolkitTexts>> = {
  en: { ok: "OK", selectDate: "Select date", search: "Search" },
  zh: { ok: "确定", selectDate: "选择日期", search: "搜索" },
};

/** The texts for a language code; anything but Chinese reads as English. */
export function toolkitTextsFor(languageCode: string): ToolkitTexts {
  return languageCode === "zh" ? toolkitTexts.zh : toolkitTexts.en;
}
