import type { Page } from "playwright-core";
import { expect } from "vitest";

type Records = Window["syncRecords"];

/**
 * The test page on the app's origin that changes records as the app would and reads what waits
 * for upload (the app itself must not be open meanwhile). Takes the current page each time: a
 * flow may swap it.
 */
export function syncRecordsPage(page: () => Page, standinUrl: () => string) {
  return {
    async open(): Promise<void> {
      await page().goto(`${standinUrl()}/e2e/pages/sync_records.html`);
      const status = page().getByTestId("status");
      await expect.poll(() => status.textContent(), { timeout: 20_000 }).toBe("ready");
    },
    call<K extends keyof Records>(name: K, ...args: Parameters<Records[K]>) {
      return page().evaluate(
        ([method, params]) =>
          // biome-ignore lint/suspicious/noExplicitAny: the page's own API, called by name
          (window.syncRecords as any)[method](...params),
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Records[K]>>>;
    },
  };
}
