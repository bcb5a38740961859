// The web device unlock against a stand-in for the browser's credentials container: what it asks
// WebAuthn for, what it keeps, and how each answer becomes one of the port's outcomes. The real
// WebAuthn path, with Chromium's virtual authenticator, is walked by e2e/appLock.e2e.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PreferencesStore } from "../../../src/core/platform";
import { WebDeviceUnlock } from "../../../src/core/platform/webDeviceUnlock";

/** The browser's credential class, as far as the adapter looks at it. */
class FakeCredential {
  /**
   * The response defaults to an empty object because the enrolment answers need only the id; the
   * verify tests pass authenticatorData, whose flags byte decides their outcome.
   */
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: { authenticatorData?: ArrayBuffer } = {},
  ) {}
  /**
   * Shared by the whole class, so a test that sets it to false affects later ones until beforeEach
   * puts it back to true.
   */
  static available = true;
  static async isUserVerifyingPlatformAuthenticatorAvailable() {
    return FakeCredential.available;
  }
}

/**
 * Bytes picked to hit the awkward parts of the encoding: fb ff 01 gives the 6-bit groups 62, 63,
 * 60 and 1, so "-_8B", and the two bytes left over give "Aj4" where plain base64 would add "=". An
 * encoder using "+", "/" or padding would not match ID_TEXT.
 */
const ID = new Uint8Array([0xfb, 0xff, 0x01, 0x02, 0x3e]).buffer;
const ID_TEXT = "-_8BAj4"; // base64url, no padding

/** Authenticator data with the given flags byte at offset 32. */
const authData = (flags: number) => {
  // 37 bytes is the shortest authenticator data: a 32-byte hash of the relying party id, the flags
  // byte, then a 4-byte counter. All but the flags stay zero here.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
};

/**
 * The map is handed out beside the store's methods so that a test can seed a credential or count
 * what was written without going through the adapter. Booleans are not stored: getBool answers
 * null whatever was set.
 */
function memoryPreferences(): PreferencesStore & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    getString: async (k) => texts.get(k) ?? null,
    setString: async (k, v) => void texts.set(k, v),
    getBool: async () => null,
    setBool: async () => undefined,
    remove: async (k) => void texts.delete(k),
  };
}

/**
 * Every request to the container lands here in order, with its options. An empty list therefore
 * proves that no prompt was attempted.
 */
const asked: { kind: "create" | "get"; options: CredentialCreationOptions | CredentialRequestOptions }[] = [];
/**
 * Not reset between tests, so a test that reaches a prompt must set it first. It is a function so
 * that a rejected promise is created only when the container is called, not while the case tables
 * are built.
 */
let answer: () => unknown;
const credentials = {
  // The comma expression records the request before answering it, so a refused request is still
  // listed. A promise from answer() is adopted by the async function, and its rejection reaches
  // the adapter.
  create: async (options: CredentialCreationOptions) => (asked.push({ kind: "create", options }), answer()),
  get: async (options: CredentialRequestOptions) => (asked.push({ kind: "get", options }), answer()),
} as unknown as CredentialsContainer;

