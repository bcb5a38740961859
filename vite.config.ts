import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { defineConfig, loadEnv } from "vite";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  checkBaseUrl(env.VITE_BASE_URL);
  // The browser's Host header goes through unchanged (no changeOrigin), so the sandbox can
  // refuse a page reached under a foreign name; xfwd names the real peer to it.
  const sandbox = { target: process.env.SANDBOX_URL ?? "http://127.0.0.1:8080", xfwd: true };
  return {
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { target: "es2022", chunkSizeWarningLimit: 1500 },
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
