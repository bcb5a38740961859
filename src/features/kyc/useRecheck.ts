import { useEffect, useLayoutEffect, useRef } from "react";
import { onPushArrived } from "../../app/pushArrivals";
import { appState } from "../../core/platform/lockPorts";

/** How often a waiting page looks again while it is in front. */
export const RECHECK_MS = 30_000;

/**
 * While `active`, runs `recheck` every RECHECK_MS, when the app comes back to the front and
 * when a push arrives. In the background the timer stops: the first look on return is the
 * foreground's own.
 */
export function useRecheck(active: boolean, recheck: () => void): void {
  const latest = useRef(recheck);
  useLayoutEffect(() => {
    latest.current = recheck;
  });

  useEffect(() => {
    if (!active) return;
    const run = () => latest.current();
    let timer: ReturnType<typeof setInterval> | undefined = setInterval(run, RECHECK_MS);
    const stopTimer = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const offPush = onPushArrived(run);
    let live = true;
    let offState = () => {};
    void appState().then((state) => {
      if (!live) return;
      offState = state.subscribe((front) => {
        stopTimer();
        if (!front) return;
        run();
        timer = setInterval(run, RECHECK_MS);
      });
    });
    return () => {
      live = false;
      stopTimer();
      offPush();
      offState();
    };
  }, [active]);
}
