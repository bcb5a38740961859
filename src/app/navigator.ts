import type { ReactElement, ReactNode } from "react";

// A page stack with results, like a phone's: push waits for what the page hands back, pages
// below the top stay mounted with their state, and dialogs and sheets sit above them all.

export type Close<T> = (result?: T) => void;

export interface Route {
  readonly id: number;
  readonly element: ReactElement;
  readonly resolve: (result: unknown) => void;
  /** Answers whether a back action may close the page; the page explains a refusal itself. */
  willPop?: () => boolean | Promise<boolean>;
  entered: boolean;
  /** The back action treats it as the bottom of the stack: what lies under it shows nothing. */
  readonly root: boolean;
  /** Once it has slid in, the pages under it go: see PushOptions.clearBelow. */
  readonly clearBelow: boolean;
}

export interface PushOptions {
  /**
   * The page stands in for the root: the back action never closes it (on a phone it leaves
   * the app), for the pages under it hold nothing the customer could use.
   */
  readonly root?: boolean;
  /** Shown at once, without sliding in: for a page that stands in for a shell showing nothing yet. */
  readonly instant?: boolean;
  /**
   * Once the page has slid in, every page under it leaves the stack (their waiters get
   * nothing): for a page that starts the app over, like the shell a sign-in opens, under which
   * the pages left behind (the sign-in form, or a signed-out customer's pages) would otherwise
   * stay mounted, with what was typed into them, for as long as it is open.
   */
  readonly clearBelow?: boolean;
}

export interface Overlay {
  readonly id: number;
  /** The page it was opened over; it goes with that page and stays under pages pushed later. */
  readonly routeId: number;
  readonly kind: "dialog" | "sheet" | "drawer";
  readonly backdrop: "dim" | "clear";
  readonly render: (close: Close<unknown>) => ReactNode;
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

export interface OverlayOptions {
  /** Whether tapping outside or the back action closes it (with no result). */
  readonly dismissible?: boolean;
  readonly backdrop?: "dim" | "clear";
}

let nextId = 1;

export class NavigatorState {
  routes: Route[] = [];
  overlays: Overlay[] = [];
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(root?: ReactElement) {
    if (root) this.routes = [this.makeRoute(root, () => {})];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }

  private makeRoute(
    element: ReactElement,
    resolve: (r: unknown) => void,
    root = false,
    clearBelow = false,
  ): Route {
    return { id: nextId++, element, resolve, entered: this.routes.length === 0, root, clearBelow };
  }

  get depth(): number {
    return this.routes.length;
  }

  isOnStack(routeId: number): boolean {
    return this.routes.some((r) => r.id === routeId);
  }

