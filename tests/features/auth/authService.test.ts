/*
 * Runs AuthService against a scripted server and in-memory stores, and checks what each call
 * sends, stores, shows and logs. Login and signup share one suite, since they are expected to
 * differ only in path and texts. The server starts once and is reset before each test, while the
 * stores, the token and the collected log lines start afresh. A test scripts its reply first, then
 * runs the call with a recording screen and inspects the traces it left. Logout is checked apart,
 * because it must work without any request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AuthService } from "../../../src/features/auth/authService";
import { setDebugSink } from "../../../src/core/http/debugLog";
import { Global } from "../../../src/core/api/endpoints";
import { installMemoryPlatform, type MemoryStores } from "../../support/memoryPlatform";
import { recordingScreen } from "../../support/screen";
import { startScriptedServer, type ScriptedServer } from "../../support/scriptedServer";

/**
 * The space, & and = have a meaning of their own in a form body. Left unescaped, the & would split
 * the password into two fields and the form comparison would fail.
 */
const PASSWORD = "Pa ss&word=1";
const TOKEN = "T0k3n_returned-by-backend";

let server: ScriptedServer;
let secure: MemoryStores;
let preferences: MemoryStores;
let lines: string[];

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// With fresh stores, a null read at the end of a test shows that the call stored nothing. The sink
// gathers debug lines, so that tests can search them for prefixes and secrets.
beforeEach(() => {
  server.reset();
  ({ secure, preferences } = installMemoryPlatform());
  Global.baseUrl = server.url;
  Global.token = "";
  lines = [];
  setDebugSink((l) => lines.push(l));
});

/**
 * The const assertion keeps each name a literal type, which lets the suite index AuthService by
 * it. The failed and exception texts are prefixes of log lines, not messages for the screen.
 */
const calls = [
  {
    name: "login",
    path: "/api/auth/login/",
    success: "Login Successful",
    failed: "Login failed: ",
    exception: "Login exception: ",
  },
  {
    name: "signup",
    path: "/api/auth/signup/",
    success: "Signup Successful",
    failed: "Signup failed: ",
    exception: "Signup exception: ",
  },
] as const;

