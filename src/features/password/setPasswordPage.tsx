/*
 * Makes the customer replace a temporary password and then hands over to the home shell. Leaving
 * backwards is refused for as long as the page is mounted, so a successful submission is the way
 * forward it offers. A refused or failed change shows its message and leaves the form usable.
 * Success locks the form for good, and a short timer then replaces this page, leaving time to read
 * the message.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "../../ui/ionic";
import { useEffect, useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { SubmitForm, useShownErrors, useSubmission } from "../../components/form/form";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import { HomeShell } from "../../app/homeShell";
import { BusyButton, SecretField } from "./passwordFields";
import { newPasswordError, repetitionError } from "./passwordRules";
import "./password.css";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

/** How long the success message is read before the home shell takes over. */
export const SET_PASSWORD_HANDOVER_MS = 800;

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
  const { errors, check } = useShownErrors<"newPassword" | "repetition">();
  // Finished for good after success: a second tap sends nothing while the home shell comes.
  const submission = useSubmission();

  // The handler answers false to refuse the pop and shows what is expected instead. It is
  // registered again when the context or the texts change, so the message follows the current
  // language.
  useEffect(() => {
    ctx.setWillPop(() => {
      ctx.messages.show({ text: s.updateAccountPassword });
      return false;
    });
    // Takes the handler away with the page, otherwise its refusal could outlast the screen it
    // belongs to.
    return () => ctx.setWillPop(undefined);
  }, [ctx, s]);

  const _submit = async () => {
    const valid = check({
      newPassword: newPasswordError(newPassword, s),
      repetition: repetitionError(repetition, newPassword, s),
    });
    if (!valid) return;
    await submission.run(async () => {
      // Dropping the focus closes the on-screen keyboard, which leaves the message and the spinner
      // in view. The optional calls cover a page with no focused element.
      (document.activeElement as HTMLElement | null)?.blur?.();
      // The check has already matched the repetition with the trimmed new password, so both
      // arguments are equal here: " secret1 " repeated as "secret1" sends "secret1" twice.
      const result = await new ApiService().setPassword(newPassword.trim(), repetition.trim());
      if (!ctx.isShown()) return;
      ctx.messages.show({
        text: result.message,
        background: result.success ? MessageColors.success : MessageColors.failure,
        durationMs: 2000,
      });
      if (!result.success) return;
      // Must happen before this run ends. The busy state stops with the run, while the handover is
      // still 800 ms away, and the finished flag keeps the button disabled in between.
      submission.finish();
      // The page is checked once more when the timer fires, since it may have gone in the
      // meantime. Replacing rather than pushing keeps this form out of the way back.
      setTimeout(() => {
        if (ctx.isShown()) void ctx.nav.pushReplacement(<HomeShell />);
      }, SET_PASSWORD_HANDOVER_MS);
    });
  };

  // The controller is a pair of the current value and its setter; the title becomes the label and
  // the hint the placeholder. Hint and title are both plain strings, so swapping them would go
  // unnoticed by the type checker.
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
        <SubmitForm className="set-password-form" onSubmit={_submit}>
          <h2 className="set-password-heading">{s.createYourPassword}</h2>
          <p className="set-password-intro">{s.yourTemporaryPasswordIsOnlyValidForYourFirstLogin}</p>
          {_buildPasswordField(
            [newPassword, setNewPassword],
            PROFILE_TEXTS.enterMinimum6,
            showNew,
            s.newPassword,
            () => setShowNew((v) => !v),
            errors.newPassword ?? null,
            "new-password",
          )}
          <div className="set-password-gap" />
          {_buildPasswordField(
            [repetition, setRepetition],
            "Re-enter your new password",
            showRepetition,
            s.confirmNewPassword,
            () => setShowRepetition((v) => !v),
            errors.repetition ?? null,
            "confirm-password",
          )}
          <BusyButton
            busy={submission.busy}
            disabled={submission.finished}
            label={s.updatePassword}
            className="set-password-button"
          />
        </SubmitForm>
      </IonContent>
    </IonPage>
  );
}
