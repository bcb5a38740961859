/*
 * Closes the customer's account after a local check of the two password fields and a yes in a
 * dialog. Dialog, request and sign-out run inside one submission, so they count as a single
 * attempt. The backend's reply decides what follows: its message is shown either way, but only a
 * true status leads to the logout. A failed request is thrown rather than returned, so it is
 * handled apart from a refusal.
 */
import { Fragment, useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { BarPage, SubmitForm, useShownErrors, useSubmission } from "../../components/form/form";
import { ApiService } from "../../core/api/apiService";
import { AuthService } from "../auth/authService";
import { describeError, scrub } from "../../core/http/scrub";
import { S } from "../../generated/l10n";
import { BusyButton, SecretField } from "./passwordFields";
import { deletionPasswordError, deletionRepetitionError } from "./passwordRules";
import "./password.css";

/** The confirmation: only "Delete" answers yes; "Cancel" and a tap outside answer no. */
function ConfirmDeletionDialog({ s, close }: { s: S; close: (yes: boolean) => void }): ReactNode {
  return (
    <div className="alert-dialog">
      <h2 className="alert-dialog-title">{s.confirmAccountDeletion}</h2>
      <div className="alert-dialog-content">{s.areYouSureYouWantToDeleteYourAccountThis}</div>
      <div className="alert-dialog-actions">
        <button type="button" className="text-button" onClick={() => close(false)}>
          {s.cancel}
        </button>
        <button type="button" className="danger-raised-button" onClick={() => close(true)}>
          {s.delete}
        </button>
      </div>
    </div>
  );
}

/** The customer closes the account: the password twice, a confirmation, then sign-out. */
export function DeleteAccountPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [password, setPassword] = useState("");
  const [repetition, setRepetition] = useState("");
  // The spinner shows from the confirmation on; the guard holds from the press, dialog included.
  const [deleting, setDeleting] = useState(false);
  const { errors, check } = useShownErrors<"password" | "repetition">();
  const submission = useSubmission();

  const _submitDelete = async () => {
    const valid = check({
      password: deletionPasswordError(password, s),
      repetition: deletionRepetitionError(repetition, password, s),
    });
    if (!valid) return;
    await submission.run(async () => {
      const yes = await ctx.nav.showDialog<boolean>((close) => <ConfirmDeletionDialog s={s} close={close} />);
      // Anything but an explicit true ends the attempt here, an undefined answer included. The
      // spinner has not been switched on yet, so there is nothing to undo.
      if (yes !== true || !ctx.isShown()) return;
      setDeleting(true);
      try {
        // Both values go as typed, matching the check above, which trims nothing: "secret1 " and
        // "secret1" do not match. The change page, in contrast, trims before sending.
        const reply = await new ApiService().deleteAccount(password, repetition);
        if (!ctx.isShown()) return;
        ctx.messages.show({
          text: reply.msg,
          background: reply.status ? MessageColors.success : MessageColors.failure,
        });
        // Comes after the message and is awaited inside the try, so the button stays busy until
        // the sign-out settles, and an error from it is reported by the catch below.
        if (reply.status) await new AuthService().logout(ctx);
      } catch (error) {
        // The password is cut out in case a failure description ever carries the request.
        if (ctx.isShown()) {
          ctx.messages.show({
            text: `Exception: ${scrub(describeError(error), password)}`,
            background: MessageColors.failure,
          });
        }
      } finally {
        // Runs on each way out of the try, the early return for a page no longer shown included,
        // so the button cannot stay busy after an attempt.
        setDeleting(false);
      }
    });
  };

  // The last entry is the input's name. Both rows ask for the existing password, hence the shared
  // autocomplete value below, and without a toggle handler neither gets an eye button.
  const fields = [
    ["password", s.password, password, setPassword, "password"],
    ["repetition", s.confirmPassword, repetition, setRepetition, "confirm-password"],
  ] as const;

  return (
    <BarPage title={s.deleteAccount} leading="close">
      <SubmitForm className="password-form delete-account-form" onSubmit={_submitDelete}>
        <p className="delete-account-warning">{s.deletingYourKorlixAccountIsPermanentAndCannotBeUndone}</p>
        <p className="delete-account-instruction">{s.enterYourPasswordTwiceToConfirmAccountDeletion}</p>
        {fields.map(([key, label, value, onChange, name], i) => (
          <Fragment key={key}>
            {i > 0 && <div className="delete-account-gap" />}
            <SecretField
              look="outline"
              label={label}
              value={value}
              onChange={onChange}
              error={errors[key] ?? null}
              autoComplete="current-password"
              name={name}
            />
          </Fragment>
        ))}
        <BusyButton busy={deleting} label={s.deleteAccount} className="delete-account-button" />
      </SubmitForm>
    </BarPage>
  );
}
