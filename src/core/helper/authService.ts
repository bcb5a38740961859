import type { ReactElement } from "react";
import { platform } from "../platform";
import type { OperationContext } from "../utils/context";
import { Global } from "../utils/global";
import { StorageKeys } from "../utils/storageKeys";
import type { SessionCall } from "./authOperations";
import { unlinkPushDevice } from "./pushDevice";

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

  /** Forgets the session on this phone: the stored token, the sign-in flag, the token in memory. */
  static async forgetSession(): Promise<void> {
    await platform().secureStore.remove(StorageKeys.token);
    await platform().preferences.remove(StorageKeys.login);
    Global.token = "";
  }

  /**
   * Forgets the session on this phone. The backend is told only to stop pushing the customer's
   * notices to this app, and the sign-out does not wait for its answer.
   */
  async logout(context: OperationContext): Promise<void> {
    void unlinkPushDevice(platform().push);
    await AuthService.forgetSession();
    const screen = AuthService.signInScreen;
    // As the bottom of the stack: a back action must not bring the signed-out pages back.
    if (context.isShown() && screen) await context.nav.push(screen(), { root: true });
  }
}
