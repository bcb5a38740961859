// A code chunk that cannot load (a new version was deployed under this page) means the page
// is stale: load it afresh rather than leave a screen half working. Once a minute at most, so
// that a chunk missing for good leaves the page as it is instead of reloading it for ever.

const RELOADED_AT = "korlan:reloaded-for-chunk";

export function reloadOnStaleChunks(): void {
  window.addEventListener("vite:preloadError", () => {
    const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
    if (Date.now() - last < 60_000) return;
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    location.reload();
  });
}
