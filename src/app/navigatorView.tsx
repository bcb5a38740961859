import { IonSpinner } from "../ui/ionic";
import { createContext, Suspense, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { platform } from "../core/platform";
import { navigatorKey, type NavigatorState, type Overlay, type Route } from "./navigator";
import { followScreenColour } from "./statusBarColour";

export interface RouteInfo {
  readonly nav: NavigatorState;
  readonly routeId: number;
}

export const RouteContext = createContext<RouteInfo | null>(null);

const ENTER_MS = 260;

function RouteHost({
  nav,
  route,
  shown,
  animate,
  overlays,
}: {
  nav: NavigatorState;
  route: Route;
  shown: boolean;
  animate: boolean;
  overlays: readonly Overlay[];
}) {
  useEffect(() => {
    if (route.entered) return;
    // The page below stays visible until the new one has slid in; a timer stands in for
    // animationend, which a hidden or reduced-motion page never fires.
    const timer = setTimeout(() => nav.markEntered(route.id), animate ? ENTER_MS : 0);
    return () => clearTimeout(timer);
  }, [nav, route, animate]);

  return (
    <div
      className={`nav-route${!route.entered && animate ? " nav-route-enter" : ""}`}
      style={shown ? undefined : { display: "none" }}
      aria-hidden={shown ? undefined : true}
      data-route={route.id}
    >
      <RouteContext.Provider value={{ nav, routeId: route.id }}>
        <Suspense fallback={<PageLoading />}>{route.element}</Suspense>
        {overlays.map((o) => (
          <OverlayHost key={o.id} nav={nav} overlay={o} />
        ))}
      </RouteContext.Provider>
    </div>
  );
}

function PageLoading(): ReactNode {
  return (
    <div className="centred page-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

function OverlayHost({ nav, overlay }: { nav: NavigatorState; overlay: Overlay }) {
  const close = (result?: unknown) => nav.closeOverlay(overlay.id, result);
  return (
    <div className={`nav-overlay nav-overlay-${overlay.kind}`}>
      <div
        className={`nav-backdrop nav-backdrop-${overlay.backdrop}`}
        data-testid="overlay-backdrop"
        onClick={() => overlay.dismissible && close()}
      />
      <div className={`nav-${overlay.kind}`} role="dialog" aria-modal="true">
        {overlay.render(close)}
      </div>
    </div>
  );
}

/** Draws the page stack: the top page, and the one below while the top slides in. */
export function NavigatorView({ nav }: { nav: NavigatorState }): ReactNode {
  useSyncExternalStore(nav.subscribe, nav.getVersion);

  useEffect(() => {
    navigatorKey.current = nav;
    const back = platform().systemBack;
    const unsubscribe = back.subscribe(() => {
      void nav.back().finally(() => back.setCanGoBack(nav.canGoBack));
    });
    return () => {
      unsubscribe();
      if (navigatorKey.current === nav) navigatorKey.current = null;
    };
  }, [nav]);

  useEffect(() => {
    platform().systemBack.setCanGoBack(nav.canGoBack);
    followScreenColour();
  });

  const reduceMotion =
    typeof matchMedia !== "undefined" && matchMedia("(prefers-reduced-motion: reduce)").matches;
  const { routes } = nav;
  const top = routes.length - 1;
  return (
    <>
      {routes.map((route, i) => {
        const shown = i === top || (i === top - 1 && !routes[top].entered);
        return (
          <RouteHost
            key={route.id}
            nav={nav}
            route={route}
            shown={shown}
            animate={!reduceMotion}
            overlays={nav.overlaysOf(route.id)}
          />
        );
      })}
    </>
  );
}
