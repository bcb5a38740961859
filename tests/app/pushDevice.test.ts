// This app's push device is linked to the session it is signed in with, so the bank can push
// the customer's money notices here: at start-up, at sign-in, and unlinked at sign-out. The link
// is a backend extension: it goes out only when the deployment names its path.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startPush } from "../../src/app/pushMessages";
import { config } from "../../src/core/config";
import { AuthService } from "../../src/features/auth/authService";
import { linkPushDevice } from "../../src/app/pushDevice";
import { onSessionEnded } from "../../src/core/http/sessionGuard";
import { platform, type PushClient, type PushDevice } from "../../src/core/platform";
import { Global } from "../../src/core/api/endpoints";
import { ENDED, HTML, ok, refused, TOKEN, UNREACHABLE, useContractServer } from "../support/contract";
import type { ScriptedReply } from "../support/scriptedServer";
import { recordingScreen } from "../support/screen";

/**
 * This device needs its secret sent along as proof; the phone's below has none to send.
 */
const STREAM: PushDevice = { id: "stream-0123456789abcdef0123456789abcdef", secret: "S3cret_of-the-stream" };
const PHONE: PushDevice = { id: "fcm:APA91b-phone_token" };
const PATH = "bank/push-device";
/**
 * This reply serves each request until a test sets another one with server.reply.
 */
const { server, lines } = useContractServer({ reply: ok(null) });

// config is one object shared by all the tests, so the path is set before each and taken away
// after; a test that needs the link off sets it to null itself.
beforeEach(() => {
  config.extensions.pushDevice = PATH;
});
afterEach(() => {
  config.extensions.pushDevice = null;
});

/** The memory platform's push client, now able to receive as `device`. */
function receiving(device: PushDevice | null = STREAM): PushClient {
  const push = platform().push;
  // Only the device answer is replaced. Passing null stands for an app that cannot receive push.
  vi.spyOn(push, "device").mockReturnValue(device);
  return push;
}

/**
 * Keeps only the requests to the link's own path, so the sign-in request does not count as a link.
 */
const links = () =>
  server.requests
    .filter((r) => r.path === `/${PATH}`)
    .map((r) => ({ method: r.method, type: r.headers["content-type"], body: r.json }));

describe("linking the push device", () => {
  it.each([
    ["a stream's device with its secret", STREAM, { device: STREAM.id, secret: STREAM.secret }],
    ["a phone's push token, its own proof", PHONE, { device: PHONE.id }],
  ])(
    "posts the session, the action and %s as JSON to the path the deployment names",
    async (_n, device, sent) => {
      await linkPushDevice(receiving(device));
      // For the phone the body must be just token, action and device: a secret field with any
      // value would fail the comparison.
      expect(links()).toEqual([
        { method: "POST", type: "application/json", body: { token: TOKEN, action: "subscribe", ...sent } },
      ]);
      // Counts requests to every path, so a retry or a side call would show here.
      expect(server.requests).toHaveLength(1);
      // The request layer's lines name the device but never the session or the secret.
      expect(lines.join("\n")).not.toContain(TOKEN);
      expect(lines.join("\n")).not.toContain(STREAM.secret);
    },
  );

  // Each row takes away one of the three things a link needs: the session, the device or the path.
  it.each([
    ["signed out", "", STREAM, PATH],
    ["without push", TOKEN, null, PATH],
    ["where the bank offers no link", TOKEN, STREAM, null],
  ])("sends nothing %s", async (_name, token, device, path) => {
    Global.token = token;
    config.extensions.pushDevice = path;
    await linkPushDevice(receiving(device));
    expect(server.requests).toEqual([]);
  });

  it.each<[string, ScriptedReply | null]>([
    ["a refusal", refused("Unknown device.")],
    ["an ended session", ENDED],
    ["an error page", { status: 502, body: HTML }],
    ["no reply at all", null],
  ])("after %s the app goes on: nothing thrown, no session ended", async (_name, reply) => {
    // onSessionEnded is given null at the end, since a listener left in place would still be
    // called in later tests.
    const ended = vi.fn();
    onSessionEnded(ended);
    try {
      // A null row means no reply, which is had by pointing the app at an address that does not
      // answer.
      if (reply) server.reply(reply);
      else Global.baseUrl = UNREACHABLE;
      await expect(linkPushDevice(receiving())).resolves.toBeUndefined();
      // Gives work already queued one turn to run, so that a session ending reported just after
      // the call would still be caught.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ended).not.toHaveBeenCalled();
      expect(Global.token).toBe(TOKEN);
    } finally {
      onSessionEnded(null);
    }
  });
});

describe("when the app links and unlinks", () => {
  it("at start-up, each time the push client is named, for a customer signed in from before", async () => {
    let named!: () => void;
    const push = receiving();
    // The listener is kept and not called, so the test decides when the push client gets its name.
    vi.spyOn(push, "onDevice").mockImplementation((listener) => (named = listener));
    await startPush(push, { apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "" });
    // The device can already be read at this point, yet start-up sends nothing until the listener
    // is called.
    expect(links()).toEqual([]);
    named();
    // The listener returns nothing to await, so the request is polled for.
    await expect.poll(links).toHaveLength(1);
    expect(links()[0].body).toEqual({
      token: TOKEN,
      action: "subscribe",
      device: STREAM.id,
      secret: STREAM.secret,
    });
  });

  it("at sign-in, with the new session", async () => {
    // Starts signed out, so the token in the link can only have come from the sign-in reply.
    Global.token = "";
    receiving();
    // Answers by path: the sign-in gets the new token, and the link that follows gets a plain
    // success.
    server.reply((r) => (r.path === "/api/auth/login/" ? ok("New_session-token") : ok(null)));
    expect(await new AuthService().login(recordingScreen().screen, "demo@korlan.bank", "pw")).toBe(true);
    await expect.poll(links).toHaveLength(1);
    expect(links()[0].body).toMatchObject({
      token: "New_session-token",
      action: "subscribe",
      device: STREAM.id,
    });
  });

  it("at sign-out, with the session being forgotten, which is gone from the app once it is done", async () => {
    receiving();
    await new AuthService().logout(recordingScreen().screen);
    expect(Global.token).toBe("");
    // Read without polling: the unlink must have gone out before logout finishes. Its body still
    // holds the old token although Global.token is empty by now, so the token has to be taken
    // before it is forgotten.
    expect(links()).toEqual([
      {
        method: "POST",
        type: "application/json",
        body: { token: TOKEN, action: "unsubscribe", device: STREAM.id, secret: STREAM.secret },
      },
    ]);
  });
});
