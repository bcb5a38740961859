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
      if (ctx.isShown()) Utils.bottomPop(ctx, "Signup Failed");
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
        title="Terms & Conditions"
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
        <h1 className="auth-heading">Sign up now</h1>
        <p className="auth-subheading">Begin Your Journey Today</p>
        <EmailField label="Email" hint="Your email address" value={email} onChange={setEmail} />
        <PasswordField
          label="Password"
          hint="Enter Password"
          name="password"
          value={secret}
          onChange={setSecret}
        />
        <PasswordField
          label="Confirm Password"
          hint="Confirm Password"
          name="confirm"
          value={confirmation}
          onChange={setConfirmation}
        />
        <div className="terms-row">
          <IonCheckbox
            checked={agreed}
            aria-label="Agree to Terms & Conditions"
            onIonChange={(e) => setAgreed(e.detail.checked)}
          />
          <span>
            Agree to{" "}
            <button type="button" className="link-button" onClick={_openTerms}>
              Terms &amp; Conditions
            </button>
          </span>
        </div>
        <IonButton expand="block" className="primary-button" type="submit" disabled={!agreed}>
          Sign Up
        </IonButton>
      </form>
      <p className="auth-switch">
        Already have account?{" "}
        <button type="button" className="link-button" onClick={() => void _openLogin()}>
          Login
        </button>
      </p>
    </AuthLayout>
  );
}
