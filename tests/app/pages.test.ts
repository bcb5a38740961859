// The list of pages: each opener's `pages.X` is one component per page, whoever asks for it.
import { describe, expect, it } from "vitest";
import { pages } from "../../src/app/lazyPage";
import { pageLoaders } from "../../src/app/pages";

const names = Object.keys(pageLoaders) as (keyof typeof pageLoaders)[];

describe("the pages of the list", () => {
  it("are each the same component every time they are asked for, and not another page's", () => {
    const first = names.map((name) => pages[name]);
    first.forEach((page, i) => expect(page).toBe(pages[names[i]]));
    expect(new Set(first).size).toBe(names.length);
  });
});
