import { expect, type Page } from "@playwright/test";
import { messagesEn } from "../../src/core/l10n/messages_en";
import { messagesZh } from "../../src/core/l10n/messages_zh";
import { field, topPage } from "./app";

// What every table of screen states stands on: the two languages, their texts, and a sign-in
// through the screen in either.

export type Lang = "en" | "zh";
export type Texts = Readonly<Record<keyof typeof messagesEn, string>>;
export const LANGS: readonly Lang[] = ["en", "zh"];
export const textsOf = (lang: Lang): Texts => (lang === "zh" ? messagesZh : messagesEn);

export interface ScreenState {
  readonly name: string;
  /** Brings a fresh page, already in `t`'s language, to the state and waits until it shows. */
  readonly reach: (page: Page, t: Texts) => Promise<void>;
  /** Parts drawn by the toolkit whose markup the app cannot change; each says why it is left out. */
  readonly toolkitParts?: readonly string[];
}

/** Starts the app in `lang`: the language stored before the first script runs. */
export async function useLanguage(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((code) => {
    if (localStorage.getItem("korlan:language_code") === null)
      localStorage.setItem("korlan:language_code", code);
  }, lang);
}

/** Signs in through the sign-in screen in either language; waits for the shell unless gated. */
export async function signInAs(page: Page, t: Texts, email: string, password: string, gated = false) {
  await page.goto("/");
  const login = topPage(page);
  await expect(login.getByRole("heading", { name: t.userLogin })).toBeVisible();
  await field(login, t.yourEmailAddress).fill(email);
  await field(login, t.enterPassword).fill(password);
  await login.getByRole("button", { name: t.login, exact: true }).click();
  if (gated) await expect(topPage(page).getByTestId("home-shell")).toHaveCount(0);
  else await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
}
