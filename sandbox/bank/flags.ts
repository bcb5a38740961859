import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

// Currency pictures are the round country flags of the circle-flags package. A currency code
// only selects a file name from this table; no path is ever built from what a request holds.

/** The flag files that stand for each currency, the first one present being used. */
export const FLAG_FILES: Readonly<Record<string, readonly string[]>> = {
  USD: ["us.svg"],
  AUD: ["au.svg"],
  CAD: ["ca.svg"],
  SGD: ["sg.svg"],
  HKD: ["hk.svg"],
  CNY: ["cn.svg"],
  EUR: ["european_union.svg", "eu.svg"],
  GBP: ["gb.svg"],
  JPY: ["jp.svg"],
  MYR: ["my.svg"],
  CHF: ["ch.svg"],
  THB: ["th.svg"],
};

export const FLAG_DIR = join(
  dirname(createRequire(import.meta.url).resolve("circle-flags/package.json")),
  "flags",
);

function readFlag(files: readonly string[]): string | undefined {
  for (const file of files) {
    try {
      return readFileSync(join(FLAG_DIR, file), "utf8");
    } catch {
      // Not in this version of the package: try the next name.
    }
  }
  return undefined;
}

const cache = new Map<string, string | undefined>();

/** The picture for a currency code in the table, or undefined. */
export function flagSvg(code: string): string | undefined {
  if (!Object.hasOwn(FLAG_FILES, code)) return undefined;
  if (!cache.has(code)) cache.set(code, readFlag(FLAG_FILES[code]));
  return cache.get(code);
}
