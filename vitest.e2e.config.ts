import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Browser flows run side by side, each file in its own process with its own stand-in (a free
 * port), its own browser profile and its own stand-in data folder. A flow keeps a headless
 * chromium and a stand-in busy, about two cores at its peaks: half the cores, at most four,
 * keeps an 8-core CI machine responsive enough for the flows' waits. E2E_WORKERS overrides it
 * (1 runs them one after another).
 */
function flowWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A poll waits for a state the app reaches on its own time; on a busy machine the toolkit's
    // default second is not enough (a history step back can take longer), so a poll without its
    // own time-out waits as long as the flows' other waits.
    expect: { poll: { timeout: 20_000 } },
    pool: "forks",
    maxWorkers: flowWorkers(),
    globalSetup: ["e2e/support/global_setup.ts"],
  },
});
