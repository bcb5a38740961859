import { IonButton, IonCheckbox } from "./ui/ionic";
import { useState, type ReactNode } from "react";
import { useScreen } from "./app/screenContext";
import { AuthLayout } from "./components/authLayout";
import { signUpError } from "./components/signUpRules";
import { EmailField, PasswordField } from "./components/passwordField";
import { config } from "./core/config";
import { AuthService } from "./core/helper/authService";
import { Utils } from "./core/utils/utils";
import { LoginScreen, openShell } from "./loginScreen";
import { WebPage } from "./pages/webPage";
import { FIXED } from "./app/fixedTexts";

/** Sign-up speaks English only: its texts are fixed, whatever the language. */
export function SignUpScreen(): ReactNode {
  const ctx = useScreen();
  const [agreed, setAgreed] = useState(false);
  const [email, setEmail] = useState("");
  const [secret, setSecret] = useState("");
  const [confirmation, setConfirmation] = useState("");

  const _signUp = async () => {
    const problem = signUpError(email, secret, confirmation);
    if (problem !== null) {
      Utils.bottomPop(ctx, problem);
      return;
    }
    const ok = await new AuthService().signup(ctx, email, secret);
    if (!ok) {
      if (ctx.isShown()) Utils.bottomPop(ctx, FIXED.signupFailed);
      return;
    }
    // The session is made: the passwords leave the page before anything else happens.
    setSecret("");
    setConfirmation("");
    void openShell(ctx);
  };

  const _openLogin = async () => {
    await ctx.nav.push(<LoginScreen />);
    if (ctx.isShown()) ctx.close();
  };

  const _openTerms = () => {
    void ctx.nav.push(
      <WebPage
        address={config.termsUrl}
        title={FIXED.termsTitle}
        onClose={() => {}}
        userAgent="korlix-app"
      />,
    );
  };

  return (
    <AuthLayout onBack={() => void ctx.nav.push(<LoginScreen />)}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (agreed) void _signUp();
        }}
      >
        <h1 className="auth-heading">{FIXED.signUpNow}</h1>
        <p className="auth-subheading">{FIXED.signUpSubheading}</p>
        <EmailField label={FIXED.email} hint={FIXED.yourEmailAddress} value={email} onChange={setEmail} />
        <PasswordField
          label={FIXED.password}
          hint={FIXED.enterPassword}
          name="password"
          value={secret}
          onChange={setSecret}
        />
        <PasswordField
          label={FIXED.confirmPassword}
          hint={FIXED.confirmPassword}
          name="confirm"
          value={confirmation}
          onChange={setConfirmation}
        />
        <div className="terms-row">
          <IonCheckbox
            checked={agreed}
            aria-label={FIXED.agreeToTerms}
            onIonChange={(e) => setAgreed(e.detail.checked)}
          />
          <span>
            {FIXED.agreeTo}{" "}
            <button type="button" className="link-button" onClick={_openTerms}>
              {FIXED.termsTitle}
            </button>
          </span>
        </div>
        <IonButton expand="block" className="primary-button" type="submit" disabled={!agreed}>
          {FIXED.signUp}
        </IonButton>
      </form>
      <p className="auth-switch">
        {FIXED.haveAccount}{" "}
        <button type="button" className="link-button" onClick={() => void _openLogin()}>
          {FIXED.login}
        </button>
      </p>
    </AuthLayout>
  );
}
