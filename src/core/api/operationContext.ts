import type { ReactElement } from "react";
import type { MessageOptions } from "../../app/messageBar";

/** What an operation needs of the screen that called it. Every screen context is one. */
export interface OperationContext {
  isShown(): boolean;
  readonly messages: { show(options: MessageOptions): void };
  readonly nav: {
    push<T>(
      element: ReactElement,
      options?: { root?: boolean; clearBelow?: boolean },
    ): Promise<T | undefined>;
  };
}
