import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
  /** Only the stream of this device, like a push token; every stream when absent. */
  device?: string;
}

/** The device a development push is addressed to: a short opaque text, as streams are named. */
export const DEVICE_ID = /^[A-Za-z0-9-]{1,64}$/;

/**
 * The data a message goes out with: the notification's title and body are repeated in it, as the
 * bank's push does, for a phone hands the app only the data of a notification that was tapped.
 * Entries the sender put in the data itself stay as they are.
 */
function withNotificationTexts({ notification, data }: PushMessage): Record<string, unknown> {
  return {
    ...(notification?.title !== undefined ? { title: notification.title } : {}),
    ...(notification?.body !== undefined ? { body: notification.body } : {}),
    ...data,
  };
}

// Fans push messages out to the open Server-Sent Events streams.
export class PushHub {
  private readonly streams = new Map<ServerResponse, string>();

  constructor(private readonly keepAliveMs = 15_000) {}

  get size(): number {
    return this.streams.size;
  }

  /**
   * Serves a stream: its first frame is the "hello" event naming the device it listens as
   * (with the secret to listen as it again, or to link it), so an app knows once it arrives
   * that pushes to that device reach it.
   */
  attach(res: ServerResponse, hello: { device: string; secret: string }): void {
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache, no-transform",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
    });
    this.streams.set(res, hello.device);
    res.write(`event: hello\ndata: ${JSON.stringify(hello)}\n\n`);
    const keepAlive = setInterval(() => res.write(": keep-alive\n\n"), this.keepAliveMs);
    keepAlive.unref();
    const detach = () => {
      clearInterval(keepAlive);
      this.streams.delete(res);
    };
    res.on("close", detach);
    res.on("error", detach);
  }

  broadcast(message: PushMessage): { messageId: string; delivered: number } {
    return this.fanOut(message, (device) => message.device === undefined || message.device === device);
  }

  /** To the streams of these devices only, as the bank's push reaches a customer's phones. */
  deliver(message: PushMessage, devices: ReadonlySet<string>): { messageId: string; delivered: number } {
    return this.fanOut(message, (device) => devices.has(device));
  }

  private fanOut(message: PushMessage, accepts: (device: string) => boolean) {
    const messageId = randomUUID();
    const event = {
      messageId,
      ...(message.notification ? { notification: message.notification } : {}),
      data: withNotificationTexts(message),
    };
    const frame = `data: ${JSON.stringify(event)}\n\n`;
    let delivered = 0;
    for (const [res, device] of this.streams) {
      if (res.writableEnded || res.destroyed || !accepts(device)) continue;
      res.write(frame);
      delivered++;
    }
    return { messageId, delivered };
  }

  // Open streams would otherwise keep the server from closing.
  closeAll(): void {
    for (const res of this.streams.keys()) res.end();
    this.streams.clear();
  }
}
