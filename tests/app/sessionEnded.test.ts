/*
 * Checks what a 401 does to a signed-in app: the session ends once, its token goes from memory and
 * from secure storage, and each refused operation still returns or throws its own kind of failure.
 * The contract server starts every test with the same token in both places, and session.ended
 * counts the endings. Each test awaits settled() after its calls and before it reads that count.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../../src/core/api/apiService";
import { AuthService } from "../../src/features/auth/authService";
import { Global } from "../../src/core/api/endpoints";
import { ChangePasswordResult } from "../../src/features/password/changePasswordResult";
import { UserProfile } from "../../src/features/profile/userProfile";
import { recordingScreen } from "../support/screen";
import {
  ENDED,
  ENDED_TOKEN as TOKEN,
  settled,
  useContractServer,
  useEndedSession,
} from "../support/contract";

const api = new ApiService();
const contract = useContractServer({ token: TOKEN, storedToken: TOKEN, captureDebug: false });
const { server } = contract;
const session = useEndedSession(server);

beforeAll(async () => {
  // Loaded up front, so that every call below is on the wire before the first answer.
  await Promise.all([
    import("../../src/features/home/walletOperations"),
    import("../../src/features/profile/profileOperations"),
    import("../../src/features/kyc/kycOperations"),
    import("../../src/features/verifyEmail/verifyEmailOperations"),
    import("../../src/features/password/passwordOperations"),
  ]);
});
// Two stored settings with different fates: the login flag must go with the session, while the
// chosen language must outlive it.
beforeEach(async () => {
  const { preferences } = contract.platform;
  await preferences.setBool("login", true);
  await preferences.setString("language_code", "zh");
});

describe("a session the backend has ended", () => {
  it("signs out once while every refused operation still gives its own failure result", async () => {
    // All the calls run together, so many 401 answers arrive for one session. The rejecting ones
    // are turned into strings, since a single rejection would make Promise.all drop the other
    // results.
    const results = await Promise.all([
      api.checkBalance().catch((e: { kind?: string }) => `failed: ${e.kind}`),
      api.fetchWallets().catch((e: Error) => e.message),
      api.getTransactions(),
      api.checkKyc(),
      api.fetchUserCreatedAt(),
      api.fetchTransactions(1).catch((e: { kind?: string }) => `failed: ${e.kind}`),
      api.fetchOwnAccounts().catch((e: { kind?: string }) => `failed: ${e.kind}`),
      api.fetchCurrencies().catch((e: Error) => e.message),
      api.addAccount(1).then((r) => [r.status, r.msg]),
      api.fetchUserProfile().catch((e: { kind?: string }) => `failed: ${e.kind}`),
      api.updateProfile(UserProfile.mock()),
      api.submitKyc({}, {}),
      api.sendVerificationEmail(),
      api.submitVerificationCode("123456"),
      api.changePassword("old", "new"),
      api.deleteAccount("pw"),
    ]);
    await settled();
    expect(results).toEqual([
      "failed: server",
      "Failed to fetch wallets: Failed to load data. Status code: 401",
      [],
      "",
      null,
      "failed: server",
      "failed: server",
      "Failed to load currencies. Status code: 401",
      [false, "HTTP Error: 401 - Failed to connect to the server."],
      "failed: server",
      false,
      { success: false, msg: "HTTP Error 401" },
      false,
      { success: false, msg: "HTTP Error 401" },
      new ChangePasswordResult(false, "Session expired"),
      { status: false, msg: "Session expired" },
    ]);
    // One request for each of the 16 calls: none is retried after its 401, and none is held back
    // because another call has already ended the session.
    expect(server.requests).toHaveLength(16);
    expect(session.ended).toBe(1);
    // The sign-in screen opens on a session already forgotten, in memory and on the phone.
    expect(await session.leftWhenShown()).toEqual([{ token: "", stored: null }]);
    expect(await contract.platform.secure.read("token")).toBeNull();
    expect(await contract.platform.preferences.getBool("login")).toBeNull();
    expect(await contract.platform.preferences.getString("language_code")).toBe("zh");
    expect(Global.token).toBe("");
  });

  it("is reported again once the customer has signed in afresh, but not for the old session", async () => {
    await api.checkKyc();
    await settled();
    expect(session.ended).toBe(1);

    // The server accepts just the sign-in; the line after it puts the 401 back for the requests
    // that follow.
    server.reply({ status: 200, body: { status: true, msg: "", data: "Fresh_session-token" } });
    expect(await new AuthService().login(recordingScreen().screen, "a@b.c", "pw")).toBe(true);
    server.reply(ENDED);
    // A request that still carried the old token ends nothing of the new session.
    await contract.platform.secure.write("token", TOKEN);
    // The old token was put back into secure storage only, and checkBalance sends that one, as the
    // recorded form shows. Its 401 is therefore about a session that is no longer current, and the
    // count stays at 1.
    await api.checkBalance().catch(() => undefined);
    await settled();
    expect(server.requests.at(-1)?.form).toEqual([["token", TOKEN]]);
    expect(session.ended).toBe(1);

    // This call's 401 does count, although storage still holds the old token: a second ending is
    // reported for the fresh session.
    await api.checkKyc();
    await settled();
    expect(session.ended).toBe(2);
  });

  // A 401 alone is not enough: these calls are not made on behalf of the session, so the stored
  // token must survive their refusal.
  it.each([
    ["a refused sign-in", () => new AuthService().login(recordingScreen().screen, "a@b.c", "pw")],
    ["a refused sign-up", () => new AuthService().signup(recordingScreen().screen, "a@b.c", "pw")],
    ["the country list, which carries no session", () => api.fetchCountries()],
  ])("%s does not end the session", async (_case, run) => {
    await run();
    await settled();
    expect(session.ended).toBe(0);
    expect(await contract.platform.secure.read("token")).toBe(TOKEN);
  });

  it("ignores other refusals: only 401 ends a session", async () => {
    // The body looks like any other refusal, so the status code is what has to make the
    // difference.
    server.reply({ status: 403, body: { status: false, msg: "Forbidden", data: null } });
    await Promise.all([api.checkKyc(), api.checkBalance().catch(() => undefined)]);
    await settled();
    expect(session.ended).toBe(0);
  });
});
