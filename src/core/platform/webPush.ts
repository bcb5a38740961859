import type { PushOptions } from "../config";
import type { PushClient, PushListener, PushMessage } from "./ports";

/**
 * Push in the browser: the sandbox offers a development stream of push messages. Against a
 * backend without one the stream fails once and push is simply unavailable.
 */
export class WebPush implements PushClient {
  private source: EventSource | null = null;
  private device: string | null = null;
  private foreground: PushListener[] = [];
  private background: ((m: PushMessage) => Promise<void> | void) | null = null;

  constructor(
    private readonly streamUrl: string,
    private readonly log: (line: string) => void,
  ) {}

  async initialize(_options: PushOptions): Promise<void> {
    if (this.source || typeof EventSource === "undefined") return;
    // Each page is a device of its own, so the bank can reach this page alone.
    const device = crypto.randomUUID();
    const source = new EventSource(`${this.streamUrl}?device=${device}`);
    let opened = false;
    source.onopen = () => (opened = true);
    source.onerror = () => {
      // A stream that never opened is not there; one that dropped reconnects by itself.
      if (!opened) {
        source.close();
        this.source = null;
        this.device = null;
        this.log("Push stream unavailable; continuing without push messages.");
      }
    };
    source.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
    this.source = source;
    this.device = device;
  }

  private deliver(raw: string): void {
    let message: PushMessage;
    try {
      message = JSON.parse(raw) as PushMessage;
    } catch {
      return;
    }
    // A hidden page is the web's "app in the background".
    if (typeof document !== "undefined" && document.visibilityState === "hidden" && this.background) {
      void this.background(message);
      return;
    }
    for (const listener of this.foreground) listener(message);
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void> | void): void {
    this.background = handler;
  }

  onMessage(listener: PushListener): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(_listener: PushListener): void {
    // The browser has no notification that opens the page.
  }

  async setDeliveryMetricsExportToBigQuery(_enabled: boolean): Promise<void> {}

  deviceToken(): string | null {
    return this.device;
  }
}
