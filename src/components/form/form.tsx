import { IonContent, IonPage } from "../../ui/ionic";
import {
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
  type InputHTMLAttributes,
  type ReactNode,
} from "react";
import { useScreen } from "../../app/screenContext";
import { PageBar } from "../pageBar";

// The building blocks every form shares: one submission at a time, the errors of the last
// press, the page and the form element, and the frame of a labelled field. One module, so a
// page preloads one chunk for them.

/** The error of each field of a form, null where it passes. */
export type FieldErrors<K extends string> = { readonly [key in K]: string | null };

/** True when no field has an error. */
export function passes(errors: Readonly<Record<string, string | null>>): boolean {
  return Object.values(errors).every((e) => e === null);
}

export interface Submission {
  /** True while a run is going on: what the busy button shows. */
  readonly busy: boolean;
  /** True once `finish` was called. */
  readonly finished: boolean;
  /**
   * Runs `task` unless one is already running or the form is finished; resolves with its
   * result, or undefined when refused. A second tap during the request sends nothing.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** Refuses every later run: the form has done its job and its page is about to go. */
  finish(): void;
}

/** One submission at a time. The guard is read when a tap comes, not as it was when drawn. */
export function useSubmission(): Submission {
  const running = useRef(false);
  const done = useRef(false);
  const [busy, setBusy] = useState(false);
  const [finished, setFinished] = useState(false);
  const run = useCallback(async <T,>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current || done.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  const finish = useCallback(() => {
    done.current = true;
    setFinished(true);
  }, []);
  return useMemo(() => ({ busy, finished, run, finish }), [busy, finished, run, finish]);
}

export interface ShownErrors<K extends string> {
  /** The errors found by the last check, absent for fields that passed or were cleared. */
  readonly errors: Readonly<Partial<Record<K, string>>>;
  /** Shows `errors` until the next check, and tells whether every field passed. */
  check(errors: FieldErrors<K>): boolean;
  /** Hides one field's error before the next check. */
  clear(key: K): void;
}

/**
 * The errors under a form's fields, as they were when its button was last pressed: typing
 * does not check anything again.
 */
export function useShownErrors<K extends string>(): ShownErrors<K> {
  type Shown = Readonly<Partial<Record<K, string>>>;
  const [errors, setErrors] = useState<Shown>(() => ({}) as Shown);
  const check = useCallback((found: FieldErrors<K>) => {
    const shown: Partial<Record<K, string>> = {};
    for (const key of Object.keys(found) as K[]) {
      const error = found[key];
      if (error !== null) shown[key] = error;
    }
    setErrors(shown);
    return passes(found);
  }, []);
  const clear = useCallback(
    (key: K) =>
      setErrors((all) => {
        if (!(key in all)) return all;
        const rest = { ...all };
        delete rest[key];
        return rest;
      }),
    [],
  );
  return useMemo(() => ({ errors, check, clear }), [errors, check, clear]);
}

/** A form's full-screen page: the page bar, whose leading control closes the page, over its body. */
export function BarPage({
  title,
  leading,
  children,
}: {
  title: ReactNode;
  leading?: "back" | "close";
  children: ReactNode;
}): ReactNode {
  const ctx = useScreen();
  return (
    <IonPage>
      <PageBar title={title} leading={leading} onLeading={() => ctx.close()} />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/**
 * A form the page checks itself: the browser's own checks are off, and its button or the
 * Enter key runs `onSubmit` instead of a page load.
 */
export function SubmitForm({
  className,
  onSubmit,
  children,
}: {
  className?: string;
  onSubmit: () => unknown;
  children: ReactNode;
}): ReactNode {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void onSubmit();
      }}
    >
      {children}
    </form>
  );
}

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

/** What a field holding a string is given: its label, the hint shown while empty, its value and its change. */
export interface StringFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/**
 * A labelled one-line text field in the frame of `look`, with `end` after the input in its
 * box. The other props go on the input as they are; a change hands on the new text.
 */
export function TextField({
  look,
  label,
  error = null,
  value,
  onChange,
  end,
  ...input
}: {
  look: FieldLook;
  label: ReactNode;
  error?: string | null;
  value: string;
  onChange: (value: string) => void;
  end?: ReactNode;
} & Omit<InputHTMLAttributes<HTMLInputElement>, "id" | "value" | "onChange">): ReactNode {
  return (
    <FieldFrame look={look} label={label} error={error}>
      {(control) => (
        <>
          <input {...control} {...input} value={value} onChange={(e) => onChange(e.target.value)} />
          {end}
        </>
      )}
    </FieldFrame>
  );
}

/** An entry of a drop-down: the value it stands for, and its text. */
export interface SelectOption {
  readonly id: string;
  readonly text: string;
}

/**
 * A labelled drop-down in the frame of `look`. `value` is the chosen entry's id, "" until one
 * is chosen; till then the hint shows, and the drop-down takes `className` with `-hint` after.
 */
export function SelectField({
  look,
  label,
  hint,
  value,
  options,
  className,
  onChange,
}: {
  look: FieldLook;
  label: ReactNode;
  hint: string;
  value: string;
  options: readonly SelectOption[];
  className: string;
  onChange: (id: string) => void;
}): ReactNode {
  return (
    <FieldFrame look={look} label={label}>
      {(control) => (
        <select
          {...control}
          className={value === "" ? `${className} ${className}-hint` : className}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {options.map((o) => (
            <option key={o.id} value={o.id}>
              {o.text}
            </option>
          ))}
        </select>
      )}
    </FieldFrame>
  );
}
