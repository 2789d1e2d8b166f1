import type { CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetArea } from "../standin/routes/asset_area";
import { mediaUploads } from "../standin/routes/media_upload";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { attachAssetPhoto } from "./support/asset_photo";
import { goOffline } from "./support/go_offline";
import { type PhoneBrowser, saveScreenshot } from "./support/harness";
import { longPressRow } from "./support/long_press";
import { signedInPhone } from "./support/signed_in_phone";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

// Records changed without a connection, then a start without it: when the connection returns,
// every record goes up once with what was typed, the photo after its asset, and nothing stays
// marked. The page is reloaded with a debugger attached, as a tester's would be: the browser then
// starts believing it is online, as a phone on a Wi-Fi without internet does, so the return comes
// with no online event of the browser's.

/** Demo asset 5002, "Chiller 1", of a category with one form, in the supervisor's facilities. */
const ASSET = { id: "5002", name: "Chiller 1" };

describe("the connection's return after a start without it", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  // Replaced in beforeAll by the array signedInPhone returns; the last test expects that same
  // array to be empty.
  let errors: string[] = [];
  let debuggerSession: CDPSession | undefined;
  // Filled by the first test in row order; the later tests find their rows and requests by these
  // numbers.
  const numbers: string[] = [];

  beforeAll(async () => {
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the outer variables.
    ({ standin, phone, page, errors } = await signedInPhone({}, "super.demo"));
  }, 180_000);
  afterAll(async () => {
    // A setup that failed early leaves these unset, hence the optional calls. A rejected detach is
    // swallowed so that the browser and the server still get closed.
    await debuggerSession?.detach().catch(() => undefined);
    await phone?.close();
    await standin?.close();
  });

  const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const workOrderRows = () => page.getByTestId("work-order-row");
  // The exact match keeps a number such as 101 from also finding the row of 1012.
  const workOrderRow = (number: string) =>
    workOrderRows().filter({ has: page.getByTestId("work-order-no").getByText(number, { exact: true }) });
  const assetRow = () =>
    topPage("Asset")
      .getByTestId("asset-row")
      .filter({ has: page.getByTestId("asset-name").getByText(ASSET.name, { exact: true }) });
  const input = (scope: Locator, id: string) =>
    scope.getByTestId(`field-${id}`).locator("input, textarea").first();

  const workOrderUpdates = () =>
    workOrderArea(standin.ctx).requests.filter((request) => request.path === "/workOrders/update");
  // Gives one boolean for each update that mentions the number, true when it carries the typed
  // reference. So [true] means sent once with the value, [true, true] sent twice, [false] sent
  // without it, and [] not sent. The quotes in the search make it match a whole JSON string, so
  // 101 does not match inside 1012 or inside the reference text itself.
  const sentReference = (number: string) =>
    workOrderUpdates()
      .map((request) => request.data as { work_order_no?: unknown; forms?: unknown })
      .filter((data) => JSON.stringify(data).includes(`"${number}"`))
      .map((data) => JSON.stringify(data).includes(`"Checked offline ${number}"`));
  const assetUpdates = () =>
    assetArea(standin.ctx).requests.filter((request) => request.path === "/assets/update");
  const assetPhotos = () =>
    mediaUploads(standin.ctx).filter((media) => media.record.main_record_id === ASSET.id);

  // A full page load, used only while connected; openAssets and openSyncStatus move by taps within
  // the running app, so they also work offline.
  async function openHome(): Promise<void> {
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-screen").waitFor({ state: "visible", timeout: 60_000 });
  }

  async function openWorkOrders(): Promise<void> {
    await openHome();
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    await workOrderRows().first().waitFor({ timeout: 30_000 });
  }

  async function openAssets(): Promise<void> {
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-entry-Assets").click();
    await topPage("Asset").getByTestId("asset-row").first().waitFor({ timeout: 60_000 });
  }

  async function openSyncStatus(): Promise<Locator> {
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-entry-SyncStatus").click();
    const status = page.locator(".kit-page").last();
    await status.getByText("Sync Status").waitFor();
    return status;
  }

  it("takes two work orders offline", async () => {
    await openWorkOrders();
    for (const row of [workOrderRows().nth(0), workOrderRows().nth(1)])
      numbers.push(((await row.getByTestId("work-order-no").textContent()) ?? "").trim());
    // The long press starts the selection and the tap adds the second row. The count is polled
    // before the download is chosen, so that the action covers both.
    await longPressRow(page, workOrderRow(numbers[0]));
    await tapWorkOrderRow(page, numbers[1]);
    await expect
      .poll(() => page.locator('[data-testid="work-order-row"][aria-selected="true"]').count())
      .toBe(2);
    await page.getByTestId("selection-action-download_wo").click();
    // Both downloads must be finished here, because the next test cuts the connection first.
    for (const number of numbers)
      await workOrderRow(number).getByTestId("mark-offlined").waitFor({ timeout: 60_000 });
  });

  it("saves both work orders and an asset with a photo without a connection", async () => {
    await goOffline(page);
    for (const number of numbers) {
      await tapWorkOrderRow(page, number);
      // A tap may open the record directly or a form choice first, so the wait accepts either page
      // and the key then tells which came.
      const opened = page.locator(
        '.kit-page[data-page-key="work_order_record"], .kit-page[data-page-key="Form"]',
      );
      await opened.last().waitFor({ timeout: 30_000 });
      if ((await opened.last().getAttribute("data-page-key")) === "Form")
        await topPage("Form").getByTestId("form-choice-row").filter({ hasText: "Work Order" }).click();
      const record = topPage("work_order_record");
      await input(record, "wo_reference").fill(`Checked offline ${number}`);
      await record.getByTestId("record-save").click();
      await record.waitFor({ state: "detached", timeout: 20_000 });
      // The form choice can still be there once the record has closed; going back returns to the
      // list that the next pass taps.
      const choice = topPage("Form");
      if (await choice.isVisible().catch(() => false)) await choice.getByTestId("page-back").first().click();
      await workOrderRow(number).getByTestId("mark-upload").waitFor({ timeout: 20_000 });
    }

    await openAssets();
    await assetRow().click();
    const record = topPage("asset_record");
    await input(record, "asset_reference").fill("R-5002 offline");
    await attachAssetPhoto(page, record, "chiller.png");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    await assetRow().getByTestId("mark-upload").waitFor({ timeout: 20_000 });
    // With zero requests so far, the totals checked at the end can only come from after the
    // connection's return.
    expect([workOrderUpdates().length, assetUpdates().length, assetPhotos().length]).toEqual([0, 0, 0]);
  });

  it("starts again without a connection and lists the three as waiting", async () => {
    debuggerSession = await phone.context.newCDPSession(page);
    await page.reload();
    await page.getByTestId("home-screen").waitFor({ state: "visible", timeout: 60_000 });
    await page.getByTestId("offline-banner").waitFor({ state: "visible", timeout: 20_000 });
    await openSyncStatus();
    const rows = page.getByTestId("sync-item-row");
    // Two work orders and one asset make three rows; the photo gets no row of its own.
    await expect.poll(() => rows.count()).toBe(3);
    await saveScreenshot(page, "offline-return-waiting");
  });

  it("sends each record once with its values when the connection returns, and leaves nothing marked", async () => {
    await phone.context.setOffline(false);
    // The user stays on Sync Status: it empties as the records go up.
    await page.getByText("No data available to sync.").waitFor({ timeout: 60_000 });
    await saveScreenshot(page, "offline-return-sent");
    expect(numbers.map(sentReference)).toEqual([[true], [true]]);
    expect(assetUpdates()).toHaveLength(1);
    expect(JSON.stringify(assetUpdates()[0].data)).toContain("R-5002 offline");
    // Polled, since the photo may still be on its way when the list has emptied.
    await expect.poll(() => assetPhotos().length, { timeout: 30_000 }).toBe(1);
    await page.getByTestId("offline-banner").waitFor({ state: "hidden" });

    await openWorkOrders();
    for (const number of numbers) {
      // This wait also proves that the row is rendered. The count below does not wait, and would
      // be 0 for a row not yet drawn.
      await workOrderRow(number).getByTestId("mark-offlined").waitFor();
      expect(await workOrderRow(number).getByTestId("mark-upload").count()).toBe(0);
    }
    await openAssets();
    await assetRow().waitFor();
    expect(await assetRow().getByTestId("mark-upload").count()).toBe(0);
    // Nothing went up twice.
    expect([workOrderUpdates().length, assetUpdates().length, assetPhotos().length]).toEqual([2, 1, 1]);
    expect(errors).toEqual([]);
  });
});
