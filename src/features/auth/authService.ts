import type { ReactElement } from "react";
import { platform } from "../../core/platform";
import type { OperationContext } from "../../core/api/operationContext";
import { Global } from "../../core/api/endpoints";
import { StorageKeys } from "../../core/storageKeys";
import type { SessionCall } from "./authOperations";
import { unlinkPushDevice } from "../../app/pushDevice";

const LOGIN: SessionCall = {
  key: "login",
  success: "Login Successful",
  failed: "Login failed: ",
  exception: "Login exception: ",
};
const SIGNUP: SessionCall = {
  key: "signup",
  success: "Signup Successful",
  failed: "Signup failed: ",
  exception: "Signup exception: ",
};

// Loaded on the first sign-in, so the start-up path carries no request code.
const operations = () => import("./authOperations");

/** The bank's side of a sign-out: this app's push device unlinked, then the session ended. */
async function tellBank(token: string): Promise<void> {
  await unlinkPushDevice(platform().push, token);
  await (await import("../../core/api/extensionOperations")).endBankSession(token);
}

/** Sign-in, sign-up and sign-out. Holds no state; a screen makes one when it needs it. */
export class AuthService {
  /** The sign-in screen that sign-out opens; the app registers it at start-up. */
  static signInScreen: (() => ReactElement) | null = null;

  async login(context: OperationContext, email: string, password: string): Promise<boolean> {
    return (await operations()).startSession(LOGIN, context, email, password);
  }

  async signup(context: OperationContext, email: string, password: string): Promise<boolean> {
    return (await operations()).startSession(SIGNUP, context, email, password);
  }

  /**
   * How long a sign-out waits for the bank before it forgets the session here regardless: a
   * dead network must not keep the customer signed in.
   */
  static signOutWaitMs = 3000;

  /** Forgets the session on this phone: the stored token, the sign-in flag, the token in memory. */
  static async forgetSession(): Promise<void> {
    await platform().secureStore.remove(StorageKeys.token);
    await platform().secureStore.remove(StorageKeys.lastKnownMoney);
    await platform().preferences.remove(StorageKeys.login);
    Global.token = "";
  }

  /**
   * Ends the session: where the bank offers the calls, it is told to stop pushing to this app
   * and to end the session, for at most `signOutWaitMs`; then the session is forgotten on this
   * phone, whatever the bank answered or whether it answered at all.
   */
  static async endSession(): Promise<void> {
    const token = Global.token;
    if (token !== "") {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, AuthService.signOutWaitMs)));
      await Promise.race([tellBank(token).catch(() => {}), late]);
      clearTimeout(timer);
    }
    await AuthService.forgetSession();
  }

  /** Signs out: the session ends (see endSession), and the sign-in screen opens. */
  async logout(context: OperationContext): Promise<void> {
    await AuthService.endSession();
    const screen = AuthService.signInScreen;
    // As the bottom of the stack: a back action must not bring the signed-out pages back, and
    // once it has slid in they leave, with whatever was typed into them (the deletion page's
    // password among them).
    if (context.isShown() && screen) await context.nav.push(screen(), { root: true, clearBelow: true });
  }
}
