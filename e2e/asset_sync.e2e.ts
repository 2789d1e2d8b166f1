import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { assetArea } from "../standin/routes/asset_area";
import { ASSET_FAULTS } from "../standin/routes/assets";
import { mediaUploads } from "../standin/routes/media_upload";
import type { RunningStandin } from "../standin/server";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signIn } from "./support/sign_in";
import { syncRecordsPage } from "./support/sync_records_page";

// The supervisor may change assets; demo asset 5003 ("Elevator 1") is in one of the supervisor's facilities.
const supervisor = DEMO_ACCOUNT.users[1];
const ASSET_ID = "5003";
const PHOTO_ID = "31415926";

describe("an asset changed offline with a photo, while the service fails and after it recovers", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  const errors: string[] = [];

  // Both helpers read `standin.ctx` when called, so they can be declared before `beforeAll` has
  // assigned the server, and they give the state of that moment.
  const updates = () =>
    assetArea(standin.ctx).requests.filter((request) => request.path === "/assets/update");
  const files = () => mediaUploads(standin.ctx).filter((media) => media.record.main_record_id === ASSET_ID);

  // The page and the address are passed as functions because both variables are still unassigned
  // while the describe body runs.
  const recordsPage = syncRecordsPage(
    () => page,
    () => standin.url,
  );
  const records = () => recordsPage.open();
  const call = recordsPage.call;

  async function openSyncStatus(): Promise<void> {
    await page.goto(`${standin.url}/`);
    await page.waitForURL(/\/Dashboard$/, { timeout: 30_000 });
    await page.getByTestId("home-screen").waitFor({ state: "visible" });
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-entry-SyncStatus").click();
    await page.locator(".kit-page").last().getByText("Sync Status").waitFor();
  }

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    page = phone.page;
    page.on("pageerror", (error) => errors.push(error.message));
  });
  afterAll(async () => {
    // The optional calls let the teardown close whatever did start when `beforeAll` failed
    // halfway.
    await phone?.close();
    await standin?.close();
  });

  it("keeps the asset and its photo waiting while the service answers 500, then sends each once", async () => {
    await signIn(page, standin.url, supervisor.username);
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
    await records();
    expect((await call("localAssets")).some((asset) => asset.id === ASSET_ID)).toBe(true);

    await goOffline(page);
    expect(await call("editAssetWithPhoto", ASSET_ID, "Elevator 1 (serviced)", PHOTO_ID)).toMatchObject({
      saved: true,
    });
    expect(await call("unsent")).toHaveLength(1);

    // The fault goes on before the network returns. In the other order the queue could deliver the
    // update in between, and there would be no failing state to look at.
    standin.ctx.faults.add(ASSET_FAULTS.updateFails);
    await phone.context.setOffline(false);
    await openSyncStatus();
    const rows = page.getByTestId("sync-item-row");
    await expect.poll(() => rows.filter({ hasText: "Elevator 1" }).count(), { timeout: 20_000 }).toBe(1);
    await saveScreenshot(page, "asset-sync-failing");
    // An update logged while the fault is on, or a photo sent ahead of its asset, fails here.
    expect(updates()).toHaveLength(0);
    expect(files()).toHaveLength(0);

    standin.ctx.faults.delete(ASSET_FAULTS.updateFails);
    // The queue tries again by itself after its pause; the photo follows the asset.
    await page.getByText("No data available to sync.").waitFor({ timeout: 60_000 });
    await saveScreenshot(page, "asset-sync-recovered");
    expect(updates()).toHaveLength(1);
    // The photo may arrive after the asset's update has been counted, so it gets its own 20
    // seconds.
    await expect.poll(() => files().length, { timeout: 20_000 }).toBe(1);
    expect(files()[0].record).toMatchObject({ module: "asset", record_id: PHOTO_ID });
    const onService = assetArea(standin.ctx).byId(ASSET_ID)?.forms as {
      primary_form: { formData: { asset_name?: unknown } };
    };
    expect(onService.primary_form.formData.asset_name).toBe("Elevator 1 (serviced)");

    await records();
    expect(await call("unsent")).toEqual([]);
    expect((await call("localAssets")).find((asset) => asset.id === ASSET_ID)).toMatchObject({
      isSync: 0,
      isMediaSync: 0,
    });
    expect(errors).toEqual([]);
  });
});
