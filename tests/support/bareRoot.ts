import type { ReactNode } from "react";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, vi } from "vitest";

// React renders here without a document: a probe that draws nothing needs only a bare
// container and a window that says so much.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const view = { document: { activeElement: null }, HTMLIFrameElement: class {}, event: undefined };
const container = {
  nodeType: 1,
  nodeName: "DIV",
  tagName: "DIV",
  ownerDocument: { defaultView: view, addEventListener() {}, removeEventListener() {} },
  addEventListener() {},
  removeEventListener() {},
} as unknown as Element;

/**
 * Sets up the window for the file's tests and unmounts what each test drew; `render` draws
 * into the one root of the running test.
 */
export function useBareRoot() {
  let root: Root | undefined;
  beforeAll(() => vi.stubGlobal("window", view));
  afterAll(() => vi.unstubAllGlobals());
  afterEach(async () => {
    await unmount();
  });
  async function unmount(): Promise<void> {
    await act(async () => root?.unmount());
    root = undefined;
  }
  return {
    async render(element: ReactNode): Promise<void> {
      root ??= createRoot(container);
      const mounted = root;
      await act(async () => mounted.render(element));
    },
    unmount,
  };
}
