import type { ReactElement } from "react";
import type { MessageOptions } from "../../src/app/messageBar";
import type { OperationContext } from "../../src/core/api/operationContext";

/** A screen stand-in that records what an operation showed and opened. */
export function recordingScreen(shown = true) {
  const messages: MessageOptions[] = [];
  const pushed: ReactElement[] = [];
  const screen: OperationContext & { shown: boolean } = {
    shown,
    isShown: () => screen.shown,
    messages: { show: (m) => messages.push(m) },
    nav: {
      push: async <T>(element: ReactElement) => {
        pushed.push(element);
        return undefined as T | undefined;
      },
    },
  };
  return { screen, messages, texts: () => messages.map((m) => m.text), pushed };
}
