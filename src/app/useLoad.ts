import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useOnce } from "./screenContext";

/** Where a screen's request stands: on its way, answered, or failed (a throw or a rejection). */
export type Load<T> =
  | { readonly state: "loading" }
  | { readonly state: "done"; readonly data: T }
  | { readonly state: "failed"; readonly error: unknown };

export interface ReloadOptions<T> {
  /**
   * Leaves what is shown until an answer comes, and keeps it if the request fails or `accept`
   * turns the answer down: for a refresh in the background.
   */
  readonly quiet?: boolean;
  /** Only with `quiet`: whether an answer may replace what is shown. */
  readonly accept?: (data: T) => boolean;
}

export type Loaded<T> = Load<T> & {
  /** Asks again; settles once the answer is in (or was dropped). */
  reload(options?: ReloadOptions<T>): Promise<void>;
};

/**
 * Runs `request` once the screen is drawn, and again on `reload`. Only the newest request may
 * fill the state, and nothing is filled once the screen has gone (`isShown`: unmounted or off
 * the stack).
 */
export function useLoad<T>(screen: { isShown(): boolean }, request: () => Promise<T> | T): Loaded<T> {
  const [load, setLoad] = useState<Load<T>>({ state: "loading" });
  const latest = useRef(request);
  const requestNo = useRef(0);
  useLayoutEffect(() => {
    latest.current = request;
  });

  const reload = useCallback(
    async (options: ReloadOptions<T> = {}): Promise<void> => {
      const mine = ++requestNo.current;
      if (!options.quiet) setLoad((shown) => (shown.state === "loading" ? shown : { state: "loading" }));
      let next: Load<T>;
      try {
        next = { state: "done", data: await latest.current() };
      } catch (error) {
        next = { state: "failed", error };
      }
      if (!screen.isShown() || mine !== requestNo.current) return;
      if (options.quiet && (next.state === "failed" || options.accept?.(next.data) === false)) return;
      setLoad(next);
    },
    [screen],
  );

  useOnce(() => void reload());

  // One object per answer, so that what is worked out from it can be kept between drawings.
  return useMemo(() => ({ ...load, reload }), [load, reload]);
}

/** A failure as the pages word it: an error's message, anything else as it prints. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
