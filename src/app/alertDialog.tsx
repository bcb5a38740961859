import type { ReactNode } from "react";

export interface DialogAction {
  readonly label: string;
  readonly onClick: () => void;
  /** A destructive or emphasised action is drawn in the primary colour, bold. */
  readonly primary?: boolean;
}

/** The app's modal dialog body: a title, content and a row of text buttons. */
export function AlertDialog({
  title,
  content,
  actions,
}: {
  title: ReactNode;
  content?: ReactNode;
  actions: readonly DialogAction[];
}): ReactNode {
  return (
    <div className="alert-dialog">
      <h2 className="alert-dialog-title">{title}</h2>
      <div className="alert-dialog-content">{content}</div>
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={`text-button${a.primary ? " text-button-primary" : ""}`}
            onClick={a.onClick}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
