import {
  createContext,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { platform } from "../core/platform";
import type { RefObject } from "react";
import { focusInto, focusIsLost, focusStop, focusTitle, nameByHeading, openerReturn, trapTab } from "./focus";
import { navigatorKey, type NavigatorState, type Overlay, type Route } from "./navigator";
import { afterPaint } from "./schedule";
import { followScreenColour } from "./statusBarColour";
import { LoadingSpinner } from "../components/loadingSpinner";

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
  const host = useRef<HTMLDivElement>(null);
  const top = nav.isTopRoute(route.id);
  usePageFocus(host, top);

  // While an overlay is up, everything else on the page is out of reach of focus and of
  // assistive technology: the page itself and any overlay under the topmost.
  const topOverlay = overlays.at(-1)?.id;
  useLayoutEffect(() => {
    for (const child of Array.from(host.current?.children ?? [])) {
      const blocked =
        topOverlay !== undefined && (child as HTMLElement).dataset.overlay !== String(topOverlay);
      child.toggleAttribute("inert", blocked);
    }
  });

  useEffect(() => {
    if (route.entered) return;
    // The page below stays visible until the new one has slid in; a timer stands in for
    // animationend, which a hidden or reduced-motion page never fires.
    const timer = setTimeout(() => nav.markEntered(route.id), animate ? ENTER_MS : 0);
    return () => clearTimeout(timer);
  }, [nav, route, animate]);

  return (
    <div
      ref={host}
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
      <LoadingSpinner />
    </div>
  );
}

/**
 * A new page puts focus on its title once it has one (unless it placed focus itself); a page
 * shown again, after the one above it closed, gives focus back to where it was.
 */
function usePageFocus(host: RefObject<HTMLDivElement | null>, top: boolean): void {
  const saved = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const root = host.current;
    if (!top || !root) return;
    const again = shownBefore.current;
    shownBefore.current = true;
    const placedInside = () => !focusIsLost() && root.contains(document.activeElement);
    if (again && saved.current?.isConnected && !placedInside()) {
      focusStop(saved.current);
    } else if (!placedInside()) {
      // Looked for after each drawn frame, for a while: a page that loads on first use, or whose
      // bar the toolkit has not drawn yet, has no visible title at once, and a drawn frame's
      // layout is ready where looking sooner would lay the page out an extra time.
      let frames = 120;
      let cancel = afterPaint(function look() {
        if (placedInside() || focusTitle(root) || --frames === 0) return;
        cancel = afterPaint(look);
      });
      return () => {
        cancel();
        saved.current = root.contains(document.activeElement)
          ? (document.activeElement as HTMLElement)
          : null;
      };
    }
    return () => {
      saved.current = root.contains(document.activeElement) ? (document.activeElement as HTMLElement) : null;
    };
  }, [host, top]);
}

function OverlayHost({ nav, overlay }: { nav: NavigatorState; overlay: Overlay }) {
  const close = (result?: unknown) => nav.closeOverlay(overlay.id, result);
  const panel = useRef<HTMLDivElement>(null);

  // Focus moves in on opening and goes back to the opener on closing, unless the closing
  // moved it somewhere on purpose (a page opened from the overlay takes it to its title).
  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    const giveBack = openerReturn(opener, el?.closest<HTMLElement>("[data-route]") ?? null);
    if (el) {
      nameByHeading(el, `overlay-title-${overlay.id}`);
      focusInto(el);
    }
    return () => {
      // After the commit, once the page under it is no longer inert.
      queueMicrotask(() => {
        if (nav.isTopRoute(overlay.routeId) && focusIsLost()) giveBack();
      });
    };
  }, [nav, overlay]);

  return (
    <div className={`nav-overlay nav-overlay-${overlay.kind}`} data-overlay={overlay.id}>
      <div
        className={`nav-backdrop nav-backdrop-${overlay.backdrop}`}
        data-testid="overlay-backdrop"
        onClick={() => overlay.dismissible && close()}
      />
      <div
        ref={panel}
        className={`nav-${overlay.kind}`}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === "Escape") {
            if (nav.escape(overlay.id)) e.stopPropagation();
          } else if (e.key === "Tab" && nav.isTopOverlay(overlay.id)) {
            if (trapTab(e.currentTarget, e.shiftKey)) e.preventDefault();
          }
        }}
      >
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
