import { IonButton } from "../../ui/ionic";
import { useState, type ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { lockHooks } from "../../app/lockHooks";
import { useScreen, type ScreenContext } from "../../app/screenContext";
import { AuthLayout } from "./authLayout";
import { EmailField, PasswordField } from "../../components/passwordField";
import { AuthService } from "./authService";
import { platform } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";
import { Utils } from "../../core/utils";
import { S } from "../../generated/l10n";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";

/**
 * The signed-in shell over a sign-in or sign-up page, which leaves the stack once the shell
 * has slid in, with every page under it: nothing of the signed-out pages stays mounted under
 * the shell. Apart from the page's own handlers, so that the wait holds nothing they held.
 */
export async function openShell(ctx: ScreenContext): Promise<void> {
  // Asked for rather than imported, as the shell's gate opens this page; it is in the start-up
  // chunk all the same, so nothing is fetched.
  const { HomeShell } = await import("../../app/homeShell");
  if (!ctx.isShown()) return;
  await ctx.nav.push(<HomeShell />, { clearBelow: true });
  if (ctx.isShown()) ctx.close();
}

export function SignInPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [email, setEmail] = useState("");
  const [secret, setSecret] = useState("");

  const _login = async () => {
    if (email === "" || secret === "") {
      Utils.bottomPop(ctx, SHELL_TEXTS.fillEmailPassword);
      return;
    }
    const ok = await new AuthService().login(ctx, email, secret);
    if (!ok) {
      if (ctx.isShown()) Utils.bottomPop(ctx, SHELL_TEXTS.loginFailed);
      return;
    }
    // The session is made: the password leaves the page before anything else happens.
    setSecret("");
    void platform().preferences.setBool(StorageKeys.login, true);
    lockHooks.offer = true;
    void openShell(ctx);
  };

  const _signUp = async () => {
    await ctx.nav.push(<pages.SignUpPage />);
    if (ctx.isShown()) ctx.close();
  };

  return (
    <AuthLayout>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void _login();
        }}
      >
        <h1 className="auth-heading">{s.userLogin}</h1>
        <p className="auth-subheading">{s.helloWelcomeBack}</p>
        <EmailField label={s.email} hint={s.yourEmailAddress} value={email} onChange={setEmail} />
        <PasswordField
          label={s.password}
          hint={s.enterPassword}
          name="password"
          value={secret}
          onChange={setSecret}
        />
        <IonButton expand="block" className="primary-button" type="submit">
          {s.login}
        </IonButton>
      </form>
      <p className="auth-switch">
        {SHELL_TEXTS.noAccountYet}{" "}
        <button type="button" className="link-button" onClick={() => void _signUp()}>
          {SHELL_TEXTS.signUpNow}
        </button>
      </p>
    </AuthLayout>
  );
}
