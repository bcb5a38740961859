import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { ok, refuse } from "../envelope";
import { customerRoute } from "../auth/access";
import { sessionOf } from "../auth/session";
import { holdsDevice, linkDevice, unlinkDevice } from "../push/devices";
import { textField } from "../http/fields";

export const PUSH_DEVICE_PATH = "/api/user/push-device";

export const PUSH_DEVICE_MSG = {
  subscribed: "This device will be notified.",
  unsubscribed: "This device will no longer be notified.",
  badDevice: "Unknown device.",
  badAction: "Unknown request.",
};

// A backend extension: the app links its push device to its session here, so the bank's
// pushes reach it. JSON {token, action: "subscribe" | "unsubscribe", device, secret}; a stream's
// device needs the secret the stream handed out with it, a phone's push token proves itself.
// A session on a temporary password may not link (nobody has made it their own yet); one
// whose e-mail is still unverified may, so money that reaches a newcomer is heard of too.
export function pushDeviceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(
    PUSH_DEVICE_PATH,
    customerRoute("emailStep", (request) => {
      const body = request.body;
      const action = textField(body, "action");
      if (action !== "subscribe" && action !== "unsubscribe") return refuse(PUSH_DEVICE_MSG.badAction);
      const device = textField(body, "device") ?? "";
      if (!holdsDevice(device, textField(body, "secret"))) return refuse(PUSH_DEVICE_MSG.badDevice);
      // The guard has seen the session, so the request carries one.
      const session = sessionOf(request)!;
      if (action === "subscribe") {
        linkDevice(ctx.db, session, device, ctx.now(), ctx.pushDevicesPerSession);
        return ok(PUSH_DEVICE_MSG.subscribed, null);
      }
      unlinkDevice(ctx.db, session, device);
      return ok(PUSH_DEVICE_MSG.unsubscribed, null);
    }),
  );
}
