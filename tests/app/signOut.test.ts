// Sign-out ends the session at the bank where the bank offers that (a backend extension named
// by the deployment), and on this phone in any case: whatever the bank answers, and after at
// most a bounded wait when it does not answer at all.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../src/core/config";
import { AuthService } from "../../src/features/auth/authService";
import { onSessionEnded } from "../../src/core/http/sessionGuard";
import { Global } from "../../src/core/api/endpoints";
import { StorageKeys } from "../../src/core/storageKeys";
import { ENDED, HTML, ok, refused, TOKEN, UNREACHABLE, useContractServer } from "../support/contract";
import type { ScriptedReply } from "../support/scriptedServer";
import { recordingScreen } from "../support/screen";

const PATH = "bank/sign-out";
const contract = useContractServer({ reply: ok(null, "Signed out.") });
const { server, lines } = contract;

beforeEach(async () => {
  config.extensions.signOut = PATH;
  await contract.platform.secure.write(StorageKeys.token, TOKEN);
  await contract.platform.preferences.setBool(StorageKeys.login, true);
});
afterEach(() => {
  config.extensions.signOut = null;
  AuthService.signOutWaitMs = 3000;
  onSessionEnded(null);
});

async function signedOut() {
  expect(Global.token).toBe("");
  expect(await contract.platform.secure.read(StorageKeys.token)).toBeNull();
  expect(await contract.platform.preferences.getBool(StorageKeys.login)).toBeNull();
}

describe("signing out", () => {
  it("posts the session's token as JSON to the path the deployment names, then forgets it", async () => {
    AuthService.signInScreen = () => ({ type: "login-screen", props: {}, key: null }) as never;
    const s = recordingScreen();
    await new AuthService().logout(s.screen);
    const r = server.only();
    expect([r.method, r.path, r.rawQuery, r.headers["content-type"]]).toEqual([
      "POST",
      `/${PATH}`,
      "",
      "application/json",
    ]);
    expect(r.json).toEqual({ token: TOKEN });
    await signedOut();
    expect(s.pushed.map((e) => e.type)).toEqual(["login-screen"]);
    expect(lines.join("\n")).not.toContain(TOKEN);
  });

  it("sends nothing where the bank offers no sign-out call", async () => {
    config.extensions.signOut = null;
    await new AuthService().logout(recordingScreen().screen);
    expect(server.requests).toEqual([]);
    await signedOut();
  });

  it.each<[string, ScriptedReply | null]>([
    ["a refusal", refused("Unknown session.")],
    ["a session already ended", ENDED],
    ["an error page", { status: 502, body: HTML }],
    ["no reply at all", null],
  ])("after %s still signs out here, once, and logs no token", async (_name, reply) => {
    const ended = vi.fn();
    onSessionEnded(ended);
    if (reply) server.reply(reply);
    else Global.baseUrl = UNREACHABLE;
    await new AuthService().logout(recordingScreen().screen);
    await signedOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sign-out is the app's own: no "your session has ended" on top of it.
    expect(ended).not.toHaveBeenCalled();
    expect(lines.join("\n")).not.toContain(TOKEN);
  });

  it("does not wait past its bound for a bank that never answers", async () => {
    AuthService.signOutWaitMs = 50;
    server.reply({ hold: true });
    // Past the bound the request is still in flight; without it this would never return.
    await AuthService.endSession();
    expect(server.requests.map((r) => r.path)).toEqual([`/${PATH}`]);
    await signedOut();
  });
});
