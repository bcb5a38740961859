import { createContext, useContext } from "react";

/** What the signed-in shell lends its tabs: the side drawer. */
export interface HomeShellHandle {
  openDrawer(): void;
}

export const HomeShellContext = createContext<HomeShellHandle | null>(null);

export function useHomeShell(): HomeShellHandle | null {
  return useContext(HomeShellContext);
}
