/*
 * Scans tags in the app as a user would and checks which screen each one leads to: a summary, a
 * choice between records, an inspection, a list or a message. The first test reads a video clip
 * that the browser plays as its camera; later ones swap in a canvas that can show another code for
 * each scan, and the last one replaces the camera with a made-up NFC reader. All tests share one
 * signed-in page, so each has to leave the dashboard free for the next, and the order counts: the
 * offline lookups rely on what the online tests stored.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  FIRST_INSPECTION_NO,
  SOLE_INSPECTION_TAG,
  SOLE_TAG_INSPECTION,
} from "../standin/demo/demo_inspections";
import { SHARED_DEMO_TAG } from "../standin/demo/demo_places";
import { scanTagArea } from "../standin/routes/scan_tag";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { animationsSettled } from "./support/animations_settled";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { saveNewWorkOrder } from "./support/new_work_order";
import { qrCells, writeQrClip } from "./support/qr_clip";
import { leaveDiscarding } from "./support/refused_save";
import { signIn } from "./support/sign_in";

/** Demo asset 5001, "Air Handler 1". */
const ASSET_TAG = "TAG-5001";
const UNKNOWN_TAG = "NO-SUCH-TAG-77";
/** Demo material 6001, "Air Filter 20x20". */
const MATERIAL_TAG = "MAT-2001";
/** Three demo inspections of the tower carry it. */
const INSPECTIONS_TAG = "INSP-TAG-3";
/**
 * Expected online and offline alike: the wording does not tell whether the service or the device
 * was asked.
 */
const NO_RECORDS = "No records found with this Tag #.";

