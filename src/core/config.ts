// Deployment settings. Build-time VITE_* variables override the defaults, which point at the
// sandbox; in the web build served by the sandbox the base URL is the serving origin.

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

function originRoot(): string {
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) {
    return `${location.origin}/`;
  }
  return "http://localhost:8080/";
}

const env = import.meta.env ?? {};

/** A backend extension's path under the base URL, as its setting names it; null when unset. */
function extensionPath(value: string | undefined): string | null {
  const path = (value ?? "").trim().replace(/^\/+/, "");
  return path === "" ? null : path;
}

/**
 * What a bank's backend may offer beyond the endpoint table. The app asks for each only when
 * the deployment names its path; without one it does without (README: "Backend extensions").
 */
export interface Extensions {
  /** Links this app's push device to the session, and unlinks it at sign-out. */
  pushDevice: string | null;
  /** Ends the session at the bank when the customer signs out. */
  signOut: string | null;
  /** A month's statement as CSV, beside the PDF. */
  statementCsv: string | null;
  /** The browser's stream of push messages (the sandbox's stand-in for the phone's push service). */
  pushStream: string | null;
}

export interface PushOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The bank's own account that customers send deposits to, shown on the deposit page. */
export interface ReceivingBank {
  readonly bankName: string;
  readonly city: string;
  readonly swift: string;
  /** The final beneficiary's legal name: the bank itself. */
  readonly beneficiary: string;
  readonly accountNumber: string;
}

export const config = {
  /** Site root of the backend; always ends in "/". */
  baseUrl: withSlash(env.VITE_BASE_URL || originRoot()),
  /** The terms page where it lives on another host; null: the backend's own ("terms"). */
  termsUrl: env.VITE_TERMS_URL || null,
  /**
   * The looping animation of the KYC page's waiting view where it lives on another host; null:
   * the backend's own ("pending_animation"). An hourglass shows if it cannot load.
   */
  pendingAnimationUrl: env.VITE_PENDING_ANIMATION_URL || null,
  push: {
    apiKey: env.VITE_PUSH_API_KEY ?? "",
    appId: env.VITE_PUSH_APP_ID ?? "",
    messagingSenderId: env.VITE_PUSH_SENDER_ID ?? "",
    projectId: env.VITE_PUSH_PROJECT_ID ?? "",
    storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? "",
  } satisfies PushOptions,
  // The defaults are the sandbox bank's receiving account (sandbox/bank/receivingBank.ts).
  receivingBank: {
    bankName: env.VITE_DEPOSIT_BANK_NAME || "Korlan Meridian Bank",
    city: env.VITE_DEPOSIT_BANK_CITY || "Kuala Lumpur",
    swift: env.VITE_DEPOSIT_SWIFT || "KMBKMYKL",
    beneficiary: env.VITE_DEPOSIT_BENEFICIARY || "Korlan Meridian Bank Limited",
    accountNumber: env.VITE_DEPOSIT_ACCOUNT_NUMBER || "8801234567890",
  } satisfies ReceivingBank,
  /** With the app lock on, how long the app may stay in the background before it asks again. */
  appLockAfterMs: Number(env.VITE_APP_LOCK_AFTER_MS) || 5 * 60_000,
  extensions: {
    pushDevice: extensionPath(env.VITE_PUSH_DEVICE_PATH),
    signOut: extensionPath(env.VITE_SIGN_OUT_PATH),
    statementCsv: extensionPath(env.VITE_STATEMENT_CSV_PATH),
    pushStream: extensionPath(env.VITE_PUSH_STREAM_PATH),
  } satisfies Extensions as Extensions,
  /** Debug lines reach the console in development, or when a build switches them on. */
  debugLog: Boolean(env.DEV) || env.VITE_DEBUG_LOG === "true",
};
