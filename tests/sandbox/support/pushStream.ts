// An app's view of the sandbox's push stream: opens it, learns its device and reads what arrived.
import { randomUUID } from "node:crypto";
import type { Sandbox } from "../../../sandbox/server";
import { adminFetch, postJson } from "./helpers";

export interface PushFrame {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

/** What a stream's hello event hands out: the device it listens as, and the secret to prove it. */
export interface StreamHello {
  readonly device: string;
  readonly secret: string;
}

export interface DeviceStream extends StreamHello {
  /** Every message that reached this device so far, in order; empty when none did. */
  arrived(): Promise<PushFrame[]>;
  close(): void;
}

/** Reads an event-stream response frame by frame (a frame ends with a blank line). */
export function sseFrames(res: Response): () => Promise<string> {
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = "";
  return async function nextFrame(): Promise<string> {
    for (;;) {
      const end = buffered.indexOf("\n\n");
      if (end >= 0) {
        const frame = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        return frame;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error("stream ended");
      buffered += value;
    }
  };
}

/**
 * Opens a push stream: a new device, or with `as` the device an earlier stream handed out.
 * Resolves once its hello has arrived, when the sandbox delivers to it.
 */
export async function openDeviceStream(s: Sandbox, as?: StreamHello): Promise<DeviceStream> {
  const controller = new AbortController();
  const query = as ? `?device=${as.device}&secret=${as.secret}` : "";
  const res = await fetch(new URL(`__sandbox/push/stream${query}`, s.url), { signal: controller.signal });
  if (res.status !== 200) throw new Error(`stream refused: ${res.status}`);
  const nextFrame = sseFrames(res);
  const { device, secret } = helloOf(await nextFrame());
  // The next message; comment frames (keep-alive) carry none.
  async function next(): Promise<PushFrame> {
    for (;;) {
      const frame = await nextFrame();
      if (frame.startsWith("data: ")) return JSON.parse(frame.slice("data: ".length)) as PushFrame;
    }
  }
  return {
    device,
    secret,
    // A stream delivers in order, so a probe sent now comes after everything sent before it.
    async arrived() {
      const probe = randomUUID();
      const res = await adminFetch(s.url, s.adminToken, "__sandbox/push", {
        method: "POST",
        body: JSON.stringify({ device, data: { probe } }),
      });
      if (((await res.json()) as { delivered: number }).delivered < 1) throw new Error("stream not open");
      const frames: PushFrame[] = [];
      for (let f = await next(); f.data.probe !== probe; f = await next()) frames.push(f);
      return frames;
    },
    close: () => controller.abort(),
  };
}

/** The device and secret of a stream's first frame, its hello event. */
export function helloOf(frame: string): StreamHello {
  const match = /^event: hello\ndata: (.*)$/.exec(frame);
  if (!match) throw new Error(`not a hello: ${frame}`);
  return JSON.parse(match[1]) as StreamHello;
}

/**
 * Links a device to the session of `token` (or unlinks it), as the app does once signed in:
 * with the device and the secret its stream handed out.
 */
export async function linkDevice(
  s: Sandbox,
  token: string,
  { device, secret }: { device: string; secret?: string },
  action = "subscribe",
) {
  return postJson(s.url, "api/user/push-device", { token, action, device, secret });
}

/** A signed-in app: its own session, its device linked to it and its stream open. */
export async function openApp(s: Sandbox, token: string): Promise<DeviceStream> {
  const stream = await openDeviceStream(s);
  const { reply } = await linkDevice(s, token, stream);
  if (!reply.status) throw new Error(`device not linked: ${reply.msg}`);
  return stream;
}
