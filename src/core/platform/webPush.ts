import type { PushOptions } from "../config";
import type { PushClient, PushDevice, PushListener, PushMessage } from "./ports";

/** The first wait before a dropped stream is opened again; it doubles up to the second. */
const RETRY_FIRST_MS = 1000;
const RETRY_LAST_MS = 30_000;

interface Hello {
  readonly device: string;
  readonly secret: string;
}

function helloOf(raw: string): Hello | null {
  try {
    const { device, secret } = JSON.parse(raw) as Partial<Hello>;
    return typeof device === "string" && typeof secret === "string" && device !== "" && secret !== ""
      ? { device, secret }
      : null;
  } catch {
    return null;
  }
}

/**
 * Push in the browser, where there is no push service: the bank's development stream of push
 * messages, a backend extension only builds that name it get (without one this build has no
 * push). The stream names the page's device in its first event, "hello", with a secret; a
 * dropped stream is opened again with both, so the page keeps its device and stays reachable.
 */
export class WebPush implements PushClient {
  private source: EventSource | null = null;
  private held: Hello | null = null;
  private retryMs = RETRY_FIRST_MS;
  private readonly named: (() => void)[] = [];
  private foreground: PushListener[] = [];
  private background: ((m: PushMessage) => Promise<void> | void) | null = null;

  constructor(
    private readonly streamUrl: string | null,
    private readonly log: (line: string) => void,
  ) {}

  async initialize(_options: PushOptions): Promise<void> {
    if (this.streamUrl === null) throw new Error("this build has no push stream");
    if (this.source || typeof EventSource === "undefined") return;
    this.open(this.streamUrl);
  }

  private open(streamUrl: string): void {
    const held = this.held;
    // Each page is a device of its own, so the bank can reach this page alone.
    const url = held
      ? `${streamUrl}?device=${encodeURIComponent(held.device)}&secret=${encodeURIComponent(held.secret)}`
      : streamUrl;
    const source = new EventSource(url);
    source.addEventListener("hello", (event) => this.hello(helloOf((event as MessageEvent<string>).data)));
    source.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
    source.onerror = () => {
      // The browser would reconnect without the device; this adapter does it with it.
      source.close();
      if (this.source !== source) return;
      this.source = null;
      if (this.held === null) {
        // A stream that never said hello is not there.
        this.log("Push stream unavailable; continuing without push messages.");
        return;
      }
      setTimeout(() => this.open(streamUrl), this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, RETRY_LAST_MS);
    };
    this.source = source;
  }

  private hello(hello: Hello | null): void {
    if (hello === null) return;
    const renamed = hello.device !== this.held?.device;
    this.held = hello;
    this.retryMs = RETRY_FIRST_MS;
    if (renamed) for (const listener of this.named) listener();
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

  device(): PushDevice | null {
    return this.held && { id: this.held.device, secret: this.held.secret };
  }

  onDevice(listener: () => void): void {
    this.named.push(listener);
  }
}
