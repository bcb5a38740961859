import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
  test: {
    environment: "node",
    include: ["tests/**/*.test.ts"],
    // The sandbox tests compile SQL and hash passwords: give them room on a loaded machine.
    testTimeout: 20000,
  },
});
