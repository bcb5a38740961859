import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./e2e/support/browser";
import { E2E_ADMIN_TOKEN, E2E_PORT, E2E_PUSH_PORT } from "./e2e/support/env";

// A fresh in-memory bank for every run, serving the client built just before.
const sandbox = (port: number) => ({
  command: "node --import tsx sandbox/main.ts",
  url: `http://localhost:${port}/terms-and-conditions`,
  reuseExistingServer: false,
  timeout: 60_000,
  env: { PORT: String(port), SANDBOX_DB: ":memory:", SANDBOX_ADMIN_TOKEN: E2E_ADMIN_TOKEN },
  stdout: "ignore" as const,
  stderr: "pipe" as const,
});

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
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: "retain-on-failure",
  },
  projects: [
    {
      name: "app",
      testIgnore: "**/push.e2e.ts",
      use: { baseURL: `http://localhost:${E2E_PORT}/` },
    },
    {
      name: "push",
      testMatch: "**/push.e2e.ts",
      fullyParallel: false,
      use: { baseURL: `http://localhost:${E2E_PUSH_PORT}/` },
    },
  ],
  webServer: [sandbox(E2E_PORT), sandbox(E2E_PUSH_PORT)],
});
