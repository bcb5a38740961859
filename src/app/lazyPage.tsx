import { lazy, type ComponentType } from "react";

/**
 * A page whose code loads when it is first opened. The page stack shows a spinner meanwhile,
 * so screens open it like any other page.
 */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}
