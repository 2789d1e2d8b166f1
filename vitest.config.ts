import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts", "test/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // What passing tests log (the expected errors among it) stays out of the output; a failing
    // test's log is printed with its failure.
    silent: "passed-only",
    testTimeout: 20_000,
    pool: "forks",
    setupFiles: ["test/setup/testing_library.ts"],
  },
});
