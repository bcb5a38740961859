import { StorageKeys } from "../storageKeys";
import type { DeviceUnlock, EnrolOutcome, PreferencesStore, UnlockOutcome } from "./ports";

const TIMEOUT_MS = 60_000;
/** Bit 2 of the authenticator data's flags byte (offset 32): the authenticator verified the user. */
const USER_VERIFIED = 0x04;
const FLAGS_AT = 32;

const APP_NAME = "Korlan Bank";

function toBase64Url(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const random = (length: number) => crypto.getRandomValues(new Uint8Array(length));

/**
 * Whether WebAuthn takes this page's host as the relying party's id, which it must be able to
 * do for any credential to be made here. The id is a domain: an IP address ("127.0.0.1",
 * "[::1]") or no host at all is refused ("invalid domain"), though the page may be a secure
 * context and the authenticator there. The browser has already written an IPv4 address in any
 * of its forms as four decimal numbers.
 */
function hostTakesWebAuthn(host: string): boolean {
  return host !== "" && !host.startsWith("[") && !/^\d+\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * What a refused request means. The browser answers a failed verification and a dismissed
 * prompt alike (NotAllowedError, so that a page cannot tell them apart), so both count as a
 * failed attempt: the careful reading for a lock.
 */
function outcomeOf(error: unknown): UnlockOutcome {
  switch ((error as { name?: unknown } | null)?.name) {
    case "AbortError":
      return "cancelled";
    case "NotSupportedError":
    case "SecurityError":
    case "InvalidStateError":
      return "unavailable";
    default:
      return "failed";
  }
}

/**
 * The same for a registration: the owner not recognised (or the prompt dismissed) is a failed
 * attempt; any other refusal, explained or not, means that this device could not be made ready.
 */
function enrolOutcomeOf(error: unknown): EnrolOutcome {
  switch ((error as { name?: unknown } | null)?.name) {
    case "NotAllowedError":
      return "failed";
    case "AbortError":
      return "cancelled";
    default:
      return "unavailable";
  }
}

/**
 * WebAuthn with this device's own (platform) authenticator, which must verify the user. `enrol`
 * makes a credential for this app on this device and keeps only its id in the preferences;
 * `verify` asks for an assertion with that credential. Nothing is sent anywhere: the assertion
 * is not a sign-in, only proof that the device's owner is at it now.
 */
export class WebDeviceUnlock implements DeviceUnlock {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly credentials: CredentialsContainer = navigator.credentials,
  ) {}

  async isAvailable(): Promise<boolean> {
    if (
      !globalThis.isSecureContext ||
      typeof PublicKeyCredential === "undefined" ||
      !hostTakesWebAuthn(globalThis.location?.hostname ?? "")
    )
      return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  /** A real registration: only a credential the authenticator made counts as enrolled. */
  async enrol(): Promise<EnrolOutcome> {
    if (!(await this.isAvailable())) return "unavailable";
    try {
      const made = await this.credentials.create({
        publicKey: {
          rp: { name: APP_NAME },
          user: { id: random(16), name: APP_NAME, displayName: APP_NAME },
          challenge: random(32),
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "discouraged",
          },
          attestation: "none",
          timeout: TIMEOUT_MS,
        },
      });
      if (!(made instanceof PublicKeyCredential)) return "unavailable";
      await this.preferences.setString(StorageKeys.unlockCredential, toBase64Url(made.rawId));
      return "enrolled";
    } catch (error) {
      return enrolOutcomeOf(error);
    }
  }

  async verify(_reason: string): Promise<UnlockOutcome> {
    const stored = await this.preferences.getString(StorageKeys.unlockCredential);
    if (!stored || !(await this.isAvailable())) return "unavailable";
    try {
      const id = fromBase64Url(stored);
      const got = await this.credentials.get({
        publicKey: {
          challenge: random(32),
          allowCredentials: [{ type: "public-key", id, transports: ["internal"] }],
          userVerification: "required",
          timeout: TIMEOUT_MS,
        },
      });
      if (!(got instanceof PublicKeyCredential)) return "failed";
      const data = new Uint8Array((got.response as AuthenticatorAssertionResponse).authenticatorData);
      // The browser already demands verification; the flag is read all the same, as the one
      // thing this gate rests on.
      const verified = (data[FLAGS_AT] & USER_VERIFIED) !== 0;
      return verified && toBase64Url(got.rawId) === stored ? "unlocked" : "failed";
    } catch (error) {
      return outcomeOf(error);
    }
  }
}
