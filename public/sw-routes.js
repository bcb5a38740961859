// Imported by the service worker (sw.js). The browser answers a start straight from the
// worker's caches, without waking the worker or running its fetch handler: the page at "/"
// from a copy kept for this build, the build's hashed files (/assets/) from the precache. A
// file the caches do not hold (a chunk of an older build) goes to the network, as before;
// every other page still goes through the worker.
const SHELL = "app-shell-";

self.addEventListener("install", (event) => {
  if (typeof event.addRoutes !== "function" || typeof URLPattern !== "function") return;
  // A cache per build: the worker still in charge while this one installs keeps its own page.
  const shell = `${SHELL}${Date.now()}`;
  event.waitUntil(
    (async () => {
      const page = await fetch("/index.html", { cache: "reload" });
      if (!page.ok) throw new Error(`index.html: HTTP ${page.status}`);
      await (await caches.open(shell)).put("/", page);
      await event.addRoutes([
        {
          condition: { urlPattern: new URLPattern({ pathname: "/", search: "" }), requestMode: "navigate" },
          source: { cacheName: shell },
        },
        { condition: { urlPattern: new URLPattern({ pathname: "/assets/*" }) }, source: "cache" },
      ]);
    })(),
  );
});

// The newest copies stay (this build's, and those of builds whose install went no further);
// older ones belong to builds no worker answers for any more.
self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const shells = (await caches.keys()).filter((name) => name.startsWith(SHELL)).sort();
      await Promise.all(shells.slice(0, -3).map((name) => caches.delete(name)));
    })(),
  );
});
