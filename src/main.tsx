import { setupIonicReact } from "./ui/ionic";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "./app/fonts.css";
import "./app/theme.css";
import { startPush } from "./app/pushMessages";
import { config } from "./core/config";
import { AuthService } from "./features/auth/authService";
import { debugLog } from "./core/http/debugLog";
import { describeError } from "./core/http/scrub";
import { whenIdle } from "./app/schedule";
import { wireSessionEnded } from "./app/sessionEndedWiring";
import { lockHooks } from "./app/lockHooks";
import { initPlatform } from "./core/platform";
import { reloadOnStaleChunks } from "./core/platform/staleChunks";
import { Global } from "./core/api/endpoints";
import { StorageKeys } from "./core/storageKeys";
import { appLocalizationDelegate } from "./generated/l10n";
import { SignInPage } from "./features/auth/signInPage";
import { MyApp } from "./app/myApp";
import { applyTheme, themeChoiceOf } from "./app/theme";

reloadOnStaleChunks();

// Its own function, so that a refused registration is this one failure and never taken for a
// chunk that cannot load (the bundler wraps an import's own `.then` in its load-error handling).
async function startServiceWorker(): Promise<void> {
  try {
    const { registerServiceWorker } = await import("./core/platform/serviceWorker");
    await registerServiceWorker();
  } catch (error) {
    debugLog(`Service worker not registered: ${describeError(error)}`);
  }
}

function afterFirstScreen(task: () => void): void {
  const idle = () => whenIdle(task, 2000, 500);
  if (document.readyState === "complete") idle();
  else addEventListener("load", idle, { once: true });
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: "user-blocking" }): Promise<unknown>;
}

/**
 * Draws the first screen in a task posted ahead of ordinary ones. On a start from the service
 * worker's cache the browser writes the entry chunk's code cache in the next ordinary task,
 * which would come before React's own render task (the sign-in screen came ~150 ms later at 4x
 * CPU); on other starts it makes no difference. Not in the start-up task itself: the sign-in
 * form would be in the page as the browser's password manager reads the forms at
 * DOMContentLoaded.
 */
function drawFirstScreen(draw: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(() => flushSync(draw), { priority: "user-blocking" });
  else draw();
}

async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  const p = await initPlatform(Global.baseUrl, debugLog, config.extensions.pushStream);

  try {
    Global.token = (await p.secureStore.read(StorageKeys.token)) ?? "";
  } catch (error) {
    debugLog(`Secure store unreadable: ${describeError(error)}`);
    Global.token = "";
  }
  const languageCode = (await p.preferences.getString(StorageKeys.languageCode)) ?? "en";
  // Before anything is drawn, so that a dark screen never starts light.
  await applyTheme(themeChoiceOf(await p.preferences.getString(StorageKeys.theme)));
  // A stored session that would open the app straight away waits behind the app lock, if it is on.
  const locked =
    Global.token !== "" &&
    (await p.preferences.getBool(StorageKeys.appLock)) === true &&
    (await p.preferences.getBool(StorageKeys.login)) === true;
  // A notification tapped to open the app waits with the rest (see lockHooks).
  if (locked) lockHooks.held = [];

  // The bank works without push; a client that cannot start must not hold up the app.
  try {
    await startPush(p.push, config.push);
  } catch (error) {
    debugLog(`Push messaging unavailable: ${describeError(error)}`);
  }

  AuthService.signInScreen = () => <SignInPage />;
  wireSessionEnded();
  await appLocalizationDelegate.load({ languageCode });
  const root = (lockHooks.root = createRoot(document.getElementById("root")!));
  // Locked, the app is drawn once the device has verified its owner.
  if (locked) (await import("./app/lock/appLock")).lockAtStart(languageCode);
  else drawFirstScreen(() => root.render(<MyApp locale={languageCode} />));
  // After the first screen: the worker's code has no business competing with it.
  if (!p.isNative && import.meta.env.PROD) afterFirstScreen(() => void startServiceWorker());
  // The list of pages, so that the first page opened waits for its own code only.
  afterFirstScreen(() => void import("./app/pages").catch(() => {}));
}

void main();