/**
 * A plain Error whose name is overwritten; the name is what tells one browser refusal from another
 * in the tables below.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => {
  asked.length = 0;
  FakeCredential.available = true;
  // The defaults describe a page where the unlock is available: WebAuthn present, a secure context
  // and a host that is taken. Tests replace one or more of them in their own body.
  vi.stubGlobal("PublicKeyCredential", FakeCredential);
  vi.stubGlobal("isSecureContext", true);
  vi.stubGlobal("location", { hostname: "localhost" });
});
afterEach(() => vi.unstubAllGlobals());

describe("isAvailable", () => {
  // WebAuthn takes the page's host as the relying party's id, and a domain only.
  const hosts: [string, string, boolean][] = [
    ["localhost", "localhost", true],
    ["a domain", "bank.example", true],
    ["a name under localhost", "app.localhost", true],
    ["the loopback IPv4 address", "127.0.0.1", false],
    ["a LAN IPv4 address", "192.168.1.20", false],
    ["an IPv6 address", "[::1]", false],
    ["no host", "", false],
  ];
  // Crosses 7 hosts with both values of the two switches, 28 cases in all. Only the three hosts
  // marked true, with both switches on, expect availability; "localhost" in an insecure context
  // expects false.
  const cases = hosts.flatMap(([kind, hostname, taken]) =>
    [true, false].flatMap((secure) =>
      [true, false].map(
        (authenticator) => [kind, hostname, secure, authenticator, taken && secure && authenticator] as const,
      ),
    ),
  );

  it.each(cases)(
    "%s (%s), secure context %s, authenticator %s: available %s",
    async (_kind, hostname, secure, authenticator, expected) => {
      vi.stubGlobal("location", { hostname });
      vi.stubGlobal("isSecureContext", secure);
      FakeCredential.available = authenticator;
      const prefs = memoryPreferences();
      const unlock = new WebDeviceUnlock(prefs, credentials);
      expect(await unlock.isAvailable()).toBe(expected);
      // Where it is not available, enrolment makes no attempt that the browser would refuse.
      answer = () => new FakeCredential(ID);
      // The answer would let enrolment succeed, so "unavailable" must come from the adapter's own
      // check, as the empty request list and empty store confirm.
      expect(await unlock.enrol()).toBe(expected ? "enrolled" : "unavailable");
      expect(asked.map((a) => a.kind)).toEqual(expected ? ["create"] : []);
      expect(prefs.texts.size).toBe(expected ? 1 : 0);
    },
  );

  it.each([
    ["no WebAuthn at all", () => vi.stubGlobal("PublicKeyCredential", undefined)],
    [
      "an authenticator check that throws",
      () => {
        FakeCredential.isUserVerifyingPlatformAuthenticatorAvailable = () => Promise.reject(new Error("x"));
      },
    ],
  ])("is not available with %s", async (_name, arrange) => {
    // The second case replaces a static method on the shared class, which neither beforeEach nor
    // unstubAllGlobals restores. Putting it back in finally keeps a failed expectation from
    // breaking the tests that follow.
    const check = FakeCredential.isUserVerifyingPlatformAuthenticatorAvailable;
    arrange();
    try {
      expect(await new WebDeviceUnlock(memoryPreferences(), credentials).isAvailable()).toBe(false);
    } finally {
      FakeCredential.isUserVerifyingPlatformAuthenticatorAvailable = check;
    }
  });
});

describe("enrol", () => {
  it("makes a platform credential that must verify the user, and keeps only its id", async () => {
    const prefs = memoryPreferences();
    answer = () => new FakeCredential(ID);
    expect(await new WebDeviceUnlock(prefs, credentials).enrol()).toBe("enrolled");
    const publicKey = (asked[0].options as CredentialCreationOptions).publicKey!;
    expect(publicKey.authenticatorSelection).toMatchObject({
      authenticatorAttachment: "platform",
      userVerification: "required",
    });
    expect(publicKey.attestation).toBe("none");
    // Comparing the whole map makes any additional stored entry fail the test. The key and text
    // are the same ones the verify tests seed, which ties the two halves together.
    expect([...prefs.texts]).toEqual([["unlock_credential", ID_TEXT]]);
  });

  // Each row gives the case, the container's answer and the outcome expected. Whatever the
  // outcome, the store must stay empty, so a refused registration leaves no credential id behind.
  it.each<[string, () => unknown, string]>([
    // Not recognised, or the prompt turned away: the page cannot tell which.
    ["the customer refuses", () => Promise.reject(domError("NotAllowedError")), "failed"],
    ["the prompt is aborted", () => Promise.reject(domError("AbortError")), "cancelled"],
    // The registration itself could not be made.
    ["the browser refuses the host", () => Promise.reject(domError("SecurityError")), "unavailable"],
    ["the options are not supported", () => Promise.reject(domError("NotSupportedError")), "unavailable"],
    [
      "the authenticator is in the wrong state",
      () => Promise.reject(domError("InvalidStateError")),
      "unavailable",
    ],
    ["an unknown error", () => Promise.reject(new Error("boom")), "unavailable"],
    ["the browser hands back nothing", () => null, "unavailable"],
  ])("keeps nothing when %s: %s", async (_name, refuse, outcome) => {
    const prefs = memoryPreferences();
    answer = refuse;
    expect(await new WebDeviceUnlock(prefs, credentials).enrol()).toBe(outcome);
    expect(prefs.texts.size).toBe(0);
  });

  it("asks nothing where there is no platform authenticator", async () => {
    FakeCredential.available = false;
    expect(await new WebDeviceUnlock(memoryPreferences(), credentials).enrol()).toBe("unavailable");
    expect(asked).toEqual([]);
  });
});

describe("verify", () => {
  // Seeds the store directly rather than calling enrol, so no create request is recorded and
  // asked[0] is the assertion request.
  const enrolled = () => {
    const prefs = memoryPreferences();
    prefs.texts.set("unlock_credential", ID_TEXT);
    return new WebDeviceUnlock(prefs, credentials);
  };

  it("asks for an assertion with the kept credential, the user verified", async () => {
    // 0x05 is binary 101: bit 0 says the user was present, bit 2 that the user was verified. The
    // table below uses 0x01, presence alone, and expects "failed".
    answer = () => new FakeCredential(ID, { authenticatorData: authData(0x05) });
    expect(await enrolled().verify("Unlock")).toBe("unlocked");
    const publicKey = (asked[0].options as CredentialRequestOptions).publicKey!;
    expect(publicKey.userVerification).toBe("required");
    expect(publicKey.allowCredentials).toHaveLength(1);
    // Spread into plain numbers to compare contents: the kept "-_8BAj4" must decode back to 251,
    // 255, 1, 2, 62.
    expect([...new Uint8Array(publicKey.allowCredentials![0].id as ArrayBuffer)]).toEqual([
      ...new Uint8Array(ID),
    ]);
  });

  // Two answers end differently here than in enrol: an unknown error and a null credential are
  // "failed", not "unavailable".
  it.each<[string, () => unknown, string]>([
    [
      "an assertion without the user-verified flag",
      () => new FakeCredential(ID, { authenticatorData: authData(0x01) }),
      "failed",
    ],
    [
      "an assertion of another credential",
      () => new FakeCredential(new Uint8Array([9]).buffer, { authenticatorData: authData(0x05) }),
      "failed",
    ],
    ["no credential at all", () => null, "failed"],
    // A failed verification and a dismissed prompt look the same to the page.
    ["NotAllowedError", () => Promise.reject(domError("NotAllowedError")), "failed"],
    ["an unknown error", () => Promise.reject(new Error("boom")), "failed"],
    ["AbortError", () => Promise.reject(domError("AbortError")), "cancelled"],
    ["SecurityError", () => Promise.reject(domError("SecurityError")), "unavailable"],
    ["NotSupportedError", () => Promise.reject(domError("NotSupportedError")), "unavailable"],
    ["InvalidStateError", () => Promise.reject(domError("InvalidStateError")), "unavailable"],
  ])("%s is %s", async (_name, reply, outcome) => {
    answer = reply;
    expect(await enrolled().verify("Unlock")).toBe(outcome);
  });

  // Two separate causes: first the authenticator is there but no id is kept, then an id is kept
  // but the authenticator is gone. The prepared answer would unlock, so the result and the empty
  // request list show that neither case reached the prompt.
  it("is unavailable without an enrolled credential, or without the authenticator", async () => {
    answer = () => new FakeCredential(ID, { authenticatorData: authData(0x05) });
    expect(await new WebDeviceUnlock(memoryPreferences(), credentials).verify("Unlock")).toBe("unavailable");
    FakeCredential.available = false;
    expect(await enrolled().verify("Unlock")).toBe("unavailable");
    expect(asked).toEqual([]);
  });
});
