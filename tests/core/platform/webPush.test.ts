// The web push adapter against a stand-in for the browser's EventSource: it listens as the device
// the stream's hello names, opens a dropped stream again as that device (the browser's own
// reconnect would ask for a new one), and gives up on a stream that never said hello. The real
// stream is walked by e2e/push.e2e.ts and the sandbox's side by tests/sandbox/push/push.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebPush } from "../../../src/core/platform/webPush";

const OPTIONS = { apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "" };
const STREAM = "http://bank.test/__sandbox/push/stream";
const HELLO = { device: "stream-0123456789abcdef0123456789abcdef", secret: "S3cret_of-the+stream/" };

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onerror: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  closed = false;
  private readonly named = new Map<string, ((e: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(name: string, listener: (e: { data: string }) => void) {
    this.named.set(name, [...(this.named.get(name) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  /** The server's side: an event of a name, or a plain message. */
  emit(name: string, data: unknown) {
    const event = { data: JSON.stringify(data) };
    if (name === "message") this.onmessage?.(event);
    else for (const listener of this.named.get(name) ?? []) listener(event);
  }
  drop() {
    this.onerror?.();
  }
}

const latest = () => FakeEventSource.opened[FakeEventSource.opened.length - 1];

beforeEach(() => {
  FakeEventSource.opened = [];
  vi.stubGlobal("EventSource", FakeEventSource);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the web push stream", () => {
  it("listens as the device the hello names, and keeps it over a dropped stream", async () => {
    const lines: string[] = [];
    const push = new WebPush(STREAM, (l) => lines.push(l));
    const named = vi.fn();
    const heard = vi.fn();
    push.onDevice(named);
    push.onMessage(heard);
    await push.initialize(OPTIONS);
    expect(latest().url).toBe(STREAM);
    expect(push.device()).toBeNull();

    latest().emit("hello", HELLO);
    expect(push.device()).toEqual({ id: HELLO.device, secret: HELLO.secret });
    expect(named).toHaveBeenCalledTimes(1);
    latest().emit("message", { notification: { title: "Hi" } });
    expect(heard).toHaveBeenCalledWith({ notification: { title: "Hi" } });

    // Dropped: closed at once, opened again later with the device and its secret, encoded.
    const first = latest();
    first.drop();
    expect(first.closed).toBe(true);
    expect(FakeEventSource.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(latest().url).toBe(`${STREAM}?device=${HELLO.device}&secret=${encodeURIComponent(HELLO.secret)}`);
    latest().emit("hello", HELLO);
    // The same device: nothing to link again.
    expect(named).toHaveBeenCalledTimes(1);
    // While the bank is away, the waits grow.
    latest().drop();
    await vi.advanceTimersByTimeAsync(1000);
    latest().drop();
    await vi.advanceTimersByTimeAsync(1999);
    expect(FakeEventSource.opened).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.opened).toHaveLength(4);
    expect(lines).toEqual([]);
  });

  it("does without push when the stream never says hello", async () => {
    const lines: string[] = [];
    const push = new WebPush(STREAM, (l) => lines.push(l));
    await push.initialize(OPTIONS);
    latest().emit("hello", { device: "" });
    latest().drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(push.device()).toBeNull();
    expect(lines).toEqual(["Push stream unavailable; continuing without push messages."]);
  });

  it("is not asked for at all in a build that names no stream", async () => {
    const push = new WebPush(null, () => {});
    await expect(push.initialize(OPTIONS)).rejects.toThrow("this build has no push stream");
    expect(FakeEventSource.opened).toEqual([]);
  });
});
