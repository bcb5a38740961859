/*
 * Turns an email, a password typed twice and a ticked consent box into a new session. A submit
 * passes the local checks, then goes to AuthService.signup, which stores the token and shows the
 * success notice, and ends in openShell, which puts the signed-in shell over this page and closes
 * it. The four form values live in component state and go when the page is unmounted.
 */
import { IonButton, IonCheckbox } from "../../ui/ionic";
import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { AuthLayout } from "./authLayout";
import { signUpError } from "./signUpRules";
import { EmailField, PasswordField } from "../../components/passwordField";
import { Global } from "../../core/api/endpoints";
import { config } from "../../core/config";
import { AuthService } from "./authService";
import { Utils } from "../../core/utils";
import { SignInPage, openShell } from "./signInPage";
import { WebPage } from "../../components/webPage";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";
import * as SIGN_UP_TEXTS from "../../app/fixedTexts/signUp";

/** Sign-up speaks English only: its texts are fixed, whatever the language. */
export function SignUpPage(): ReactNode {
  const ctx = useScreen();
  const [agreed, setAgreed] = useState(false);
  const [email, setEmail] = useState("");
  const [secret, setSecret] = useState("");
  const [confirmation, setConfirmation] = useState("");

  const _signUp = async () => {
    // Returns the first problem found, or null. With an email given, "abc1" and "abc2" as the two
    // passwords yield the mismatch text, and nothing is sent.
    const problem = signUpError(email, secret, confirmation);
    if (problem !== null) {
      Utils.bottomPop(ctx, problem);
      return;
    }
    const ok = await new AuthService().signup(ctx, email, secret);
    if (!ok) {
      // False covers a refusal, a failed request and a page that went away during the call, so the
      // notice needs the page to be still shown.
      if (ctx.isShown()) Utils.bottomPop(ctx, SIGN_UP_TEXTS.signupFailed);
      return;
    }
    // The session is made: the passwords leave the page before anything else happens.
    setSecret("");
    setConfirmation("");
    void openShell(ctx);
  };

  const _openLogin = async () => {
    await ctx.nav.push(<SignInPage />);
    // Closed after the push has settled, so that the sign-in page is already in place when this
    // one goes.
    if (ctx.isShown()) ctx.close();
  };

  const _openTerms = () => {
    // The configured address wins; null or undefined falls back to the API's own terms page.
    void ctx.nav.push(
      <WebPage
        address={config.termsUrl ?? Global.api("terms")}
        title={SIGN_UP_TEXTS.termsTitle}
        onClose={() => {}}
        userAgent="korlix-app"
      />,
    );
  };

  return (
    <AuthLayout onBack={() => void ctx.nav.push(<SignInPage />)}>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          // Checked here as well as on the button, since a submit event need not come from a tap
          // on it.
          if (agreed) void _signUp();
        }}
      >
        <h1 className="auth-heading">{SHELL_TEXTS.signUpNow}</h1>
        <p className="auth-subheading">{SIGN_UP_TEXTS.signUpSubheading}</p>
        <EmailField
          label={SIGN_UP_TEXTS.email}
          hint={SIGN_UP_TEXTS.yourEmailAddress}
          value={email}
          onChange={setEmail}
        />
        <PasswordField
          label={SIGN_UP_TEXTS.password}
          hint={SIGN_UP_TEXTS.enterPassword}
          name="password"
          value={secret}
          onChange={setSecret}
        />
        <PasswordField
          label={SIGN_UP_TEXTS.confirmPassword}
          hint={SIGN_UP_TEXTS.confirmPassword}
          name="confirm"
          value={confirmation}
          onChange={setConfirmation}
        />
        <div className="terms-row">
          <IonCheckbox
            checked={agreed}
            aria-label={SIGN_UP_TEXTS.agreeToTerms}
            onIonChange={(e) => setAgreed(e.detail.checked)}
          />
          <span>
            {SIGN_UP_TEXTS.agreeTo}{" "}
            <button type="button" className="link-button" onClick={_openTerms}>
              {SIGN_UP_TEXTS.termsTitle}
            </button>
          </span>
        </div>
        <IonButton expand="block" className="primary-button" type="submit" disabled={!agreed}>
          {SIGN_UP_TEXTS.signUp}
        </IonButton>
      </form>
      <p className="auth-switch">
        {SIGN_UP_TEXTS.haveAccount}{" "}
        <button type="button" className="link-button" onClick={() => void _openLogin()}>
          {SIGN_UP_TEXTS.login}
        </button>
      </p>
    </AuthLayout>
  );
}