describe("tag scanning at phone size, as the supervisor", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  let clipDir: string;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    clipDir = mkdtempSync(join(tmpdir(), "vexa-e2e-qr-"));
    const clip = join(clipDir, "asset_tag.y4m");
    // The clip has to be on disk before the browser starts, because its path is handed over as a
    // launch argument and cannot be changed afterwards. That is why a scan of another tag needs
    // the canvas camera below.
    writeQrClip(clip, ASSET_TAG);
    phone = await launchPhoneBrowser({
      persistent: true,
      extraArgs: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${clip}`],
    });
    page = phone.page;
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn(page, standin.url, "super.demo");
    await page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
    // Granted up front so that no permission question stands between the scan button and the
    // camera. The test of the refused camera takes it back.
    await phone.context.grantPermissions(["camera"], { origin: standin.url });
  }, 180_000);
  // Each part is checked first, as a beforeAll that failed half way leaves the later ones unset.
  // The browser closes before the folder with its clip is removed.
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
    if (clipDir) rmSync(clipDir, { recursive: true, force: true });
  });

  // Pushed pages follow one another in the document, so the last one is the page on top.
  const topPage = () => page.locator(".kit-page").last();
  const keyed = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  // The dashboard itself is not counted: 0 means that it stands alone, 1 that a single page lies
  // over it.
  const openPages = () => page.locator(".kit-page").count();
  const scanRequests = () => scanTagArea(standin.ctx).requests.length;

  // The button belongs to the dashboard, so pages lying over it must be closed before this is
  // called.
  async function pressScan(): Promise<void> {
    await page
      .getByTestId("home-dashboard")
      .locator('ion-button[aria-label="Scan a tag"]')
      .click({ timeout: 60_000 });
  }

  /** From here on the camera shows a canvas that shows the tag's code (none: a blank page). */
  async function showToCamera(tag: string | null): Promise<void> {
    // Worked out here and passed in as plain rows of numbers, because a function run inside the
    // page cannot reach the imports of this module.
    const cells = tag === null ? null : qrCells(tag, 0);
    const drawnAt = await page.evaluate((next) => {
      type Camera = { draw(cells: number[][] | null): void; paints: number };
      const scope = window as unknown as { fakeCamera?: Camera };
      // The canvas, its timer and the replaced getUserMedia are set up once for each loaded
      // document; later calls only change what is drawn. A reload drops them all.
      if (!scope.fakeCamera) {
        const canvas = document.createElement("canvas");
        canvas.width = 320;
        canvas.height = 320;
        const context = canvas.getContext("2d") as CanvasRenderingContext2D;
        let shown: number[][] | null = null;
        // It uses `camera`, which is declared further down. That works because nothing paints
        // before the set-up has run to its end: the first paint comes from draw, the next from the
        // timer.
        const paint = () => {
          camera.paints++;
          // A blank camera shows a grey scene, a code is shown on white.
          context.fillStyle = shown ? "#fff" : "#8a8a8a";
          context.fillRect(0, 0, 320, 320);
          if (!shown) return;
          // Whole pixels keep the edges of the cells sharp, and the 280 leaves a white margin of
          // at least 20 on each side. A code of 25 rows gets cells of 11, is 275 wide and starts
          // at 22.
          const cell = Math.floor(280 / shown.length);
          const offset = Math.floor((320 - cell * shown.length) / 2);
          context.fillStyle = "#000";
          for (const [y, row] of shown.entries())
            for (const [x, dark] of row.entries())
              if (dark) context.fillRect(offset + x * cell, offset + y * cell, cell, cell);
        };
        // A captured canvas sends frames as it is drawn.
        setInterval(paint, 100);
        const stream = canvas.captureStream(10);
        // Each scan gets a copy with tracks of its own, so a scanner that stops its tracks on
        // closing does not end the stream for the next scan.
        navigator.mediaDevices.getUserMedia = async () => stream.clone();
        const camera: Camera = {
          draw: (cells) => {
            shown = cells;
            paint();
          },
          paints: 0,
        };
        scope.fakeCamera = camera;
      }
      // Draws at once, so the count returned already includes a paint of the new code. On the
      // first call it is 1, and the wait below ends when it reaches 5, about 400 ms later.
      scope.fakeCamera.draw(next);
      return scope.fakeCamera.paints;
    }, cells);
    // The frames of the code shown before have left the stream: a few more paints have gone out.
    await page.waitForFunction(
      (after) => (window as unknown as { fakeCamera: { paints: number } }).fakeCamera.paints >= after + 4,
      drawnAt,
    );
  }

  // The code is put before the camera first; otherwise the scanner could open on the tag of the
  // scan before and read that one.
  async function scanWithCamera(tag: string): Promise<void> {
    await showToCamera(tag);
    await pressScan();
  }

  async function expectAssetSummary(name: string): Promise<void> {
    await expectScreen("asset-summary-page", name);
  }

  /** The screen shows the name, and took the scan pages' place: it stands directly above the dashboard. */
  async function expectScreen(testId: string, name: string): Promise<void> {
    const summary = page.getByTestId(testId).last();
    await summary.waitFor({ timeout: 30_000 });
    // Polled apart from the screen, since the page can be there before its record has loaded and
    // the name is filled in.
    await expect.poll(() => summary.getByText(name).count(), { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await openPages()).toBe(1);
  }

  // Closes the pages from the top down and waits until each one is gone; a click sent too early
  // could land on the page that is still leaving.
  async function backToDashboard(): Promise<void> {
    for (let open = await openPages(); open > 0; open--) {
      await topPage().getByTestId("page-back").first().click();
      await expect.poll(openPages, { timeout: 30_000 }).toBe(open - 1);
    }
  }

  // Shared by the online and the offline scans of the tag that an asset and a location carry, so
  // both must show the same two rows in the same order. It checks the layout but opens nothing:
  // the caller picks the row.
  async function expectChoiceThenOpenAsset(): Promise<void> {
    const choice = page.getByTestId("scanned-records-page");
    await choice.getByTestId("scanned-records-notice").waitFor({ timeout: 30_000 });
    const rows = choice.getByTestId("scanned-record-row");
    await expect
      .poll(() => rows.allInnerTexts(), { timeout: 10_000 })
      .toEqual([expect.stringContaining("Asset"), expect.stringContaining("Location")]);
    // A line under each row; the one that closes the list is thicker.
    const lines = choice.getByTestId("scanned-records-list").getByRole("separator");
    // Measured without rounding, because the two kinds of line differ by only half a pixel.
    const heights = await lines.evaluateAll((all) => all.map((line) => line.getBoundingClientRect().height));
    expect(heights).toEqual([1, 1.5]);
    // The notice stays where it is; only the list under it scrolls, down to the page's bottom.
    expect(
      await choice.evaluate((root) => {
        const notice = root.querySelector('[data-testid="scanned-records-notice"]') as HTMLElement;
        const scroller = root.querySelector('[data-testid="scanned-records-scroller"]') as HTMLElement;
        const content = root.querySelector("ion-content") as HTMLElement;
        // The toolkit's page scrolls in an element of its shadow tree, which a plain query from
        // the root does not find. It must be set to hidden, or the notice would move along with
        // the list.
        const inner = content.shadowRoot?.querySelector(".inner-scroll") as HTMLElement;
        return {
          noticeScrolls: scroller.contains(notice) || getComputedStyle(inner).overflowY !== "hidden",
          listScrolls: getComputedStyle(scroller).overflowY,
          listUnderNotice:
            Math.round(scroller.getBoundingClientRect().top) >=
            Math.round(notice.getBoundingClientRect().bottom),
          listToBottom: Math.round(
            content.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom,
          ),
        };
      }),
    ).toEqual({ noticeScrolls: false, listScrolls: "auto", listUnderNotice: true, listToBottom: 0 });
  }

  // Has to run before the first call of showToCamera: from then on the canvas takes the place of
  // the browser's camera in this document, and the clip is no longer played.
  it("a camera read of an asset's tag opens the asset's summary, whose add button starts a work order for it", async () => {
    // The chromium camera plays the clip of the tag's code.
    await pressScan();
    await expectAssetSummary("Air Handler 1");
    const summary = page.getByTestId("asset-summary-page").last();
    await summary.getByTestId("record-details").waitFor({ timeout: 20_000 });
    await saveScreenshot(page, "scan-asset-summary");
    expect(scanTagArea(standin.ctx).requests.at(-1)).toMatchObject({ tag: ASSET_TAG });

    // Remembers how many requests there were, so that the search further down looks only at those
    // made after the add button was pressed.
    const before = workOrderArea(standin.ctx).requests.length;
    await summary.getByTestId("summary-add-work-order").click();
    await keyed("work_type_selection").getByTestId("work-type-row").filter({ hasText: "Preventive" }).click();
    const workOrder = keyed("work_order_record");
    const reference = workOrder.getByTestId("field-wo_reference").locator("input, textarea").first();
    await reference.waitFor({ timeout: 20_000 });
    // The new work order's asset row opens the asset: this one's two forms in the form choice.
    const assetRow = workOrder.getByTestId("grid-associated_assets").getByTestId("grid-row-card");
    await assetRow.scrollIntoViewIfNeeded();
    await assetRow.click();
    await keyed("Form").getByTestId("form-choice-row").first().waitFor({ timeout: 20_000 });
    // Leaving the form choice closes it; before its forms' values are kept it asks first.
    await leaveDiscarding(keyed("Form").first(), keyed("Form").getByTestId("page-back").first());
    await expect.poll(() => keyed("Form").count()).toBe(0);

    await reference.fill("From the handler's summary");
    await saveNewWorkOrder(page, workOrder, "Check the handler");
    // Looks for the text anywhere in a request's data, so the check does not depend on where the
    // form places the field.
    await expect
      .poll(
        () =>
          workOrderArea(standin.ctx)
            .requests.slice(before)
            .some((request) => JSON.stringify(request.data).includes("From the handler's summary")),
        { timeout: 30_000 },
      )
      .toBe(true);
    await backToDashboard();
  }, 180_000);

  // The camera shows a blank scene, so no code is read and the scanner stays open until it is
  // closed by hand. An unchanged request count then proves that closing it looked nothing up.
  it("the camera screen frames the code; its close button returns without a lookup", async () => {
    const before = scanRequests();
    await showToCamera(null);
    await pressScan();
    const camera = page.getByTestId("camera-scan-screen");
    await camera.getByText("Position QR code or barcode in this frame").waitFor();
    // The picture is taken once the preview plays the camera and the screen has come in.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLVideoElement>("[data-testid=camera-scan-screen] video")].some(
        (video) => video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
      ),
    );
    await animationsSettled(page);
    await saveScreenshot(page, "scan-camera");
    await camera.getByTestId("camera-scan-close").click();
    await camera.waitFor({ state: "detached" });
    expect(await openPages()).toBe(0);
    expect(scanRequests()).toBe(before);
  }, 60_000);

  it("a tag on two records offers the choice; its search opens the chosen record", async () => {
    await scanWithCamera(SHARED_DEMO_TAG);
    await expectChoiceThenOpenAsset();
    await saveScreenshot(page, "scan-choice");
    const choice = page.getByTestId("scanned-records-page");
    await choice.getByTestId("scanned-records-search").click();
    // The blanks around the word and its small first letter are on purpose: the search has to find
    // the row marked "Asset" all the same, and leave out the location.
    await page.getByTestId("search-field").fill("  asset ");
    const found = topPage().getByTestId("scanned-record-row");
    await expect.poll(() => found.count(), { timeout: 10_000 }).toBe(1);
    await found.first().click();
    // This also checks that the choice and its search are gone, as only the summary may be left
    // above the dashboard.
    await expectAssetSummary("Boiler 1");
    await backToDashboard();
  }, 120_000);

  it("a material's tag opens the material's summary", async () => {
    await scanWithCamera(MATERIAL_TAG);
    await expectScreen("material-summary-page", "Air Filter 20x20");
    await saveScreenshot(page, "scan-material-summary");
    await backToDashboard();
  }, 120_000);

  // The counterpart of the choice test above: the same tag, but the other row is tapped, straight
  // from the list and without the search.
  it("the location of a tag on two records opens the location's summary", async () => {
    await scanWithCamera(SHARED_DEMO_TAG);
    await expectChoiceThenOpenAsset();
    await page.getByTestId("scanned-record-row").filter({ hasText: "Location" }).click();
    await expectScreen("place-summary-page", "Boiler Bay");
    await saveScreenshot(page, "scan-location-summary");
    await backToDashboard();
  }, 120_000);

  it("the tag of one inspection opens the inspection; a tag of several lists them", async () => {
    await scanWithCamera(SOLE_INSPECTION_TAG);
    const record = page.getByTestId("inspection-record-page");
    await expect
      .poll(() => record.getByTestId("record-title").textContent(), { timeout: 60_000 })
      .toBe(`INSP #${FIRST_INSPECTION_NO + SOLE_TAG_INSPECTION}`);
    await record.getByTestId("inspection-status-panel").waitFor({ timeout: 30_000 });
    // The detail page made way for the record page: nothing of the scan is left under it.
    expect(await openPages()).toBe(1);
    await saveScreenshot(page, "scan-inspection");
    await backToDashboard();

    await scanWithCamera(INSPECTIONS_TAG);
    await expect.poll(() => topPage().getByTestId("inspection-row").count(), { timeout: 60_000 }).toBe(3);
    expect(await openPages()).toBe(1);
    await saveScreenshot(page, "scan-inspection-list");
    await backToDashboard();
  }, 180_000);

  it("an unknown tag says so, and Retry scans again", async () => {
    await scanWithCamera(UNKNOWN_TAG);
    const result = page.getByTestId("tag-scan-page");
    await expect
      .poll(() => result.getByTestId("tag-scan-message").textContent(), { timeout: 30_000 })
      .toBe(NO_RECORDS);
    await saveScreenshot(page, "scan-no-records");
    // The button reads as written, not capitalised.
    expect(
      await result.getByTestId("tag-scan-retry").evaluate((button) => {
        // The toolkit styles the label on a button inside its shadow tree, so the transform is
        // read there; the outer element is only the fallback.
        const label = button.shadowRoot?.querySelector(".button-native") ?? button;
        return `${button.textContent?.trim()} ${getComputedStyle(label).textTransform}`;
      }),
    ).toBe("Retry none");
    // Retry across the whole bottom, 48 high; the 16-point message in the middle above 64 left free.
    expect(
      await result.evaluate((root) => {
        const content = (root.querySelector("ion-content") as HTMLElement).getBoundingClientRect();
        const retry = (
          root.querySelector('[data-testid="tag-scan-retry"]') as HTMLElement
        ).getBoundingClientRect();
        const message = root.querySelector('[data-testid="tag-scan-message"]') as HTMLElement;
        const text = message.getBoundingClientRect();
        // The lowest 64 pixels are left out before halving. In a content area 800 high that starts
        // at 0, the middle of the message belongs at 368, not at 400; one pixel either way is
        // allowed.
        const middle = content.top + (content.height - 64) / 2;
        return {
          retry: [
            Math.round(retry.left - content.left),
            Math.round(retry.width - content.width),
            Math.round(retry.height),
            Math.round(content.bottom - retry.bottom),
          ],
          size: getComputedStyle(message).fontSize,
          centred:
            Math.abs(text.top + text.height / 2 - middle) <= 1 &&
            Math.abs(text.left + text.width / 2 - (content.left + content.width / 2)) <= 1,
        };
      }),
    ).toEqual({ retry: [0, 0, 48, 0], size: "16px", centred: true });
    // Without the blank scene the scanner would read the unknown tag again as soon as Retry opens
    // it, and there would be no open camera screen to check.
    await showToCamera(null);
    await result.getByText("Retry").click();
    await page.getByTestId("camera-scan-screen").waitFor();
    expect(await openPages()).toBe(1);
    await page.getByTestId("camera-scan-close").click();
  }, 60_000);

  it("offline the same tags are looked up in the device's stores", async () => {
    // Compared at the end of the test: if the count has not moved, none of these scans reached the
    // service and the answers came from the device.
    const before = scanRequests();
    await goOffline(page);
    try {
      await scanWithCamera(ASSET_TAG);
      await expectAssetSummary("Air Handler 1");
      await backToDashboard();

      await scanWithCamera(SHARED_DEMO_TAG);
      await expectChoiceThenOpenAsset();
      await backToDashboard();

      await scanWithCamera(UNKNOWN_TAG);
      await expect
        .poll(() => page.getByTestId("tag-scan-message").textContent(), { timeout: 30_000 })
        .toBe(NO_RECORDS);
      await backToDashboard();

      // The copies the online list stored: the three of one facility list without a choice.
      await scanWithCamera(INSPECTIONS_TAG);
      await expect.poll(() => topPage().getByTestId("inspection-row").count(), { timeout: 30_000 }).toBe(3);
      await backToDashboard();
      expect(scanRequests()).toBe(before);
    } finally {
      // Done even when a check fails, because the tests that follow use the same browser and the
      // last one reloads the page from the service.
      await phone.context.setOffline(false);
    }
  }, 120_000);

  it("a refused camera gets the permission alert, whose answer closes the scanner", async () => {
    await page.evaluate(() => {
      // The canvas camera goes; the browser's own asks for the permission, now refused.
      delete (navigator.mediaDevices as { getUserMedia?: unknown }).getUserMedia;
    });
    await phone.context.clearPermissions();
    await pressScan();
    const alert = page.getByTestId("app-alert");
    await expect.poll(() => alert.textContent(), { timeout: 20_000 }).toMatch(/Camera permission/);
    await page.locator("ion-alert .alert-button").last().click();
    await page.getByTestId("camera-scan-screen").waitFor({ state: "detached" });
    expect(await openPages()).toBe(0);
  }, 60_000);

  it("the NFC page reads a tag through the browser's NFC; without it, it says so", async () => {
    // An init script runs at the start of each page load, before the app's own code. It therefore
    // does nothing to the page already open, which is why a reload follows.
    await phone.context.addInitScript(() => {
      const scope = window as unknown as Record<string, unknown>;
      // The readers that are scanning now: scan adds one, and aborting its signal takes it out, so
      // a tap reaches no reader that the app has stopped.
      const readers: EventTarget[] = [];
      scope.NDEFReader = class extends EventTarget {
        async scan(options?: { signal?: AbortSignal }) {
          readers.push(this);
          options?.signal?.addEventListener("abort", () => readers.splice(readers.indexOf(this), 1));
        }
      };
      scope.tapNfcTag = (serialNumber: string) => {
        // Goes through a copy, because a reader's handler may abort its scan and so remove it from
        // the list in the middle of the loop.
        for (const reader of [...readers])
          reader.dispatchEvent(Object.assign(new Event("reading"), { serialNumber }));
      };
      localStorage.setItem("vexa.pref.scannerType", JSON.stringify({ t: "s", v: "Built-In NFC" }));
    });
    await page.reload();
    await pressScan();
    const nfc = page.getByTestId("nfc-scan-page");
    await nfc.getByText("Please tap a Tag to scan").waitFor({ timeout: 30_000 });
    // The signal picture, at its own 96 in the middle of three equal bands, tinted grey.
    const picture = nfc.getByTestId("nfc-signal-picture");
    // The natural width stays 0 until the picture has loaded; measuring earlier could pass for a
    // picture that never arrives.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    const drawn = await picture.evaluate((image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      const band = (image.parentElement as HTMLElement).getBoundingClientRect();
      const bands = [...(image.closest(".nfc-scan") as HTMLElement).children].map(
        (child) => child.getBoundingClientRect().height,
      );
      return {
        src: new URL(image.src).pathname,
        box: [box.width, box.height],
        centred: Math.abs(box.top + box.height / 2 - (band.top + band.height / 2)) < 1,
        equalBands: bands.every((height) => Math.abs(height - bands[0]) < 1),
        filter: getComputedStyle(image).filter,
      };
    });
    expect(drawn).toEqual({
      src: "/assets/ic_signal_stream.svg",
      box: [96, 96],
      centred: true,
      equalBands: true,
      filter: "brightness(0) invert(0.62)",
    });
    await saveScreenshot(page, "scan-nfc");
    // The made-up reader reports the tag as its serial number, and the summary that opens shows
    // that the app looks this number up like a scanned code.
    await page.evaluate(
      (tag) => (window as unknown as { tapNfcTag(id: string): void }).tapNfcTag(tag),
      ASSET_TAG,
    );
    await expectAssetSummary("Air Handler 1");
    await backToDashboard();

    // Removed in the running page and not followed by a reload, since loading the page again would
    // run the init script and bring the reader back.
    await page.evaluate(() => {
      delete (window as unknown as { NDEFReader?: unknown }).NDEFReader;
    });
    await pressScan();
    await nfc.getByText("NFC is not available in this browser. Use the camera scanner.").waitFor();
    // Holds the uncaught page errors of the whole suite, as the listener was attached once before
    // the sign-in and stays with the page through the reload.
    expect(errors).toEqual([]);
  }, 120_000);
});
