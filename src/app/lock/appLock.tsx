import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { config } from "../../core/config";
import { AuthService } from "../../features/auth/authService";
import { platform, type UnlockOutcome } from "../../core/platform";
import { appState, deviceUnlock } from "../../core/platform/lockPorts";
import { Global } from "../../core/api/endpoints";
import { StorageKeys } from "../../core/storageKeys";
import { S } from "../../generated/l10n";
import { MyApp } from "../myApp";
import { lockHooks } from "../lockHooks";
import type { ScreenContext } from "../screenContext";
import { LockScreen } from "./lockScreen";
import "./lock.css";

// The app lock. While the app is away in the background, the lock screen covers it, drawn
// before the system takes the app switcher's picture. Back within the limit, the cover goes and
// the app is as it was; away longer (or at a start with a stored session), the app is taken off
// the page altogether and drawn afresh once the device has verified its owner.

/** Failed verifications in a row after which the lock screen does what "Sign in with password" does. */
export const MAX_FAILURES = 3;

type State = "open" | "covered" | "locked";

let state: State = "open";
let failures = 0;
let away: { wall: number; steady: number } | null = null;
let listening: Promise<() => void> | null = null;
let cover: { host: HTMLElement; root: Root } | null = null;
let drawings = 0;

/** At start-up with the lock on and a session stored: the app waits behind the lock screen. */
export function lockAtStart(languageCode: string): void {
  // The app, which would say the page's language, is not drawn yet.
  document.documentElement.lang = languageCode === "zh" ? "zh" : "en";
  arm();
  lock();
}

/** See lockHooks.shellShown. */
export async function shellShown(ctx: ScreenContext, offer: boolean): Promise<void> {
  if ((await platform().preferences.getBool(StorageKeys.appLock)) === true) arm();
  else if (offer) await (await import("./lockSettings")).offerLock(ctx);
}

/** Starts watching the app go to the background and come back; once is enough. */
export function arm(): void {
  listening ??= appState().then((s) => s.subscribe(onAppState));
}

export function disarm(): void {
  const stop = listening;
  listening = null;
  void stop?.then((off) => off());
}

function onAppState(active: boolean): void {
  if (!active) {
    // Signed out there is nothing to hide.
    if (state === "open" && Global.token !== "") {
      away = { wall: Date.now(), steady: performance.now() };
      state = "covered";
      lockHooks.held ??= [];
      drawCover();
    }
    return;
  }
  if (state !== "covered") return;
  // A session that ended meanwhile (the bank answered 401) has left nothing to guard.
  if (awayTooLong() && Global.token !== "") lock();
  else void open(false);
}

/**
 * The wall clock goes on while the phone sleeps, and the steady one cannot be set back: either
 * past the limit, or a wall clock that went backwards, counts as too long.
 */
function awayTooLong(): boolean {
  if (!away) return true;
  const wall = Date.now() - away.wall;
  const steady = performance.now() - away.steady;
  return wall < 0 || wall >= config.appLockAfterMs || steady >= config.appLockAfterMs;
}

function lock(): void {
  state = "locked";
  failures = 0;
  lockHooks.held ??= [];
  drawCover();
  // Nothing of the session stays on the page; the app is drawn afresh once unlocked.
  flushSync(() => lockHooks.root?.render(null));
  // A phone's back action now leaves the app; the browser has no page of the app to go back to.
  platform().systemBack.setCanGoBack(false);
}

function drawCover(): void {
  if (!cover) {
    const host = document.createElement("div");
    host.className = "app-lock-host";
    document.body.append(host);
    cover = { host, root: createRoot(host) };
  }
  const app = document.getElementById("root");
  app?.setAttribute("inert", "");
  app?.setAttribute("aria-hidden", "true");
  const { root } = cover;
  // Drawn before this handler returns: the app switcher's picture is taken right after it.
  flushSync(() =>
    root.render(<LockScreen unlock={tryUnlock} usePassword={() => void signInWithPassword()} />),
  );
}

function removeCover(): void {
  cover?.root.unmount();
  cover?.host.remove();
  cover = null;
  const app = document.getElementById("root");
  app?.removeAttribute("inert");
  app?.removeAttribute("aria-hidden");
}

/** Lets the customer in: the app as it was, or drawn afresh if it had been taken off the page. */
async function open(fresh: boolean): Promise<void> {
  state = "open";
  failures = 0;
  if (fresh) await drawApp();
  removeCover();
  const held = lockHooks.held ?? [];
  lockHooks.held = null;
  // Once the app's page stack is up (its effects have run) for what waited to show on it.
  setTimeout(() => held.forEach((task) => task()), 0);
}

async function drawApp(): Promise<void> {
  const languageCode = (await platform().preferences.getString(StorageKeys.languageCode)) ?? "en";
  flushSync(() => lockHooks.root?.render(<MyApp key={++drawings} locale={languageCode} />));
}

async function tryUnlock(): Promise<UnlockOutcome> {
  const outcome = await (await deviceUnlock()).verify(S.current.unlock);
  if (outcome === "unlocked") await open(state === "locked");
  else if (outcome === "failed" && ++failures >= MAX_FAILURES) await signInWithPassword();
  return outcome;
}

/** A sign-out: the session ends, at the bank too where it offers that, and the sign-in screen opens. */
async function signInWithPassword(): Promise<void> {
  await AuthService.endSession();
  // What waited was the signed-out customer's; it is not shown to whoever signs in now.
  lockHooks.held = null;
  state = "open";
  failures = 0;
  await drawApp();
  removeCover();
}
