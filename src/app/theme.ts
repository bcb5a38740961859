import { useSyncExternalStore } from "react";
import { followScreenColour } from "./statusBarColour";

// Light or dark: the customer's choice, or the system's setting while the choice is "system".
// Dark is Ionic's dark palette class on <html>, set before the first drawing; its style sheets
// load the first time the screen turns dark, so a light start carries none of them.

export type ThemeChoice = "light" | "dark" | "system";
export const THEME_CHOICES: readonly ThemeChoice[] = ["light", "dark", "system"];

const DARK_CLASS = "ion-palette-dark";
const SYSTEM_DARK = "(prefers-color-scheme: dark)";

/** A stored value as a choice; anything else (nothing stored yet) is "system". */
export function themeChoiceOf(stored: string | null): ThemeChoice {
  return THEME_CHOICES.includes(stored as ThemeChoice) ? (stored as ThemeChoice) : "system";
}

/** Whether `choice` comes out dark when the system does or does not prefer dark. */
export function isDarkFor(choice: ThemeChoice, systemDark: boolean): boolean {
  return choice === "dark" || (choice === "system" && systemDark);
}

let choice: ThemeChoice = "system";
let media: MediaQueryList | undefined;
let following = false;
const listeners = new Set<() => void>();

function systemDark(): boolean {
  media ??= typeof matchMedia === "function" ? matchMedia(SYSTEM_DARK) : undefined;
  return media?.matches ?? false;
}

let darkSheets: Promise<unknown> | undefined;

async function draw(): Promise<void> {
  const dark = isDarkFor(choice, systemDark());
  if (dark) {
    // Without its sheets the screen stays light; the next change tries again.
    darkSheets ??= import("./themeDark").catch((error: unknown) => {
      darkSheets = undefined;
      throw error;
    });
    try {
      await darkSheets;
    } catch {
      return;
    }
    // Another change came while the sheets loaded.
    if (!isDarkFor(choice, systemDark())) return;
  }
  if (document.documentElement.classList.contains(DARK_CLASS) === dark) return;
  document.documentElement.classList.toggle(DARK_CLASS, dark);
  for (const listener of listeners) listener();
  // The title bars change colour with the theme, and the status bar follows them.
  followScreenColour();
}

/**
 * Applies `next` (once the dark sheets are in, when it is dark), and from then on follows the
 * system's changes while the choice is "system".
 */
export function applyTheme(next: ThemeChoice): Promise<void> {
  choice = next;
  if (!following) {
    following = true;
    systemDark();
    media?.addEventListener("change", () => void draw());
  }
  return draw();
}

export function themeChoice(): ThemeChoice {
  return choice;
}

/** Whether the screen is drawn dark now. */
export function isDarkTheme(): boolean {
  return typeof document !== "undefined" && document.documentElement.classList.contains(DARK_CLASS);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the screen is drawn dark, re-rendering the caller when that changes. */
export function useDarkTheme(): boolean {
  return useSyncExternalStore(subscribe, isDarkTheme, () => false);
}
