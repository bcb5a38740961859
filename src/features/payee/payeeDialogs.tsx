import type { ReactNode } from "react";
import type { Close } from "../../app/navigator";
import type { S } from "../../generated/l10n";

/** What to do with a tapped payee: delete it (red) or start a transfer to it. */
export function PayeeActionDialog({
  s,
  name,
  close,
}: {
  s: S;
  /** The plain remark, even when empty: the card's fallback title is not used here. */
  name: string;
  close: Close<"delete" | "use">;
}): ReactNode {
  return (
    <div className="alert-dialog payee-dialog">
      <h2 className="alert-dialog-title">{s.payeeOptions}</h2>
      <div className="alert-dialog-content">{`${s.whatWouldYouLikeToDoWithPayeename} ${name}?`}</div>
      <div className="alert-dialog-actions">
        <button type="button" className="text-button payee-delete-text" onClick={() => close("delete")}>
          {s.delete}
        </button>
        <button type="button" className="payee-dialog-button payee-use-button" onClick={() => close("use")}>
          {s.usePayee}
        </button>
      </div>
    </div>
  );
}

/** The second question before a payee goes: true only on "Yes, Delete". */
export function ConfirmDeleteDialog({ s, close }: { s: S; close: Close<boolean> }): ReactNode {
  return (
    <div className="alert-dialog payee-dialog">
      <h2 className="alert-dialog-title">{s.confirmDelete}</h2>
      <div className="alert-dialog-content">{s.areYouSureYouWantToDeleteThisPayeeThis}</div>
      <div className="alert-dialog-actions">
        <button type="button" className="text-button" onClick={() => close(false)}>
          {s.cancel}
        </button>
        <button type="button" className="payee-dialog-button payee-yes-delete" onClick={() => close(true)}>
          {s.yesDelete}
        </button>
      </div>
    </div>
  );
}
