import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["tests/**/*.test.ts"],
    // The sandbox tests compile SQL and hash passwords: give them room on a loaded machine.
    testTimeout: 20000,
  },
});
