// Imported by the service worker (sw.js). The build's hashed files are answered by the browser
// straight from the worker's cache, without running the worker's fetch handler: on a start the
// page then never waits for the worker to wake or take its turn for the entry chunk. A file the
// cache does not hold (a chunk of an older build) goes to the network, as before.
self.addEventListener("install", (event) => {
  if (typeof event.addRoutes !== "function" || typeof URLPattern !== "function") return;
  event.waitUntil(
    event
      .addRoutes([{ condition: { urlPattern: new URLPattern({ pathname: "/assets/*" }) }, source: "cache" }])
      .catch(() => undefined),
  );
});
