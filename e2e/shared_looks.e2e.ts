import { arrowBack, filter, refresh, saveOutline } from "ionicons/icons";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CLEAR_ALL_GLYPH, DELETE_GLYPH } from "../src/ui_kit/theme/ui/material_glyphs";
import { FIRST_WORK_ORDER_ID } from "../standin/demo/demo_work_orders";
import { type ArchiveListIds, archiveList, MATERIAL_LIST, VENDOR_LIST } from "./support/archive_list_flow";
import { saveScreenshot } from "./support/harness";
import { longPressRow } from "./support/long_press";
import { type SignedInPhone, signedInPhone } from "./support/signed_in_phone";
import { png } from "./support/test_files";

const DOWNLOAD_PICTURE = "/assets/toolbar_menu_download_icon.svg";
const LONG_DEPARTMENT = "Heating, Ventilation and Air Conditioning";

/** The glyph an icon button draws. */
const glyphOf = (button: Locator) => button.locator("ion-icon").first().getAttribute("icon");

/** Width and height of an element, rounded. */
const boxOf = (element: Locator) =>
  element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return [Math.round(box.width), Math.round(box.height)];
  });

/** How a one-line text is drawn, and whether its text is longer than its box. */
const lineLook = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    return {
      lines: Math.round(node.getBoundingClientRect().height / line),
      wrap: style.whiteSpace,
      overflow: style.overflow,
      cut: style.textOverflow,
    };
  });

/** Whether an element's text stands in the middle of the box around it, and the element's padding. */
const centring = async (element: Locator, around: Locator) =>
  around.evaluate(
    (outer, node) => {
      if (!node) throw new Error("not drawn");
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      const box = outer.getBoundingClientRect();
      return {
        across: Math.abs(text.x + text.width / 2 - (box.x + box.width / 2)) <= 2,
        down: Math.abs(text.y + text.height / 2 - (box.y + box.height / 2)) <= 2,
        padding: getComputedStyle(node).padding,
      };
    },
    await element.elementHandle(),
  );

