// The installable web app's worker (sw.js, made by the build). Web build only: inside the
// Android shell the client already comes from the app package, and a worker there would
// only add a second, older copy of it after an app update.

/**
 * Registers the worker once the page has loaded. A newer build that takes over while this
 * page starts replaces the page at once, unless the customer has already begun to use it;
 * then the newer build is what the next start shows.
 */
export async function registerServiceWorker(url = "/sw.js"): Promise<void> {
  if (!("serviceWorker" in navigator)) return;
  let touched = false;
  const touch = () => {
    touched = true;
  };
  for (const type of ["pointerdown", "keydown"]) {
    addEventListener(type, touch, { once: true, capture: true, passive: true });
  }
  const { Workbox } = await import("workbox-window");
  const worker = new Workbox(url, { scope: "/" });
  worker.addEventListener("controlling", (event) => {
    if (event.isUpdate && !touched) location.reload();
  });
  await worker.register();
}
