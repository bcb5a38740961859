// An app's view of the sandbox's push stream: opens it as one device and reads what arrived.
import { randomUUID } from "node:crypto";
import type { Sandbox } from "../../sandbox/server";
import { adminFetch, postJson } from "./helpers";

export interface PushFrame {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export interface DeviceStream {
  readonly device: string;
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

/** Opens the stream of `device` and waits until the sandbox has it. */
export async function openDeviceStream(s: Sandbox, device: string): Promise<DeviceStream> {
  const controller = new AbortController();
  const res = await fetch(new URL(`__sandbox/push/stream?device=${device}`, s.url), {
    signal: controller.signal,
  });
  const nextFrame = sseFrames(res);
  // The next message; comment frames (connected, keep-alive) carry none.
  async function next(): Promise<PushFrame> {
    for (;;) {
      const frame = await nextFrame();
      if (frame.startsWith("data: ")) return JSON.parse(frame.slice("data: ".length)) as PushFrame;
    }
  }
  return {
    device,
    // A stream delivers in order, so a probe sent now comes after everything sent before it.
    async arrived() {
      const probe = randomUUID();
      const res = await adminFetch(s.url, s.adminToken, "__sandbox/push", {
        method: "POST",
        body: JSON.stringify({ device, data: { probe } }),
      });
      if (((await res.json()) as { delivered: number }).delivered !== 1) throw new Error("stream not open");
      const frames: PushFrame[] = [];
      for (let f = await next(); f.data.probe !== probe; f = await next()) frames.push(f);
      return frames;
    },
    close: () => controller.abort(),
  };
}

/** Links a device to the session of `token`, as the app does once signed in. */
export async function linkDevice(s: Sandbox, token: string, device: string, action = "subscribe") {
  return postJson(s.url, "api/user/notification", { token, action, device });
}

/** A signed-in app: its own session, its device linked to it and its stream open. */
export async function openApp(s: Sandbox, token: string): Promise<DeviceStream> {
  const stream = await openDeviceStream(s, randomUUID());
  const { reply } = await linkDevice(s, token, stream.device);
  if (!reply.status) throw new Error(`device not linked: ${reply.msg}`);
  return stream;
}
