import type { ReactNode } from "react";
import type { Load } from "../app/useLoad";
import { LoadFailed } from "./loadFailed";
import { LoadingSpinner } from "./loadingSpinner";

interface ListStateProps<T> {
  /** With `reload`, a failure offers "Try again". */
  readonly load: Load<T> & { readonly reload?: () => unknown };
  /** The text in place of an empty answer, and the class that places it. */
  readonly empty: ReactNode;
  readonly emptyClass: string;
  /** Defaults to "an empty list"; an answer of another shape says what empty means for it. */
  readonly isEmpty?: (data: T) => boolean;
  /** A screen's own failure text in place of the shared one (with "Try again"); never the empty text. */
  readonly failed?: (error: unknown) => ReactNode;
  readonly failedClass?: string;
  /** Inside a tab's section rather than filling a page: the block look, texts as paragraphs. */
  readonly inSection?: boolean;
  readonly spinnerTestId?: string;
  readonly children: (data: T) => ReactNode;
}

const isEmptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * What a loaded list shows: the spinner while it comes, the empty text for a list that is
 * really empty, why it failed (with "Try again") when the request failed, else the list.
 */
export function ListState<T>({
  load,
  empty,
  emptyClass,
  isEmpty = isEmptyList,
  failed,
  failedClass = failed ? emptyClass : "",
  inSection = false,
  spinnerTestId,
  children,
}: ListStateProps<T>): ReactNode {
  const text = (className: string, content: ReactNode) =>
    inSection ? (
      <p className={className}>{content}</p>
    ) : (
      <div className={`centered ${className}`}>{content}</div>
    );
  if (load.state === "done") return isEmpty(load.data) ? text(emptyClass, empty) : children(load.data);
  if (load.state === "failed" && failed) return text(failedClass, failed(load.error));
  if (load.state === "failed") {
    const failure = <LoadFailed error={load.error} onRetry={load.reload} className={failedClass} />;
    return inSection ? failure : <div className="centered">{failure}</div>;
  }
  return (
    <div className={inSection ? "centred-block" : "centered"} data-testid={spinnerTestId}>
      <LoadingSpinner />
    </div>
  );
}
