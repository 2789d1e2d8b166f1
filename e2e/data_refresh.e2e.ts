/*
 * Checks that Settings → Refresh data replaces the records on the phone without losing an asset
 * that was saved offline and is not yet sent. The four tests share one signed-in phone and run as
 * a sequence: the first saves the asset, blocks its upload and refreshes; the next two open an
 * asset and a material online; the last opens the waiting asset offline. The update fault set in
 * the first test stays on to the end, which keeps the asset waiting throughout.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetArea } from "../standin/routes/asset_area";
import { ASSET_FAULTS } from "../standin/routes/assets";
import {
  type ArchiveListView,
  fieldInput,
  MATERIAL_LIST,
  type SignedInPhone,
  signedInArchiveList,
} from "./support/archive_list_flow";
import { goOffline } from "./support/go_offline";
import { saveScreenshot } from "./support/harness";

/** Demo asset 5002, "Chiller 1": one form; saved offline and kept waiting through the refresh. */
const WAITING = { name: "Chiller 1", reference: "R-WAIT-2002" };
/** Demo asset 5005, "Generator 1": one form, untouched before the refresh. */
const UNTOUCHED = "Generator 1";
/** Demo material 6002: one live form. */
const MATERIAL = "V-Belt A42";

describe("records after Settings → Refresh data, as the supervisor", () => {
  let signed: SignedInPhone;
  let page: Page;
  let materials: ArchiveListView;

  beforeAll(async () => {
    ({ phone: signed, page, view: materials } = await signedInArchiveList({}, "super.demo", MATERIAL_LIST));
  }, 180_000);
  afterAll(() => signed?.close());

  const topPage = (key: string) => materials.topPage(key);
  const assetRows = () => topPage("Asset").getByTestId("asset-row");
  // The exact match keeps a longer name that merely contains this one from being taken for it.
  const assetRow = (name: string) =>
    assetRows().filter({ has: page.getByTestId("asset-name").getByText(name, { exact: true }) });
  // Switches faults by name over HTTP; a body may carry either list or both.
  const faults = (body: { on?: string[]; off?: string[] }) =>
    fetch(`${signed.standin.url}/__standin/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  async function openAssets(): Promise<void> {
    await page.goto(`${signed.standin.url}/Dashboard`);
    await page.getByTestId("home-tab-More").click({ timeout: 60_000 });
    await page.getByTestId("more-entry-Assets").click();
    await assetRows().first().waitFor({ timeout: 60_000 });
    // Rows can already be on screen while the loading notice still shows, so the notice is waited
    // out before a row is used.
    await page.getByText("Please Wait....").waitFor({ state: "hidden", timeout: 30_000 });
  }

  /** Taps the asset's row; its record page opens under its name. */
  async function openAsset(name: string): Promise<Locator> {
    const search = topPage("Asset").getByTestId("search-app-bar");
    // The search action is tapped only when no search bar is there yet, so the helper also works
    // on a list whose search is already open.
    if ((await search.count()) === 0) await topPage("Asset").getByTestId("search-action").click();
    await search.locator("input").fill(name);
    // A single remaining row shows that the search has taken effect. Tapping earlier could hit a
    // list that is about to be redrawn.
    await expect.poll(() => assetRows().count(), { timeout: 15_000 }).toBe(1);
    await assetRow(name).click();
    const record = topPage("asset_record");
    await expect.poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 }).toBe(name);
    // The title alone does not mean that the form is ready; callers read or fill this field at
    // once.
    await fieldInput(record, "asset_reference").waitFor({ timeout: 20_000 });
    return record;
  }

  it("keeps an asset saved offline waiting through the refresh", async () => {
    await openAssets();
    const record = await openAsset(WAITING.name);
    await fieldInput(record, "asset_reference").fill(WAITING.reference);
    // The network goes only after the record is open and changed, so the save is the step that
    // happens offline.
    await goOffline(page);
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    await assetRow(WAITING.name).getByTestId("mark-upload").waitFor();
    // The service refuses its upload, so it still waits when the refresh runs.
    await faults({ on: [ASSET_FAULTS.updateFails] });
    await signed.phone.context.setOffline(false);

    await page.goto(`${signed.standin.url}/Dashboard`);
    await page.getByTestId("home-tab-More").click({ timeout: 60_000 });
    await page.getByTestId("more-entry-Settings").click();
    const settings = page.getByTestId("settings-screen");
    await settings.getByTestId("settings-row-Refresh data").click();
    await page.locator("ion-alert button", { hasText: "OK" }).click();
    await page.getByTestId("data-download-step").waitFor({ state: "visible" });
    // The app leaves the Settings screen by itself when the refresh ends, and the More page it was
    // opened from is visible again.
    await settings.waitFor({ state: "detached", timeout: 90_000 });
    await page.getByTestId("more-page").waitFor({ state: "visible" });
  }, 180_000);

  it("opens an untouched asset online after the refresh", async () => {
    await openAssets();
    await openAsset(UNTOUCHED);
    await saveScreenshot(page, "refreshed-asset-opened");
  }, 120_000);

  it("opens a material online after the refresh", async () => {
    await page.goto(`${signed.standin.url}/Dashboard`);
    await materials.open();
    await materials.rowOf(MATERIAL).click();
    const record = materials.topPage("material_record");
    await expect
      .poll(() => fieldInput(record, "material_name").inputValue(), { timeout: 20_000 })
      .toBe(MATERIAL);
  }, 120_000);

  it("opens the waiting asset offline with what was saved, still waiting", async () => {
    await openAssets();
    await goOffline(page);
    const record = await openAsset(WAITING.name);
    // With the phone offline, the value can only come from what the device kept through the
    // refresh.
    expect(await fieldInput(record, "asset_reference").inputValue()).toBe(WAITING.reference);
    await page.goBack();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    await assetRow(WAITING.name).getByTestId("mark-upload").waitFor();
    // Covers the server's log since the first test: the saved reference was read from the phone
    // although no update had been logged.
    expect(assetArea(signed.standin.ctx).requests.some((request) => request.path === "/assets/update")).toBe(
      false,
    );
    await signed.phone.context.setOffline(false);
    expect(signed.errors).toEqual([]);
  }, 120_000);
});
