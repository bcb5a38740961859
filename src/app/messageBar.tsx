import { alertCircle, checkmarkCircle, warning } from "ionicons/icons";
import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { cssColor, secondaryAppColor } from "./colours";
import { IonIcon } from "../ui/ionic";

// One app-wide transient message bar. A new message never waits: it shows at once under the
// one already up, and the two share the bar, each for its own time. A third sends the oldest
// away, a failure last of all, so an error is never pushed out by the successes after it.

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

/** How many messages the bar shows together, the newest last. */
export const MAX_SHOWN = 2;

let nextId = 1;
let shown: readonly Shown[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

const isFailure = (m: Shown): boolean => m.background === MessageColors.failure;

export const messageBar = {
  show(options: MessageOptions): void {
    // The same message again starts its time afresh, as the newest, instead of showing twice.
    // Compared as drawn: no background is the default one.
    const look = (m: MessageOptions) => m.background ?? DEFAULT_BACKGROUND;
    const next = [
      ...shown.filter((m) => m.text !== options.text || look(m) !== look(options)),
      { ...options, id: nextId++ },
    ];
    while (next.length > MAX_SHOWN) {
      const older = next.slice(0, -1);
      const goes = older.find((m) => !isFailure(m)) ?? older[0];
      next.splice(next.indexOf(goes), 1);
    }
    shown = next;
    emit();
  },
  /** The messages on screen now, the newest last. */
  shown(): readonly Shown[] {
    return shown;
  },
  /** Takes one message away when its time is up; one no longer shown is ignored. */
  dismiss(id: number): void {
    if (!shown.some((m) => m.id === id)) return;
    shown = shown.filter((m) => m.id !== id);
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

/** One message of the bar, gone when its own time is up. */
function MessageView({ message }: { message: Shown }): ReactNode {
  useEffect(() => {
    const timer = setTimeout(() => messageBar.dismiss(message.id), message.durationMs ?? DEFAULT_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const sign = message.background === undefined ? undefined : SIGNS[message.background];
  return (
    <div
      className={`message-bar${message.floating ? " message-bar-floating" : ""}`}
      role="status"
      aria-live="polite"
      style={{ background: message.background ?? DEFAULT_BACKGROUND }}
    >
      {sign && (
        <IonIcon
          className={`message-bar-sign message-bar-${sign.kind}`}
          icon={sign.icon}
          aria-hidden="true"
        />
      )}
      <span className="message-bar-text">{message.text}</span>
    </div>
  );
}

export function MessageBarView(): ReactNode {
  const messages = useSyncExternalStore(messageBar.subscribe, messageBar.shown);
  if (messages.length === 0) return null;
  return (
    <div className="message-stack">
      {messages.map((m) => (
        <MessageView key={m.id} message={m} />
      ))}
    </div>
  );
}
