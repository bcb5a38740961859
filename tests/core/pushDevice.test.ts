// This app's push device is linked to the session it is signed in with, so the bank can push
// the customer's money notices here: at start-up, at sign-in, and unlinked at sign-out.
import { describe, expect, it, vi } from "vitest";
import { startPush } from "../../src/app/pushMessages";
import { AuthService } from "../../src/core/helper/authService";
import { linkPushDevice } from "../../src/core/helper/pushDevice";
import { onSessionEnded } from "../../src/core/http/sessionGuard";
import { platform, type PushClient } from "../../src/core/platform";
import { Global } from "../../src/core/utils/global";
import { ENDED, HTML, ok, refused, TOKEN, UNREACHABLE, useContractServer } from "../support/contract";
import type { ScriptedReply } from "../support/scriptedServer";
import { recordingScreen } from "../support/screen";

const DEVICE = "3f2c9a3e-8d1b-4c55-9a7e-0b6c1d2e3f40";
const { server, lines } = useContractServer({ reply: ok(null) });

/** The memory platform's push client, now able to receive as DEVICE. */
function receiving(device: string | null = DEVICE): PushClient {
  const push = platform().push;
  vi.spyOn(push, "deviceToken").mockReturnValue(device);
  return push;
}

const links = () =>
  server.requests
    .filter((r) => r.path === "/api/user/notification")
    .map((r) => ({ method: r.method, type: r.headers["content-type"], body: r.json }));

describe("linking the push device", () => {
  it("posts the session, the action and the device as JSON to the notification endpoint", async () => {
    await linkPushDevice(receiving());
    expect(links()).toEqual([
      {
        method: "POST",
        type: "application/json",
        body: { token: TOKEN, action: "subscribe", device: DEVICE },
      },
    ]);
    // The request layer's lines name the device but never the session.
    expect(lines.join("\n")).not.toContain(TOKEN);
  });

  it.each([
    ["signed out", "", DEVICE],
    ["without push", TOKEN, null],
  ])("sends nothing %s", async (_name, token, device) => {
    Global.token = token;
    await linkPushDevice(receiving(device));
    expect(server.requests).toEqual([]);
  });

  it.each<[string, ScriptedReply | null]>([
    ["a refusal", refused("Unknown device.")],
    ["an ended session", ENDED],
    ["an error page", { status: 502, body: HTML }],
    ["no reply at all", null],
  ])("after %s the app goes on: nothing thrown, no session ended", async (_name, reply) => {
    const ended = vi.fn();
    onSessionEnded(ended);
    try {
      if (reply) server.reply(reply);
      else Global.baseUrl = UNREACHABLE;
      await expect(linkPushDevice(receiving())).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ended).not.toHaveBeenCalled();
      expect(Global.token).toBe(TOKEN);
    } finally {
      onSessionEnded(null);
    }
  });
});

describe("when the app links and unlinks", () => {
  it("at start-up, once the push client is ready, for a customer signed in from before", async () => {
    let ready!: () => void;
    const push = receiving();
    vi.spyOn(push, "initialize").mockReturnValue(new Promise<void>((resolve) => (ready = resolve)));
    const started = startPush(push, {
      apiKey: "",
      appId: "",
      messagingSenderId: "",
      projectId: "",
      storageBucket: "",
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links()).toEqual([]);
    ready();
    await started;
    await expect.poll(links).toHaveLength(1);
    expect(links()[0].body).toEqual({ token: TOKEN, action: "subscribe", device: DEVICE });
  });

  it("at sign-in, with the new session", async () => {
    Global.token = "";
    receiving();
    server.reply((r) => (r.path === "/api/auth/login/" ? ok("New_session-token") : ok(null)));
    expect(await new AuthService().login(recordingScreen().screen, "demo@korlan.bank", "pw")).toBe(true);
    await expect.poll(links).toHaveLength(1);
    expect(links()[0].body).toEqual({ token: "New_session-token", action: "subscribe", device: DEVICE });
  });

  it("at sign-out, with the session being forgotten, which is gone from the app at once", async () => {
    receiving();
    await new AuthService().logout(recordingScreen().screen);
    expect(Global.token).toBe("");
    await expect.poll(links).toHaveLength(1);
    expect(links()[0].body).toEqual({ token: TOKEN, action: "unsubscribe", device: DEVICE });
  });
});
