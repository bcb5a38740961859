/*
 * Lets the customer type the current password and the new one twice, checks the three fields
 * locally and sends the change only when all pass. The field name is the key that ties each input
 * to its error, its eye toggle and its row. The outcome arrives as a result with a message, for
 * refusals and for failed calls alike, so one message bar call covers both. The app lock switch
 * sits below the form and takes no part in the submission.
 */
import { useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { BarPage, SubmitForm, useShownErrors, useSubmission } from "../../components/form/form";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import { AppLockSwitch } from "./appLockSwitch";
import { BusyButton, SecretField } from "./passwordFields";
import { currentPasswordError, newPasswordError, repetitionError } from "./passwordRules";
import "./password.css";

/** The signed-in customer changes the password, giving the current one; the page stays open. */
export function ChangePasswordPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [current, setCurrent] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [repetition, setRepetition] = useState("");
  const [shown, setShown] = useState({ current: false, newPassword: false, repetition: false });
  const { errors, check } = useShownErrors<keyof typeof shown>();
  const submission = useSubmission();
  // Gives one handler per field; it works from the latest state, so toggling one eye leaves the
  // other two as they are.
  const toggle = (key: keyof typeof shown) => () => setShown((v) => ({ ...v, [key]: !v[key] }));

  const _submit = async () => {
    const valid = check({
      current: currentPasswordError(current, s),
      newPassword: newPasswordError(newPassword, s),
      repetition: repetitionError(repetition, newPassword, s),
    });
    if (!valid) return;
    // The new password goes out without its outer blanks, the same form the repetition was
    // compared with: "secret1 " repeated as "secret1" passes and sends "secret1".
    const result = await submission.run(() =>
      new ApiService().changePassword(current.trim(), newPassword.trim()),
    );
    if (!result || !ctx.isShown()) return;
    // Both outcomes keep the fields, so a refused change can be corrected.
    ctx.messages.show({
      text: result.message,
      background: result.success ? MessageColors.success : MessageColors.failure,
      durationMs: 3000,
    });
  };

  // The const assertion keeps each key a literal type, which lets it index the shown flags and the
  // errors below.
  const fields = [
    ["current", s.oldPassword, current, setCurrent, "current-password"],
    ["newPassword", s.newPassword, newPassword, setNewPassword, "new-password"],
    ["repetition", s.confirmNewPassword, repetition, setRepetition, "new-password"],
  ] as const;

  return (
    <BarPage title={s.changePassword} leading="close">
      <SubmitForm className="password-form" onSubmit={_submit}>
        <h2 className="password-form-heading">{s.updateAccountPassword}</h2>
        {fields.map(([key, label, value, onChange, autoComplete]) => (
          <SecretField
            key={key}
            look="underline"
            label={label}
            value={value}
            onChange={onChange}
            shown={shown[key]}
            onToggle={toggle(key)}
            error={errors[key] ?? null}
            autoComplete={autoComplete}
            name={key}
          />
        ))}
        <BusyButton busy={submission.busy} label={s.updatePassword} className="change-password-button" />
      </SubmitForm>
      <div className="password-form-more">
        <AppLockSwitch />
      </div>
    </BarPage>
  );
}
