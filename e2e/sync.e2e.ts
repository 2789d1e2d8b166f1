import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { workOrderArea } from "../standin/routes/work_order_area";
import { WORK_ORDER_FAULTS } from "../standin/routes/work_orders";
import type { RunningStandin } from "../standin/server";
import { workOrdersInFacilities } from "../test/fixtures/demo_work_order_choice";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signIn } from "./support/sign_in";
import { syncRecordsPage } from "./support/sync_records_page";

const technician = DEMO_ACCOUNT.users[0];

describe("synchronisation when the connection and the service fail", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  const ids = workOrdersInFacilities(technician.facility_ids, 3);
  const errors: string[] = [];

  // Asked anew at each call, because `standin` is only set in beforeAll, after these functions are
  // defined.
  const area = () => workOrderArea(standin.ctx);
  // Runs on across the tests without a reset: 0 while the first upload is held, 3 after the second
  // test, 6 after the third. An upload met by a fault does not add to it.
  const updatesReceived = () =>
    area().requests.filter((request) => request.path === "/workOrders/update").length;
  const summaryOnService = (id: string) =>
    (area().byId(id)?.forms as { primary_form: { formData: { summary?: unknown } } } | undefined)
      ?.primary_form.formData.summary;

  // The listener belongs to one page, so a page opened later must pass through here too, or its
  // errors would be missing from the check that ends the last test.
  function watch(next: Page): Page {
    next.on("pageerror", (error) => errors.push(error.message));
    return next;
  }

  // Takes functions, not values: the page is replaced in the middle of the second test, and the
  // address is unknown until the service runs.
  const recordsPage = syncRecordsPage(
    () => page,
    () => standin.url,
  );
  const records = () => recordsPage.open();
  const call = recordsPage.call;

  async function openApp(): Promise<void> {
    await page.goto(`${standin.url}/`);
    await page.waitForURL(/\/Dashboard$/, { timeout: 30_000 });
    await page.getByTestId("home-screen").waitFor({ state: "visible" });
  }

  async function openSyncStatus(): Promise<void> {
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-entry-SyncStatus").click();
    await page.locator(".kit-page").last().getByText("Sync Status").waitFor();
  }

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    page = watch(phone.page);
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("takes three work orders offline after the sign-in", async () => {
    await signIn(page, standin.url, technician.username);
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
    await records();
    await call("takeOffline", ids);
    await openApp();
    // The downloader takes them in one batch of "/workOrders/get" by id.
    await expect
      .poll(
        () => area().listRequests.some((request) => Array.isArray((request.data as { id?: unknown }).id)),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    // The downloader marks each record of its job once it is stored; leaving earlier cuts it off.
    await page.waitForFunction(
      (key) => !(localStorage.getItem(key) ?? "").includes("false"),
      "vexa.pref.work_order_downloader_preserved",
      { timeout: 60_000 },
    );
    await records();
    await expect
      .poll(
        async () =>
          (await call("localWorkOrders")).filter((row) => ids.includes(row.id) && row.offlined).length,
        {
          timeout: 20_000,
        },
      )
      .toBe(3);
  });

  it("sends every edit made offline exactly once, even when the page closes in the middle of the upload", async () => {
    await records();
    await goOffline(page);
    await call("edit", ids, "Edited offline");
    expect(await call("unsent")).toHaveLength(3);

    // Back online, the first upload is on its way (the service holds it) when the page is closed.
    standin.ctx.faults.add(WORK_ORDER_FAULTS.uploadTimesOut);
    await phone.context.setOffline(false);
    // The listening starts before the app is opened, since the upload may leave while openApp
    // still waits for the home screen.
    const sent = page.waitForRequest((request) => request.url().endsWith("/workOrders/update"), {
      timeout: 30_000,
    });
    await openApp();
    await sent;
    // Opened before the old page closes, so that the browser context, which holds the stored
    // records, is not left without a page.
    const next = watch(await phone.context.newPage());
    await page.close();
    page = next;
    standin.ctx.faults.delete(WORK_ORDER_FAULTS.uploadTimesOut);
    expect(updatesReceived()).toBe(0);

    // Opened again: the synchronisation finds the marks and sends each record once.
    await openApp();
    await expect.poll(updatesReceived, { timeout: 30_000 }).toBe(3);
    // The service counts a request when it arrives and stores it a moment later.
    for (const id of ids) await expect.poll(() => summaryOnService(id)).toBe(`Edited offline ${id}`);
    await openSyncStatus();
    await page.getByText("No data available to sync.").waitFor({ timeout: 20_000 });
    await saveScreenshot(page, "sync-status-after-reopen");
    // The poll above passes the moment the count reaches 3; this second look, once nothing is left
    // to sync, would catch a record sent twice.
    expect(updatesReceived()).toBe(3);
    await records();
    expect(await call("unsent")).toEqual([]);
  });

  it("keeps the records marked while the service answers 500, and sends them when it recovers", async () => {
    standin.ctx.faults.add(WORK_ORDER_FAULTS.uploadFails);
    await records();
    await call("edit", ids, "Edited again");
    await openApp();
    await openSyncStatus();
    const rows = page.getByTestId("sync-item-row");
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(3);
    await saveScreenshot(page, "sync-status-service-failing");
    expect(updatesReceived()).toBe(3);

    standin.ctx.faults.delete(WORK_ORDER_FAULTS.uploadFails);
    // The queue tries again by itself after its pause; the page follows the uploads.
    await page.getByText("No data available to sync.").waitFor({ timeout: 45_000 });
    await saveScreenshot(page, "sync-status-service-recovered");
    // Three from the test before and one for each record now; the attempts answered with 500 are
    // not in the sum.
    expect(updatesReceived()).toBe(6);
    for (const id of ids) await expect.poll(() => summaryOnService(id)).toBe(`Edited again ${id}`);
    await records();
    expect(await call("unsent")).toEqual([]);
    expect(errors).toEqual([]);
  });
});
