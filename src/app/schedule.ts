// When work that can wait runs: once the browser has nothing better to do, or once a frame has
// been drawn (its layout is done then, where asking from inside the frame lays it out again).

/** Runs `task` when the main thread is idle, and at most `timeout` ms later. */
export function whenIdle(task: () => void, timeout: number, withoutIdleCallback: number): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout });
  else setTimeout(task, withoutIdleCallback);
}

/** Runs `task` after the next frame has been drawn; the answer cancels it. */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
