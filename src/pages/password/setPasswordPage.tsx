import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { ApiService } from "../../core/helper/apiService";
import { S } from "../../generated/l10n";
import { HomeScreen } from "../../homeScreen";
import { BusyButton, SecretField } from "./passwordFields";
import { newPasswordError, passes, repetitionError } from "./passwordRules";
import "./password.css";

/** How long the success message is read before the home shell takes over. */
export const SET_PASSWORD_HANDOVER_MS = 800;

type Errors = {
  readonly newPassword: string | null;
  readonly repetition: string | null;
};

/**
 * The first thing a customer with a temporary password sees: they choose their own before
 * anything else, and cannot go back past it.
 */
export function SetPasswordPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [newPassword, setNewPassword] = useState("");
  const [repetition, setRepetition] = useState("");
  const [showNew, setShowNew] = useState(false);
  const [showRepetition, setShowRepetition] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  // Errors appear on the first attempt and then follow the typing.
  const [attempted, setAttempted] = useState(false);
  // Held from the press until the reply, and for good after success: a second tap sends nothing.
  const busy = useRef(false);

  useEffect(() => {
    ctx.setWillPop(() => {
      ctx.messages.show({ text: s.updateAccountPassword });
      return false;
    });
    return () => ctx.setWillPop(undefined);
  }, [ctx, s]);

  const validate = (): Errors => ({
    newPassword: newPasswordError(newPassword, s),
    repetition: repetitionError(repetition, newPassword, s),
  });
  const errors: Errors = attempted ? validate() : { newPassword: null, repetition: null };

  const _submit = async () => {
    if (busy.current) return;
    setAttempted(true);
    if (!passes(validate())) return;
    busy.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSubmitting(true);
    const result = await new ApiService().setPassword(newPassword.trim(), repetition.trim());
    if (!ctx.isShown()) return;
    setSubmitting(false);
    ctx.messages.show({
      text: result.message,
      background: result.success ? MessageColors.success : MessageColors.failure,
      durationMs: 2000,
    });
    if (!result.success) {
      busy.current = false;
      return;
    }
    setDone(true);
    setTimeout(() => {
      if (ctx.isShown()) void ctx.nav.pushReplacement(<HomeScreen />);
    }, SET_PASSWORD_HANDOVER_MS);
  };

  const _buildPasswordField = (
    controller: readonly [string, (value: string) => void],
    hint: string,
    shown: boolean,
    title: string,
    toggle: () => void,
    validator: string | null,
    name: string,
  ) => (
    <SecretField
      look="box"
      label={title}
      hint={hint}
      value={controller[0]}
      onChange={controller[1]}
      shown={shown}
      onToggle={toggle}
      error={validator}
      autoComplete="new-password"
      name={name}
    />
  );

  return (
    <IonPage className="set-password-page">
      <IonHeader className="plain-bar ion-no-border">
        <IonToolbar>
          <h1 className="plain-bar-title plain-bar-centred">{s.setNewPassword}</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="set-password-content">
        <form
          className="set-password-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void _submit();
          }}
        >
          <h2 className="set-password-heading">{s.createYourPassword}</h2>
          <p className="set-password-intro">{s.yourTemporaryPasswordIsOnlyValidForYourFirstLogin}</p>
          {_buildPasswordField(
            [newPassword, setNewPassword],
            "Enter minimum 6 characters",
            showNew,
            s.newPassword,
            () => setShowNew((v) => !v),
            errors.newPassword,
            "new-password",
          )}
          <div className="set-password-gap" />
          {_buildPasswordField(
            [repetition, setRepetition],
            "Re-enter your new password",
            showRepetition,
            s.confirmNewPassword,
            () => setShowRepetition((v) => !v),
            errors.repetition,
            "confirm-password",
          )}
          <BusyButton
            busy={submitting}
            disabled={done}
            label={s.updatePassword}
            className="set-password-button"
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
