import type { Page } from "playwright-core";
import { CLAIM_PAGE_MESSAGE } from "../../src/app/startup/shell_page_claim";

/** What the page's service worker registration is doing. */
interface ShellWorkerState {
  controlled: boolean;
  /** A failed first install leaves no registration behind. */
  registered: boolean;
  /** The states of the installing, waiting and active workers, "none" where there is none. */
  workers: string[];
  /** Entries in the page's caches: an install under way adds to them. */
  cached: number;
}

function shellWorkerState(page: Page): Promise<ShellWorkerState> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    let cached = 0;
    for (const name of await caches.keys()) cached += (await (await caches.open(name)).keys()).length;
    return {
      controlled: navigator.serviceWorker.controller !== null,
      registered: registration !== undefined,
      workers: [registration?.installing, registration?.waiting, registration?.active].map(
        (worker) => worker?.state ?? "none",
      ),
      cached,
    };
  });
}

/**
 * Cuts the phone's link once the service worker serves the page. Offline, the code of screens not
 * opened yet comes from the worker's cache; its first install fetches every file of the app after
 * the first screen, one after another, and a link cut meanwhile fails it. The wait follows the
 * install for as long as it goes on, and says what it saw on the way. A test page that no
 * registered worker covers has nothing to wait for.
 */
export async function goOffline(page: Page): Promise<void> {
  const covered = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
  );
  if (covered) await untilServed(page);
  await page.context().setOffline(true);
}

async function untilServed(page: Page): Promise<void> {
  let seen = "";
  let asked = false;
  for (;;) {
    const state = await shellWorkerState(page);
    if (state.controlled) return;
    if (!state.registered) {
      throw new Error(
        "The service worker's first install was lost, so the link stays up: offline, the screens not opened yet would not load",
      );
    }
    // A page whose load the install's take-over overtook asks to be taken, as the app does; a test
    // page of the flows does not run the app's start.
    if (!asked && state.workers[2] === "activated") {
      asked = true;
      await page.evaluate(
        async (message) => (await navigator.serviceWorker.getRegistration())?.active?.postMessage(message),
        CLAIM_PAGE_MESSAGE,
      );
    }
    // Printed only while the page waits, so that a wait the test's time-out ends shows how far it got.
    const shown = state.workers.join(", ");
    if (shown !== seen)
      console.log(
        `Waiting for the service worker to serve the page: ${shown} (${state.cached} files cached)`,
      );
    seen = shown;
    await page.waitForTimeout(200);
  }
}
