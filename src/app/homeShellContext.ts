import { createContext, useContext } from "react";

/** What the signed-in shell lends its tabs: the side drawer. */
export interface HomeShell {
  openDrawer(): void;
}

export const HomeShellContext = createContext<HomeShell | null>(null);

export function useHomeShell(): HomeShell | null {
  return useContext(HomeShellContext);
}
