import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { DEVICE_ID, type PushMessage } from "../push/hub";
import { holdsStreamDevice, newStreamDevice } from "../push/streamDevice";
import { requireAdmin } from "./guards";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

// Returns the message, or an error text when the body is not a valid one.
function parseMessage(body: unknown): PushMessage | string {
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) return "Body must be a JSON object.";
  const message: PushMessage = {};
  if (body.notification !== undefined) {
    const n = body.notification;
    if (!isPlainObject(n)) return "notification must be an object.";
    if (n.title !== undefined && typeof n.title !== "string") return "notification.title must be a string.";
    if (n.body !== undefined && typeof n.body !== "string") return "notification.body must be a string.";
    message.notification = {
      ...(n.title !== undefined ? { title: n.title as string } : {}),
      ...(n.body !== undefined ? { body: n.body as string } : {}),
    };
  }
  if (body.data !== undefined) {
    if (!isPlainObject(body.data)) return "data must be an object.";
    message.data = body.data;
  }
  if (body.device !== undefined) {
    if (typeof body.device !== "string" || !DEVICE_ID.test(body.device)) return "device must be a device id.";
    message.device = body.device;
  }
  return message;
}

// Stands in for the phone push service when the client runs in a browser.
// Registered inside the loopback-only /__sandbox scope.
export function pushAidRoutes(scope: FastifyInstance, ctx: SandboxContext): void {
  scope.get("/push/info", async () => ({ available: true }));

  // No admin token: EventSource cannot send headers. A stream asked for without a device gets
  // a new one; listening again as a device takes the secret its first stream handed out, so
  // nobody hears another app's pushes by knowing its name.
  scope.get("/push/stream", { exposeHeadRoute: false }, (request, reply) => {
    const { device, secret } = request.query as { device?: unknown; secret?: unknown };
    let hello = newStreamDevice();
    if (device !== undefined || secret !== undefined) {
      if (typeof device !== "string" || typeof secret !== "string")
        return reply.code(400).send({ ok: false, error: "Send both device and secret, or neither." });
      if (!holdsStreamDevice(device, secret))
        return reply.code(403).send({ ok: false, error: "That secret is not this device's." });
      hello = { device, secret };
    }
    reply.hijack();
    // The stream is quiet between pushes by design: the idle-connection timeout is not for it.
    request.raw.socket.setTimeout(0);
    ctx.push.attach(reply.raw, hello);
  });

  scope.post("/push", { onRequest: requireAdmin(ctx.adminToken) }, async (request, reply) => {
    const message = parseMessage(request.body);
    if (typeof message === "string") return reply.code(400).send({ ok: false, error: message });
    const { messageId, delivered } = ctx.push.broadcast(message);
    return { ok: true, messageId, delivered };
  });
}
