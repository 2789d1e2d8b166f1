import { configure } from "@testing-library/dom";
import { cleanup } from "@testing-library/react";
import { afterAll, vi } from "vitest";

// CI runs every test file at once; give screen updates more than the default second to land.
configure({ asyncUtilTimeout: 5_000 });

// Screen tests: Ionic's app element starts its helpers (tap handling, back button, focus) from an
// idle callback and then imports them. Those must run while the DOM still exists: one that lands
// after the environment is torn down fails the run with "window is not defined". The DOM here has
// no idle callbacks, so give it ones the end of the file can wait for.
const unfinishedIdleWork = new Set<number>();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

if (typeof window !== "undefined" && !("requestIdleCallback" in window)) {
  const page = window as Window & typeof globalThis;
  page.requestIdleCallback = (callback) => {
    const handle = page.setTimeout(async () => {
      try {
        await (callback({ didTimeout: false, timeRemaining: () => 0 }) as unknown);
      } finally {
        unfinishedIdleWork.delete(handle);
      }
    }, 0);
    unfinishedIdleWork.add(handle);
    return handle;
  };
  page.cancelIdleCallback = (handle) => {
    page.clearTimeout(handle);
    unfinishedIdleWork.delete(handle);
  };
}

afterAll(async () => {
  // Work a test started in the background (a summary's downloads, say) may still log once the
  // file's tests are done; the worker's channel for it is closing by then, and a log sent into it
  // fails the run. What is logged after the tests tells nothing about them.
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  if (typeof window === "undefined") return;
  cleanup();
  // Elements that finished loading just now schedule their start-up on the next turns.
  await pause(50);
  const deadline = Date.now() + 5_000;
  while (unfinishedIdleWork.size > 0 && Date.now() < deadline) await pause(10);
  // The helpers' own imports, which Ionic starts without waiting for them.
  await pause(100);
});
