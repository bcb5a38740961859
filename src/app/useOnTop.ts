import { useContext, useSyncExternalStore } from "react";
import { RouteContext } from "./navigatorView";

/** Whether the screen's page is the top of the stack: false while a page opened over it is up. */
export function useOnTop(): boolean {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useOnTop outside the application's page stack");
  const { nav, routeId } = route;
  return useSyncExternalStore(nav.subscribe, () => nav.isTopRoute(routeId));
}
