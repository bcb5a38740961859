import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./e2e/support/browser";
import { E2E_ADMIN_TOKEN, E2E_PORT } from "./e2e/support/env";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: "list",
  use: {
    baseURL: `http://localhost:${E2E_PORT}/`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: "retain-on-failure",
  },
  // A fresh in-memory bank for every run, serving the client built just before.
  webServer: {
    command: "node --import tsx sandbox/main.ts",
    url: `http://localhost:${E2E_PORT}/terms-and-conditions`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      SANDBOX_DB: ":memory:",
      SANDBOX_ADMIN_TOKEN: E2E_ADMIN_TOKEN,
      // Parallel journeys all sign in as the demo customer and share its look-up count.
      SANDBOX_LOOKUP_RATE_LIMIT: "100000",
      // And may send its uploads at the same moment.
      SANDBOX_UPLOADS_PER_CUSTOMER: "16",
    },
    stdout: "ignore",
    stderr: "pipe",
    // Stopped the way a terminal stops it, so it removes its temporary upload folders.
    gracefulShutdown: { signal: "SIGTERM", timeout: 5_000 },
  },
});
