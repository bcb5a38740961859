import { alertCircle, checkmarkCircle, warning } from "ionicons/icons";
import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { cssColor, secondaryAppColor } from "./colours";
import { IonIcon } from "../ui/ionic";

// One app-wide transient message bar. A message shown while another is up waits in the queue
// until the earlier one has gone.

export const MessageColors = {
  success: "#2e7d32",
  failure: "#c62828",
  warning: "#ef6c00",
} as const;

// Success, failure and warning each carry a sign beside the text, so that telling them apart
// does not rest on the colour alone. The text says the same to a screen reader.
const SIGNS: Readonly<Record<string, { kind: string; icon: string }>> = {
  [MessageColors.success]: { kind: "success", icon: checkmarkCircle },
  [MessageColors.failure]: { kind: "failure", icon: alertCircle },
  [MessageColors.warning]: { kind: "warning", icon: warning },
};

export interface MessageOptions {
  readonly text: string;
  /** CSS colour; the default is the app's secondary colour at alpha 230. */
  readonly background?: string;
  readonly durationMs?: number;
  /** A floating bar has margins and rounded corners; a fixed one spans the bottom edge. */
  readonly floating?: boolean;
}

interface Shown extends MessageOptions {
  readonly id: number;
}

export const DEFAULT_MESSAGE_MS = 4000;
const DEFAULT_BACKGROUND = cssColor(secondaryAppColor, 230);

let nextId = 1;
let queue: Shown[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

export const messageBar = {
  show(options: MessageOptions): void {
    queue = [...queue, { ...options, id: nextId++ }];
    emit();
  },
  /** The message on screen now, if any. */
  current(): Shown | undefined {
    return queue[0];
  },
  dismiss(id: number): void {
    if (queue[0]?.id !== id) return;
    queue = queue.slice(1);
    emit();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export type MessageBar = Pick<typeof messageBar, "show">;

// The tab bars on the page stack; a shell opened over another has its own.
const tabBars = new Set<HTMLElement>();

/**
 * A ref for a page's tab bar: while that page is on top, messages sit above the bar (the
 * style sheet says when), so the tabs stay in reach instead of waiting under a message.
 * The bar's height is kept as it changes, with larger text for instance.
 */
export function useMessagesAbove(): (bar: HTMLElement | null) => (() => void) | undefined {
  return useCallback((bar: HTMLElement | null) => {
    if (!bar) return undefined;
    const root = document.documentElement;
    tabBars.add(bar);
    const observer = new ResizeObserver(() => {
      // A page under another is not drawn and measures 0; its height is kept for its return.
      if (bar.offsetHeight > 0) root.style.setProperty("--tab-bar-height", `${bar.offsetHeight}px`);
    });
    observer.observe(bar);
    return () => {
      observer.disconnect();
      tabBars.delete(bar);
      // A shell that goes after another came keeps the height the other one set.
      if (tabBars.size === 0) root.style.removeProperty("--tab-bar-height");
    };
  }, []);
}

export function MessageBarView(): ReactNode {
  const shown = useSyncExternalStore(messageBar.subscribe, messageBar.current);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => messageBar.dismiss(shown.id), shown.durationMs ?? DEFAULT_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const sign = shown.background === undefined ? undefined : SIGNS[shown.background];
  return (
    <div
      key={shown.id}
      className={`message-bar${shown.floating ? " message-bar-floating" : ""}`}
      role="status"
      aria-live="polite"
      style={{ background: shown.background ?? DEFAULT_BACKGROUND }}
    >
      {sign && (
        <IonIcon
          className={`message-bar-sign message-bar-${sign.kind}`}
          icon={sign.icon}
          aria-hidden="true"
        />
      )}
      <span className="message-bar-text">{shown.text}</span>
    </div>
  );
}
