import type { Page } from "playwright-core";

/** How long the worker's first install may take: it fetches every file of the app. */
const WORKER_TAKES_PAGE_MS = 60_000;

/**
 * Cuts the phone's link once the service worker serves the page. Offline, the code of screens not
 * opened yet comes from the worker's cache; its first install fetches every file of the app after
 * the first screen, and a link cut meanwhile fails it. A test page that no registered worker
 * covers has nothing to wait for.
 */
export async function goOffline(page: Page): Promise<void> {
  const covered = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
  );
  if (covered) {
    await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: WORKER_TAKES_PAGE_MS,
        polling: 100,
      })
      .catch((error: unknown) => {
        throw new Error(
          `No service worker served the page within ${WORKER_TAKES_PAGE_MS / 1000} s, so the link stays up: ` +
            "offline, the screens not opened yet would not load",
          { cause: error },
        );
      });
  }
  await page.context().setOffline(true);
}