/** The shared screen pieces as the screens that use them draw them, at 360x740, as the supervisor. */
describe("the shared pieces as they are drawn", () => {
  let phone: SignedInPhone;
  let page: Page;

  beforeAll(async () => {
    phone = await signedInPhone({ plantedTexts: { HVAC: LONG_DEPARTMENT } }, "super.demo");
    page = phone.page;
    await page.getByTestId("home-screen").waitFor({ timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
  });

  const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const sheet = () => page.locator("ion-action-sheet:not(.overlay-hidden)");

  it("draws a filter sheet's category icons at 22 and a long choice on one cut line; a picker with nothing to show says so in its middle", async () => {
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    await page.getByTestId("work-order-row").first().waitFor({ timeout: 30_000 });
    await page.getByTestId("filter-action").click();
    const filters = page.getByTestId("work-order-filter-sheet");
    await filters.waitFor();
    const icons = filters.getByTestId("filter-category").getByTestId("font-icon");
    await expect.poll(() => icons.count()).toBeGreaterThan(0);
    const drawn = await icons.evaluateAll((list) =>
      list.map((icon) => {
        const box = icon.getBoundingClientRect();
        return [getComputedStyle(icon).fontSize, Math.round(box.width), getComputedStyle(icon).color];
      }),
    );
    expect(new Set(drawn.map((entry) => JSON.stringify(entry)))).toEqual(
      new Set([JSON.stringify(["22px", 22, "rgb(0, 61, 113)"])]),
    );

    await filters.getByTestId("filter-category").filter({ hasText: "Department" }).click();
    const picker = topPage("nested_picker_scaffold");
    const departments = picker.getByTestId("picker-list").locator("ion-item");
    await expect.poll(() => departments.count()).toBeGreaterThan(2);
    // Every department: with the long name, more than the line holds.
    for (const row of await departments.all()) await row.click();
    expect(await glyphOf(picker.getByTestId("action-save"))).toBe(saveOutline);
    await picker.getByTestId("action-save").click();
    const value = filters.getByTestId("filter-category-summary");
    await value.waitFor();
    expect(await lineLook(value)).toEqual({ lines: 1, wrap: "nowrap", overflow: "hidden", cut: "ellipsis" });
    expect(await value.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
    await saveScreenshot(page, "shared-looks-filter-sheet");

    await filters.getByTestId("filter-category").filter({ hasText: "Department" }).click();
    await picker.getByTestId("action-search").click();
    await picker.locator("ion-searchbar input").fill("zzqx");
    const none = picker.getByTestId("no-records");
    await none.waitFor();
    expect(await centring(none, picker.locator("ion-content"))).toEqual({
      across: true,
      down: true,
      padding: "16px",
    });
    await saveScreenshot(page, "shared-looks-picker-empty");
    await page.goBack();
    await page.goBack();
    await picker.waitFor({ state: "detached" });
    await page.goBack();
    await filters.waitFor({ state: "detached" });
  });

  it("gives the vendor sheet one divider under Status and the material sheet two", async () => {
    const dividersUnderStatus = async (ids: ArchiveListIds, sheetId: string) => {
      const view = archiveList(page, ids);
      const list = await view.open();
      await list.getByTestId("filter-action").click();
      const filters = page.getByTestId(sheetId).last();
      await filters.getByTestId("filter-category").first().waitFor();
      const count = await filters.evaluate((root) => {
        const chips = root.querySelector('[data-testid="status-chips"]');
        const firstCategory = root.querySelector('[data-testid="filter-category"]');
        if (!chips || !firstCategory) throw new Error("the sheet is not drawn");
        return [...root.querySelectorAll(".kit-divider")].filter(
          (divider) =>
            chips.compareDocumentPosition(divider) & Node.DOCUMENT_POSITION_FOLLOWING &&
            divider.compareDocumentPosition(firstCategory) & Node.DOCUMENT_POSITION_FOLLOWING,
        ).length;
      });
      await page.goBack();
      await filters.waitFor({ state: "detached" });
      await view.leave();
      return count;
    };
    expect({
      vendor: await dividersUnderStatus(VENDOR_LIST, "vendor-filter-sheet"),
      material: await dividersUnderStatus(MATERIAL_LIST, "material-filter-sheet"),
    }).toEqual({ vendor: 1, material: 2 });
  });

  it("takes a PM offline with the download picture at 28 and marks its row with it at 15, 3 below, also from the offline cache", async () => {
    await page.getByTestId("home-tab-PMs").click();
    const row = page
      .getByTestId("pm-row")
      .filter({ hasNot: page.getByTestId("mark-offlined") })
      .first();
    await row.waitFor({ timeout: 30_000 });
    const number = (await row.getByTestId("pm-no").textContent()) ?? "";
    await longPressRow(page, row);
    const bar = page.getByTestId("selection-bar");
    expect(await glyphOf(bar.getByTestId("selection-back"))).toBe(arrowBack);
    const picture = bar.getByTestId("selection-action-download_pm").getByTestId("take-offline-picture");
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await boxOf(picture)).toEqual([28, 28]);
    await saveScreenshot(page, "shared-looks-pm-selection");
    await bar.getByTestId("selection-action-download_pm").click();
    await bar.waitFor({ state: "detached" });
    const taken = page
      .getByTestId("pm-row")
      .filter({ has: page.getByTestId("pm-no").getByText(number, { exact: true }) });
    const mark = taken.getByTestId("mark-offlined");
    await mark.waitFor({ timeout: 30_000 });
    await expect
      .poll(() => mark.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect({
      src: new URL((await mark.getAttribute("src")) ?? "", phone.standin.url).pathname,
      box: await boxOf(mark),
      look: await mark.evaluate((image) => [
        getComputedStyle(image).filter,
        getComputedStyle(image).marginTop,
      ]),
    }).toEqual({ src: DOWNLOAD_PICTURE, box: [15, 15], look: ["brightness(0)", "3px"] });
    await saveScreenshot(page, "shared-looks-pm-offline-row");

    const cached = () =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        const found: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            found.push(new URL(request.url).pathname);
        }
        return found;
      });
    await expect
      .poll(async () =>
        (await cached()).filter((path) => path.endsWith(".svg") && !/-[\w-]{8}\.svg$/.test(path)),
      )
      .toEqual(
        expect.arrayContaining([
          DOWNLOAD_PICTURE,
          "/assets/inspectionType.svg",
          "/assets/ic_signal_stream.svg",
        ]),
      );
  });

  it("draws More's Sync Status as refresh, and Data Management's selection with the platform's back and clear-all", async () => {
    await page.getByTestId("home-tab-More").click();
    expect(await glyphOf(page.getByTestId("more-entry-SyncStatus"))).toBe(refresh);
    await page.getByTestId("more-entry-Settings").click();
    await page.getByTestId("settings-row-Data Management").click();
    const row = page.getByTestId("offline-count-row").first();
    await row.waitFor({ timeout: 30_000 });
    await row.dispatchEvent("contextmenu");
    await page.locator("ion-title", { hasText: "1 Selected" }).waitFor();
    expect([
      await glyphOf(page.getByTestId("selection-back")),
      await glyphOf(page.getByTestId("clear-offline-data")),
    ]).toEqual([arrowBack, CLEAR_ALL_GLYPH]);
    await saveScreenshot(page, "shared-looks-data-management");
    await page.getByTestId("selection-back").click();
    await page.locator("ion-title", { hasText: "1 Selected" }).waitFor({ state: "detached" });
    await topPage("DataManagement").getByTestId("page-back").first().click();
    await topPage("DataManagement").waitFor({ state: "detached" });
    await page.getByTestId("settings-screen").getByTestId("page-back").first().click();
    await page.getByTestId("settings-screen").waitFor({ state: "detached" });
  });

  it("leads My Items' selection with the platform's back arrow", async () => {
    await page.getByTestId("home-tab-Home").click();
    await page.getByTestId("status-section-My Items").getByTestId("status-tile-myPMs").click();
    const myItems = page.getByTestId("my-items-page");
    const row = myItems.getByTestId("pm-row").first();
    await row.waitFor({ timeout: 30_000 });
    await longPressRow(page, row);
    const back = myItems.locator("ion-toolbar ion-buttons[slot=start] ion-button");
    expect([await glyphOf(back), (await back.textContent())?.trim()]).toEqual([arrowBack, ""]);
    await back.click();
    await myItems.getByTestId("page-back").first().click();
    await myItems.waitFor({ state: "detached" });
  });

  it("draws the media sheets' icons brand blue in 24 by 24 boxes, at 24 or 19, over one-line 16-point titles", async () => {
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    await page.getByTestId("work-order-row").first().click();
    const record = topPage("work_order_record");
    const gallery = record.getByTestId("media-gallery");
    const tab = record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "Attachments" });
    await expect
      .poll(
        async () => {
          await tab.click();
          return gallery.isVisible();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);
    const chooser = page.waitForEvent("filechooser");
    await record.getByTestId("record-addImage").click();
    await (await chooser).setFiles({ name: "pump.png", mimeType: "image/png", buffer: png(64, 48) });
    await gallery.getByTestId("attachment-row").first().waitFor({ timeout: 10_000 });

    const entries = async () => {
      const buttons = sheet().locator("button.action-sheet-button:not(.action-sheet-cancel)");
      await buttons.first().waitFor();
      return buttons.evaluateAll((list) =>
        list.map((button) => {
          const icon = button.querySelector(".action-sheet-icon") as HTMLElement;
          const glyph = icon.shadowRoot?.querySelector("svg")?.getBoundingClientRect();
          const label = button.querySelector(".action-sheet-button-label") as HTMLElement;
          const box = icon.getBoundingClientRect();
          return {
            title: label.textContent,
            icon: [
              Math.round(box.width),
              Math.round(box.height),
              Math.round(glyph?.width ?? 0),
              getComputedStyle(icon).color,
            ],
            label: [
              getComputedStyle(label).fontSize,
              getComputedStyle(label).whiteSpace,
              getComputedStyle(label).textOverflow,
            ],
          };
        }),
      );
    };
    const closeSheet = async () => {
      await page.keyboard.press("Escape");
      await sheet().waitFor({ state: "hidden" });
    };
    const blue = "rgb(0, 61, 113)";
    const line = ["16px", "nowrap", "ellipsis"];

    await gallery.getByTestId("attachment-menu").first().click();
    expect(await entries()).toEqual([
      { title: "Edit", icon: [24, 24, 19, blue], label: line },
      { title: "Delete", icon: [24, 24, 24, blue], label: line },
      { title: "Download", icon: [24, 24, 19, blue], label: line },
    ]);
    await saveScreenshot(page, "shared-looks-row-menu");
    await closeSheet();

    await record.getByTestId("record-attach").click();
    const choices = await entries();
    expect(choices.length).toBeGreaterThan(2);
    expect(new Set(choices.map((entry) => JSON.stringify([entry.icon, entry.label])))).toEqual(
      new Set([JSON.stringify([[24, 24, 24, blue], line])]),
    );
    await closeSheet();
  });

  it("draws Select Existing's filter-list and save glyphs, its search's empty view in the middle, and a grid row's delete at 24", async () => {
    await page.goto(
      `${phone.standin.url}/e2e/pages/form.html?layout=work-order&session=app&grids=demo&record=vexa_work_order-demo-${FIRST_WORK_ORDER_ID}`,
    );
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await page.getByTestId("section-associated_assets").getByTestId("grid-add-row").click();
    const picker = topPage("select_existing");
    await picker.getByTestId("record-row").first().waitFor({ timeout: 30_000 });
    expect([
      await glyphOf(picker.getByTestId("action-category-filter")),
      await glyphOf(picker.getByTestId("action-save")),
    ]).toEqual([filter, saveOutline]);

    await picker.getByTestId("action-search").click();
    const field = page.getByTestId("search-field").last();
    await field.fill("zzqx");
    const none = page.getByTestId("no-records").last();
    await none.waitFor();
    const searchPage = page.locator(".kit-page").last();
    expect(await centring(none, searchPage.locator("ion-content"))).toEqual({
      across: true,
      down: true,
      padding: "16px",
    });
    await saveScreenshot(page, "shared-looks-search-empty");
    await searchPage.getByTestId("search-back").click();

    await picker
      .getByTestId("record-row")
      .filter({ hasText: "Elevator 1" })
      .getByTestId("record-mark")
      .click();
    await picker.getByTestId("action-save").click();
    await picker.waitFor({ state: "detached" });
    const remove = page.getByTestId("grid-associated_assets").getByTestId("grid-row-delete").first();
    await remove.waitFor();
    await remove.scrollIntoViewIfNeeded();
    expect([
      await boxOf(remove.locator("ion-icon")),
      await remove.locator("ion-icon").evaluate((icon) => getComputedStyle(icon).color),
      await glyphOf(remove),
    ]).toEqual([[24, 24], "rgb(142, 142, 147)", DELETE_GLYPH]);
    await saveScreenshot(page, "shared-looks-grid-row");
    expect(phone.errors).toEqual([]);
  });
});
