import { useId, type ReactNode } from "react";

/** What the control inside a frame spreads on itself, so the frame names and describes it. */
export interface FieldControl {
  readonly id: string;
  readonly "aria-invalid"?: true;
  readonly "aria-describedby"?: string;
}

/** One look of the frame, as class names; the frame's structure is the same for every look. */
export interface FieldLook {
  readonly frame: string;
  readonly label: string;
  readonly box: string;
  readonly error: string;
  /** Added to the frame while it shows an error. */
  readonly invalid: string;
  /** Outlined looks draw the label on the box's edge, so it goes inside the box. */
  readonly labelInBox?: boolean;
  /** Whether a new error line is read out at once. */
  readonly announce?: boolean;
}

function classes(...names: ReadonlyArray<string | false | null | undefined>): string {
  return names.filter(Boolean).join(" ");
}

/**
 * A labelled field: the label, the box holding the control, and the error line under it,
 * with the control marked invalid and described by the error while there is one.
 *
 * A toolkit input names its own inner element and cannot take the frame's id; `wrap` puts
 * such a control inside the label instead.
 */
export function FieldFrame({
  look,
  label,
  error = null,
  className,
  boxClassName,
  onBoxClick,
  wrap = false,
  children,
}: {
  look: FieldLook;
  label: ReactNode;
  error?: string | null;
  className?: string;
  boxClassName?: string;
  onBoxClick?: () => void;
  wrap?: boolean;
  /** Draws the control; `labelId` is for a control that names itself from more than the label. */
  children: (control: FieldControl, labelId: string) => ReactNode;
}): ReactNode {
  const id = useId();
  const errorId = `${id}-error`;
  const labelId = `${id}-label`;
  const control: FieldControl = error ? { id, "aria-invalid": true, "aria-describedby": errorId } : { id };
  const labelElement = wrap ? (
    <span className={look.label} id={labelId}>
      {label}
    </span>
  ) : (
    <label className={look.label} htmlFor={id} id={labelId}>
      {label}
    </label>
  );
  const Frame = wrap ? "label" : "div";
  return (
    <Frame className={classes(look.frame, className, error && look.invalid)}>
      {!look.labelInBox && labelElement}
      <div className={classes(look.box, boxClassName)} onClick={onBoxClick}>
        {look.labelInBox && labelElement}
        {children(control, labelId)}
      </div>
      {error && (
        <div id={errorId} className={look.error} role={look.announce ? "alert" : undefined}>
          {error}
        </div>
      )}
    </Frame>
  );
}
