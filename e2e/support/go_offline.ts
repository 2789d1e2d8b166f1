import type { Page } from "playwright-core";

/**
 * Cuts the phone's link once the service worker serves the page. Offline, the code of screens not
 * opened yet comes from the worker's cache; its first install fetches every file of the app after
 * the first screen, and a link cut meanwhile fails it. A test page that no registered worker
 * covers has nothing to wait for.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const workers = navigator.serviceWorker;
    while (!workers.controller && (await workers.getRegistration())) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  await page.context().setOffline(true);
}
