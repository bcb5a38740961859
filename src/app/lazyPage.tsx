import { lazy, type ComponentProps, type ComponentType } from "react";
import type { pageLoaders } from "./pages";

type Loaders = typeof pageLoaders;

/** Each page of the list as a component, with the props of the page itself. */
export type Pages = {
  readonly [K in keyof Loaders]: ComponentType<ComponentProps<Awaited<ReturnType<Loaders[K]>>>>;
};

const made = new Map<string, ComponentType>();

/**
 * The pages of src/app/pages.ts, opened like any other page (`<pages.FaqPage />`): each loads
 * its code when it is first opened, and the list itself comes with the first one, so neither
 * is in the start-up chunk. The page stack shows a spinner meanwhile. Asked twice, a page is
 * the same component: a new one would mount the page afresh on every render of its opener.
 */
export const pages = new Proxy({} as Pages, {
  get(_target, name) {
    if (typeof name !== "string") return undefined;
    let page = made.get(name);
    if (!page) {
      page = lazy(async () => {
        const { pageLoaders } = await import("./pages");
        return { default: (await pageLoaders[name as keyof Loaders]()) as ComponentType };
      });
      made.set(name, page);
    }
    return page;
  },
});