  push<T>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const route = this.makeRoute(
        element,
        resolve as (r: unknown) => void,
        options.root,
        options.clearBelow,
      );
      if (options.instant) route.entered = true;
      this.routes = [...this.routes, route];
      if (route.entered) this.clearBelow(route);
      this.changed();
    });
  }

  /** A page that clears what is under it, once it has entered: those pages go, their waiters get nothing. */
  private clearBelow(route: Route): void {
    const at = this.routes.indexOf(route);
    if (!route.clearBelow || at <= 0) return;
    const gone = this.routes.slice(0, at);
    const goneIds = new Set(gone.map((r) => r.id));
    const orphans = this.overlays.filter((o) => goneIds.has(o.routeId));
    this.routes = this.routes.slice(at);
    this.overlays = this.overlays.filter((o) => !goneIds.has(o.routeId));
    for (const o of orphans) o.resolve(undefined);
    for (const r of gone) r.resolve(undefined);
  }

  /** The new page takes the top page's place; the old page's waiter gets nothing. */
  pushReplacement<T>(element: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.topRoute;
      // It stands where the old page stood, so it is a root for the back action if that was.
      const route = this.makeRoute(element, resolve as (r: unknown) => void, old?.root);
      route.entered = false;
      this.routes = [...this.routes.slice(0, -1), route];
      if (old) {
        const orphans = this.overlaysOf(old.id);
        this.overlays = this.overlays.filter((o) => o.routeId !== old.id);
        for (const o of orphans) o.resolve(undefined);
        old.resolve(undefined);
      }
      this.changed();
    });
  }

  /** Starts the stack afresh with one page; every page and overlay on it goes, their waiters get nothing. */
  resetTo(element: ReactElement): void {
    const gone = { routes: this.routes, overlays: this.overlays };
    this.routes = [this.makeRoute(element, () => {})];
    this.routes[0].entered = true;
    this.overlays = [];
    for (const o of gone.overlays) o.resolve(undefined);
    for (const r of gone.routes) r.resolve(undefined);
    this.changed();
  }

  private get topRoute(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  overlaysOf(routeId: number): Overlay[] {
    return this.overlays.filter((o) => o.routeId === routeId);
  }

  /** The topmost dialog, sheet or drawer of the top page, if it has one. */
  private get topOverlay(): Overlay | undefined {
    const top = this.topRoute;
    return top ? this.overlaysOf(top.id).at(-1) : undefined;
  }

  /** Closes the top page's topmost dialog or sheet, else the top page (never the last one). */
  pop(result?: unknown): void {
    const overlay = this.topOverlay;
    if (overlay) return this.closeOverlay(overlay.id, result);
    const top = this.topRoute;
    if (top && this.routes.length > 1) this.removeRoute(top.id, result);
  }

  /** Takes one page off the stack wherever it stands, handing its waiter the result. */
  removeRoute(routeId: number, result?: unknown): void {
    const route = this.routes.find((r) => r.id === routeId);
    if (!route) return;
    this.routes = this.routes.filter((r) => r !== route);
    const orphans = this.overlaysOf(routeId);
    this.overlays = this.overlays.filter((o) => o.routeId !== routeId);
    for (const o of orphans) o.resolve(undefined);
    route.resolve(result);
    this.changed();
  }

  markEntered(routeId: number): void {
    const route = this.routes.find((r) => r.id === routeId);
    if (route && !route.entered) {
      route.entered = true;
      this.clearBelow(route);
      this.changed();
    }
  }

  setWillPop(routeId: number, willPop: Route["willPop"]): void {
    const route = this.routes.find((r) => r.id === routeId);
    if (route) route.willPop = willPop;
  }

  showDialog<T>(
    render: (close: Close<T>) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.openOverlay("dialog", render, options);
  }

  showBottomSheet<T>(
    render: (close: Close<T>) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.openOverlay("sheet", render, options);
  }

  /** A side drawer sliding in from the start edge. */
  showDrawer<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
    return this.openOverlay("drawer", render, {});
  }

  private openOverlay<T>(
    kind: Overlay["kind"],
    render: (close: Close<T>) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    const top = this.topRoute;
    if (!top) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.overlays = [
        ...this.overlays,
        {
          id: nextId++,
          routeId: top.id,
          kind,
          backdrop: options.backdrop ?? "dim",
          render: render as (close: Close<unknown>) => ReactNode,
          dismissible: options.dismissible ?? true,
          resolve: resolve as (r: unknown) => void,
        },
      ];
      this.changed();
    });
  }

  closeOverlay(id: number, result?: unknown): void {
    const overlay = this.overlays.find((o) => o.id === id);
    if (!overlay) return;
    this.overlays = this.overlays.filter((o) => o !== overlay);
    overlay.resolve(result);
    this.changed();
  }

  /**
   * Escape pressed in an overlay: closes it, with no result, when it is the topmost one of the
   * top page and may be dismissed. Answers whether it closed.
   */
  escape(overlayId: number): boolean {
    const overlay = this.topOverlay;
    if (!overlay || overlay.id !== overlayId || !overlay.dismissible) return false;
    this.closeOverlay(overlay.id);
    return true;
  }

  /** Whether the overlay is the one that has the customer's attention: the top page's topmost. */
  isTopOverlay(overlayId: number): boolean {
    return this.topOverlay?.id === overlayId;
  }

  isTopRoute(routeId: number): boolean {
    return this.topRoute?.id === routeId;
  }

  /** Whether the back action has anything to close; when not, a phone leaves the app. */
  get canGoBack(): boolean {
    if (this.topOverlay) return true;
    const top = this.topRoute;
    return !!top && !top.root && this.routes.length > 1;
  }

  /** The system back action: closes what is on top unless it refuses. */
  async back(): Promise<void> {
    const overlay = this.topOverlay;
    if (overlay) {
      if (overlay.dismissible) this.closeOverlay(overlay.id);
      return;
    }
    const top = this.topRoute;
    if (!top || !this.canGoBack) return;
    if (top.willPop && !(await top.willPop())) return;
    this.removeRoute(top.id);
  }
}

/** The application-wide navigator, reachable from code outside any screen. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };
