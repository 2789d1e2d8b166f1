import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mediaUploads } from "../standin/routes/media_upload";
import type { RunningStandin } from "../standin/server";
import { attachAssetPhoto } from "./support/asset_photo";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signInToDashboard } from "./support/sign_in";

/** Demo asset 5005, "Generator 1": a one-form asset of the facility both users work in. */
const ASSET = { id: "5005", name: "Generator 1" };

describe("a photo the supervisor puts on an asset, opened on the technician's phone", () => {
  let standin: RunningStandin;
  const phones: PhoneBrowser[] = [];
  const errors: string[] = [];

  async function phoneOf(username: string): Promise<Page> {
    const phone = await launchPhoneBrowser({ persistent: true });
    // Registered before signing in, so that a phone whose sign-in fails is still closed in
    // afterAll.
    phones.push(phone);
    phone.page.on("pageerror", (error) => errors.push(`${username}: ${error.message}`));
    await signInToDashboard(phone.page, standin.url, username);
    return phone.page;
  }

  beforeAll(async () => {
    standin = await startStandinServer();
  });
  afterAll(async () => {
    for (const phone of phones) await phone.close();
    await standin?.close();
  });

  /** The asset's record page, through the More page and the asset list's search. */
  async function openAsset(page: Page): Promise<Locator> {
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-More").click({ timeout: 60_000 });
    await page.getByTestId("more-entry-Assets").click();
    // Several pages with the same key can be in the document at once; the last one is taken as the
    // page in front.
    const list = page.locator('.kit-page[data-page-key="Asset"]').last();
    await list.getByTestId("asset-row").first().waitFor({ timeout: 60_000 });
    await page.getByText("Please Wait....").waitFor({ state: "hidden", timeout: 20_000 });
    await list.getByTestId("search-action").click();
    await list.getByTestId("search-app-bar").locator("input").fill(ASSET.name);
    const rows = list.getByTestId("asset-row");
    // Rows of the unfiltered list stay until the search takes effect. Waiting for exactly one
    // keeps the click below from opening whichever asset happens to come first.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(1);
    await rows.first().click();
    const record = page.locator('.kit-page[data-page-key="asset_record"]').last();
    await expect
      .poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 })
      .toBe(ASSET.name);
    return record;
  }

  it("is stored where the app asks for it, and the technician's gallery shows it", async () => {
    const supervisor = await phoneOf("super.demo");
    const record = await openAsset(supervisor);
    // The asset's reference is required and empty on the service.
    const reference = record.getByTestId("field-asset_reference").locator("input, textarea").first();
    await reference.fill("GEN-1");
    await attachAssetPhoto(supervisor, record, "generator.png");
    await record.getByTestId("record-save").click();
    // The record page leaves the document after the save, but the upload may still be under way,
    // so the server is polled separately below.
    await record.waitFor({ state: "detached", timeout: 20_000 });
    // A function rather than a value, so that each poll reads the server's uploads anew. Only
    // media recorded against this asset count.
    const uploaded = () =>
      mediaUploads(standin.ctx).filter((media) => media.record.main_record_id === ASSET.id);
    await expect.poll(() => uploaded().length, { timeout: 30_000 }).toBe(1);
    const [stored] = uploaded();
    // The file name is taken from the stored entry itself, so what this pins down is the folder:
    // the asset's picture must lie under Assets/Images.
    expect(stored.path).toBe(
      join(standin.ctx.config.dataDir, "secure-media", "7301", "VEXA", "Assets", "Images", stored.fileName),
    );

    // Signed in after the change, the technician has the asset with its photo, but not the file.
    const technician = await phoneOf("tech.demo");
    const seen = await openAsset(technician);
    const field = seen.getByTestId("field-asset_photos");
    await field.scrollIntoViewIfNeeded();
    await field.getByTestId("attachment-summary").click();
    const gallery = technician.locator('.kit-page[data-page-key="media_gallery"]').last();
    const row = gallery.getByTestId("attachment-row");
    // Exactly one row also shows that the photo was not attached twice, and it lets the locators
    // below work without picking an index.
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1);
    expect(await row.getByTestId("attachment-name").textContent()).toBe("generator.png");
    await row.locator(".attachment-open").click();
    const picture = technician.locator(".media-overlay img");
    // An image that has not loaded has a natural width of 0, so reaching 320 proves that the
    // picture's data arrived and was decoded, not merely that the overlay opened.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 20_000 })
      .toBe(320);
    await saveScreenshot(technician, "two-users-asset-photo");
    expect(await technician.getByText("Failed to download media").count()).toBe(0);
    // The long limit leaves room for two browser launches and sign-ins, and for single waits of up
    // to 60 seconds.
    expect(errors).toEqual([]);
  }, 240_000);
});
