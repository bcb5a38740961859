import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Ionic's and ionicons' element modules define nothing until asked (their "sideEffects": false
// sits in a nested package.json the bundler does not read), and neither do the app's wrappers
// (src/ui/ionic/, see wrap.ts): marked so, the elements no screen renders drop out, and those
// only a lazy screen renders load with it rather than through the wrappers' index at start-up.
const IONIC_ELEMENT_MODULES = [
  { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
  { test: /[\\/]node_modules[\\/]ionicons[\\/]components[\\/]/, sideEffects: false },
  { test: /[\\/]src[\\/]ui[\\/]ionic[\\/]/, sideEffects: false },
];

/**
 * Two chunks ask the browser to compile all their functions as the script loads (a V8
 * compile hint; the compiling then happens off the main thread, while the file streams in)
 * rather than one by one as they first run: the entry chunk, most of which the first screen
 * runs at once, and the one with Chart.js, which the first chart runs nearly all of. Compiled
 * lazily, each took longer than the work itself on a slow phone.
 */
const CHART_JS = /[\\/]node_modules[\\/]chart\.js[\\/]/;
const compileHints: Plugin = {
  name: "compile-hints",
  apply: "build",
  // Written last, once the bundler has put its own lines in front: V8 honours the hint only
  // at the top of the file.
  enforce: "post",
  generateBundle: {
    order: "post",
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        if (chunk.isEntry || chunk.moduleIds.some((id) => CHART_JS.test(id)))
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  },
};

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

// A backend reached over plain http is only acceptable on this machine.
function checkBaseUrl(value: string | undefined): void {
  if (!value) return;
  const url = new URL(value);
  if (
    url.protocol === "http:" &&
    !LOOPBACK.test(url.hostname) &&
    process.env.ALLOW_INSECURE_BASE_URL !== "1"
  ) {
    throw new Error(`VITE_BASE_URL must use https (got ${value}); set ALLOW_INSECURE_BASE_URL=1 to override`);
  }
}

// Paths the service worker leaves to the network, always: the backend's replies, the
// development aids (the push stream among them), statements, uploads and the bank's pages.
const NETWORK_ONLY = [
  /^\/api(\/|$)/,
  /^\/__sandbox(\/|$)/,
  /^\/downloads(\/|$)/,
  /^\/uploads(\/|$)/,
  /^\/images(\/|$)/,
  /^\/animations(\/|$)/,
  /^\/terms-and-conditions/,
  /^\/safe-and-clean-money-agreement/,
  /[?&]token=/,
];

/**
 * The installable web app: a manifest, and a worker that keeps the built client (and
 * nothing else) so that a second visit starts without the network. A new build takes over
 * as soon as it is installed; the page reloads into it at the next start (see
 * src/core/platform/serviceWorker.ts).
 */
const pwa = VitePWA({
  strategies: "generateSW",
  registerType: "autoUpdate",
  // Registered by the app itself, after the first screen and never in the Android shell.
  injectRegister: false,
  includeAssets: ["favicon.svg"],
  manifest: {
    name: "Korlan Bank",
    short_name: "Korlan",
    description: "Korlan Bank: wallets, transfers and statements",
    lang: "en",
    start_url: "/",
    scope: "/",
    display: "standalone",
    theme_color: "#003e9c",
    background_color: "#ffffff",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{js,css,html,svg,png,woff2,webmanifest}"],
    // The main chunk holds the whole toolkit; keep it under the limit's reach.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: "index.html",
    // The client lives at the site root only; any other page is the bank's own.
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    navigateFallbackDenylist: NETWORK_ONLY,
    // No runtime caching: only the precached build is ever answered from the cache.
    runtimeCaching: [],
    // The hashed files go from the cache to the page without the worker's fetch handler.
    importScripts: ["sw-routes.js"],
    // The worker's own scripts are not the app's: the browser keeps and updates them itself.
    globIgnores: ["**/node_modules/**/*", "sw-routes.js"],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  checkBaseUrl(env.VITE_BASE_URL);
  // The browser's Host header goes through unchanged (no changeOrigin), so the sandbox can
  // refuse a page reached under a foreign name; xfwd names the real peer to it.
  const sandbox = { target: process.env.SANDBOX_URL ?? "http://127.0.0.1:8080", xfwd: true };
  return {
    plugins: [react(), pwa, compileHints],
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: {
      target: "es2022",
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: { moduleSideEffects: IONIC_ELEMENT_MODULES },
      },
    },
    server: {
      // Only this machine: the proxy below reaches the sandbox's development aids.
      host: "127.0.0.1",
      strictPort: true,
      // The dev server hands everything but the client itself to the sandbox.
      proxy: {
        "/api": sandbox,
        "/__sandbox": { ...sandbox, ws: false },
        "/terms-and-conditions": sandbox,
        "/downloads": sandbox,
        "/images": sandbox,
        "/safe-and-clean-money-agreement": sandbox,
        "/animations": sandbox,
      },
    },
  };
});
