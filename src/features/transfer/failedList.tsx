import { useCallback, useRef, useState, type ReactNode } from "react";
import type { ScreenContext } from "../../app/screenContext";
import { LoadFailed } from "../../components/loadFailed";
import type { KeepList } from "./useTransferPage";

/** A drop-down's list on a transfer form that says when it failed, and asks again on "Try again". */
export interface FailedList {
  /** Why the list could not be loaded; null while it is in or on its way. */
  readonly failure: { readonly error: unknown } | null;
  /** Loads the list through the page's `keep`, and remembers how, for "Try again". */
  readonly load: <T>(keep: KeepList, request: () => Promise<T>, store: (list: T) => void) => void;
  readonly retry: () => void;
}

export function useFailedList(ctx: ScreenContext): FailedList {
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const again = useRef(() => {});
  const load = useCallback(
    <T,>(keep: KeepList, request: () => Promise<T>, store: (list: T) => void) => {
      const run = () => {
        setFailure(null);
        const answer = request();
        answer.catch((error: unknown) => {
          if (ctx.isShown()) setFailure({ error });
        });
        keep(answer, store);
      };
      again.current = run;
      run();
    },
    [ctx],
  );
  const retry = useCallback(() => again.current(), []);
  return { failure, load, retry };
}

/** The failure of a list, under its drop-down; nothing while the list is fine. */
export function ListFailure({ list }: { list: FailedList }): ReactNode {
  return list.failure && <LoadFailed error={list.failure.error} onRetry={list.retry} />;
}