describe.each(calls)("AuthService.$name", ({ name, path, success, failed, exception }) => {
  // The default e-mail has capitals and outer spaces, so any trimming or lower-casing on the way
  // out would show in the recorded form.
  const run = (screen: ReturnType<typeof recordingScreen>["screen"], email = " Demo@Korlan.bank ") =>
    new AuthService()[name](screen, email, PASSWORD);

  it("sends a form of email then password, exactly as typed, and no token", async () => {
    // An older token is planted here to prove that signing in sends it neither as an authorization
    // header nor in the body.
    Global.token = "previous-session-token";
    server.reply({ status: 200, body: { status: true, msg: "ok", data: TOKEN } });
    await run(recordingScreen().screen);
    const r = server.only();
    expect([r.method, r.path, r.rawQuery]).toEqual(["POST", path, ""]);
    expect(r.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(r.form).toEqual([
      ["email", " Demo@Korlan.bank "],
      ["password", PASSWORD],
    ]);
    expect(r.headers.authorization).toBeUndefined();
    expect(r.body).not.toContain("previous-session-token");
  });

  it("stores the token from data, then shows its success message", async () => {
    // The reply's msg differs from the expected text, so the test can tell that success shows the
    // fixed message and not the backend's.
    server.reply({ status: 200, body: { status: true, msg: "ignored", data: TOKEN } });
    const s = recordingScreen();
    expect(await run(s.screen)).toBe(true);
    expect(await secure.read("token")).toBe(TOKEN);
    expect(Global.token).toBe(TOKEN);
    expect(s.texts()).toEqual([success]);
    expect(await preferences.getBool("login")).toBeNull();
  });

  it("keeps the stored token but returns false when the screen has gone", async () => {
    server.reply({ status: 200, body: { status: true, msg: "", data: TOKEN } });
    // The token is stored even though the screen has gone, so a result of false does not prove
    // that the customer has no session.
    const s = recordingScreen(false);
    expect(await run(s.screen)).toBe(false);
    expect(await secure.read("token")).toBe(TOKEN);
    expect(s.texts()).toEqual([]);
  });

  // Each row gives the reply, the texts shown and the prefix expected in the log. A code other
  // than 200 logs as failed, while a 200 whose body has the wrong shape logs as an exception.
  // Status is not coerced: "true" and 1 are both errors. Only the refusal puts text on the screen.
  it.each([
    [
      "a refusal shows msg word for word",
      { status: 200, body: { status: false, msg: " Wrong  e-mail ", data: null } },
      [" Wrong  e-mail "],
      "",
    ],
    ["HTTP 500 shows nothing", { status: 500, body: "<html>oops</html>" }, [], failed],
    ["HTTP 201 is not success", { status: 201, body: { status: true, msg: "", data: TOKEN } }, [], failed],
    ["a body that is not JSON", { status: 200, body: "<html>proxy</html>" }, [], exception],
    ["status as text", { status: 200, body: { status: "true", msg: "", data: TOKEN } }, [], exception],
    ["status as a number", { status: 200, body: { status: 1, msg: "", data: TOKEN } }, [], exception],
    ["data that is not a string", { status: 200, body: { status: true, msg: "", data: 42 } }, [], exception],
  ])("fails: %s", async (_case, reply, shown, debugPrefix) => {
    server.reply(reply);
    const s = recordingScreen();
    expect(await run(s.screen)).toBe(false);
    expect(s.texts()).toEqual(shown);
    expect(await secure.read("token")).toBeNull();
    expect(Global.token).toBe("");
    if (debugPrefix) expect(lines.some((l) => l.startsWith(debugPrefix))).toBe(true);
  });

  it("never writes the password or the token to the debug log", async () => {
    // The three replies take the failed, the exception and the success path. The first two echo
    // the password in their bodies, so logging a raw body would be caught.
    server.reply({ status: 500, body: `echo ${PASSWORD}` });
    await run(recordingScreen().screen);
    server.reply({ status: 200, body: `not json ${PASSWORD}` });
    await run(recordingScreen().screen);
    server.reply({ status: 200, body: { status: true, msg: "", data: TOKEN } });
    await run(recordingScreen().screen);
    // Without this check the loop would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(TOKEN);
    }
  });

  it("reports no network as false without a message", async () => {
    Global.baseUrl = "http://127.0.0.1:9/";
    const s = recordingScreen();
    expect(await run(s.screen)).toBe(false);
    expect(s.texts()).toEqual([]);
    expect(lines.some((l) => l.startsWith(exception))).toBe(true);
  });
});

describe("AuthService.logout", () => {
  it("forgets token and sign-in flag, keeps language and balance mask, and opens sign-in", async () => {
    await secure.write("token", TOKEN);
    await preferences.setBool("login", true);
    await preferences.setString("language_code", "zh");
    await preferences.setBool("balance", false);
    Global.token = TOKEN;
    // signInScreen is static, so it can be replaced on the class; logout pushes the element it
    // returns, recognised below by its type.
    AuthService.signInScreen = () => ({ type: "login-screen", props: {}, key: null }) as never;
    const s = recordingScreen();
    await new AuthService().logout(s.screen);
    expect(await secure.read("token")).toBeNull();
    expect(await preferences.getBool("login")).toBeNull();
    expect(await preferences.getString("language_code")).toBe("zh");
    // The stored value is false, not absent: a removed flag would read as null, as "login" does
    // above.
    expect(await preferences.getBool("balance")).toBe(false);
    expect(Global.token).toBe("");
    expect(s.pushed.map((e) => e.type)).toEqual(["login-screen"]);
    expect(server.requests).toHaveLength(0);
  });
});
