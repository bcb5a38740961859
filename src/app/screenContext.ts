import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { CatalogueHolder, Locale, S } from "../generated/l10n";
import { messageBar, type MessageBar } from "./messageBar";
import type { NavigatorState } from "./navigator";
import { RouteContext } from "./navigatorView";

/** What the root application object lends every screen below it. */
export interface AppHandle {
  readonly catalogue: S;
  readonly locale: Locale;
  setLocale(locale: Locale): void;
}

export const AppContext = createContext<AppHandle | null>(null);

/**
 * A screen's handle on the app: its catalogue, the navigator, the message bar, and whether it
 * is still shown. Operations take it so they can drop results for a screen that has gone.
 */
export interface ScreenContext extends CatalogueHolder {
  readonly catalogue: S;
  readonly locale: Locale;
  readonly app: AppHandle;
  readonly nav: NavigatorState;
  readonly messages: MessageBar;
  /** True while the screen is mounted and its page is still on the stack. */
  isShown(): boolean;
  /** Takes this screen's page off the stack, handing its opener the result. */
  close(result?: unknown): void;
  /** Registers whether the back action may close this page. */
  setWillPop(willPop: (() => boolean | Promise<boolean>) | undefined): void;
}

/** True between mount and unmount; the one flag every screen checks after an await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  // Set as the screen is attached, so that work started before its first drawing sees it.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs `start` once, after the first drawing: the second effect pass React makes in
 * development does not start it again.
 */
export function useOnce(start: () => void): void {
  useOnceIn(useEffect, start);
}

/** Like useOnce, but before the first drawing reaches the screen: for work that decides what it shows. */
export function useOnceBeforePaint(start: () => void): void {
  useOnceIn(useLayoutEffect, start);
}

function useOnceIn(effect: typeof useEffect, start: () => void): void {
  const started = useRef(false);
  effect(() => {
    if (started.current) return;
    started.current = true;
    start();
  });
}

export function useScreen(): ScreenContext {
  const app = useContext(AppContext);
  const route = useContext(RouteContext);
  if (!app || !route) throw new Error("useScreen outside the application's page stack");
  const mounted = useMounted();
  const { nav, routeId } = route;
  return useMemo<ScreenContext>(
    () => ({
      catalogue: app.catalogue,
      locale: app.locale,
      app,
      nav,
      messages: messageBar,
      isShown: () => mounted.current && nav.isOnStack(routeId),
      close: (result?: unknown) => nav.removeRoute(routeId, result),
      setWillPop: (willPop) => nav.setWillPop(routeId, willPop),
    }),
    [app, nav, routeId, mounted],
  );
}
