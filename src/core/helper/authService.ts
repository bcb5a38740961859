import type { ReactElement } from "react";
import { debugLog } from "../http/debugLog";
import { optString, parseObject, reqBool, reqString } from "../http/decode";
import { httpPostForm } from "../http/request";
import { describeError, scrub } from "../http/scrub";
import { platform } from "../platform";
import type { OperationContext } from "../utils/context";
import { Global, type EndpointKey } from "../utils/global";
import { StorageKeys } from "../utils/storageKeys";
import { Utils } from "../utils/utils";
import { ApiResponse } from "../../models/apiResponse";

interface SessionCall {
  readonly key: EndpointKey;
  readonly success: string;
  readonly failed: string;
  readonly exception: string;
}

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

/** Sign-in, sign-up and sign-out. Holds no state; a screen makes one when it needs it. */
export class AuthService {
  /** The sign-in screen that sign-out opens; the app registers it at start-up. */
  static signInScreen: (() => ReactElement) | null = null;

  login(context: OperationContext, email: string, password: string): Promise<boolean> {
    return this.session(LOGIN, context, email, password);
  }

  signup(context: OperationContext, email: string, password: string): Promise<boolean> {
    return this.session(SIGNUP, context, email, password);
  }

  private async session(
    call: SessionCall,
    context: OperationContext,
    email: string,
    password: string,
  ): Promise<boolean> {
    try {
      const reply = await httpPostForm(Global.api(call.key), [
        ["email", email],
        ["password", password],
      ]);
      if (reply.status !== 200) {
        const line = scrub(call.failed + reply.body, password);
        debugLog(line);
        return false;
      }
      const body = parseObject(reply.body);
      if (reqBool(body, "status")) {
        const token = reqString(body, "data");
        await platform().secureStore.write(StorageKeys.token, token);
        Global.token = token;
        if (!context.isShown()) return false;
        Utils.bottomPop(context, call.success);
        return true;
      }
      const msg = optString(body, "msg", ApiResponse.unknownError);
      if (!context.isShown()) return false;
      Utils.bottomPop(context, msg);
      return false;
    } catch (error) {
      const line = scrub(call.exception + describeError(error), password);
      debugLog(line);
      return false;
    }
  }

  /** Forgets the session on this phone; the backend is not told. */
  async logout(context: OperationContext): Promise<void> {
    await platform().secureStore.remove(StorageKeys.token);
    await platform().preferences.remove(StorageKeys.login);
    Global.token = "";
    const screen = AuthService.signInScreen;
    if (context.isShown() && screen) await context.nav.push(screen());
  }
}
