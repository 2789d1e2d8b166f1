/*
 * Measures pieces of the interface that several screens share, from count cards and filter sheets
 * to pagers, pickers and dialogs, and compares their sizes, gaps, colours and glyphs with fixed
 * values. The helpers at the top run inside the page and bring back plain data, so a test can
 * compare whole objects at once. One phone and one page serve all the tests in the order they
 * stand, so the tests that walk through the app close the sheets they opened: the next starts from
 * the state they leave. The row marks test also needs the PM that the test before it took offline.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIRST_WORK_ORDER_ID } from "../standin/demo/demo_work_orders";
import { type ArchiveListIds, archiveList, MATERIAL_LIST, VENDOR_LIST } from "./support/archive_list_flow";
import { materialFontLoaded, materialGlyphLook, materialGlyphOf, openActionSheet } from "./support/glyphs";
import { saveScreenshot } from "./support/harness";
import { longPressRow } from "./support/long_press";
import { filterSheetColumn, paddedSheetColumn, ringLook } from "./support/looks";
import { openSelectExisting } from "./support/select_existing_rows";
import { type SignedInPhone, signedInPhone } from "./support/signed_in_phone";
import { png } from "./support/test_files";

/**
 * Compared by path alone, both with the address of a PM row's mark and with the names in the
 * offline cache. The cache check leaves out names that end in a hash, so this picture has to keep
 * a plain one.
 */
const DOWNLOAD_PICTURE = "/assets/toolbar_menu_download_icon.svg";
/**
 * Planted for HVAC at sign-in, so that the departments chosen in the filter sheet make a summary
 * longer than its line. With short names alone the check that the text is really cut could fail.
 */
const LONG_DEPARTMENT = "Heating, Ventilation and Air Conditioning";

/** The Material icon an icon button draws. */
const glyphOf = materialGlyphOf;

/** Width and height of an element, rounded. */
const boxOf = (element: Locator) =>
  element.evaluate((node) => {
    // The box is taken as drawn, transforms included, so a caller measures once the element stands
    // still. Rounding lets a box of 27.6 pass as 28.
    const box = node.getBoundingClientRect();
    return [Math.round(box.width), Math.round(box.height)];
  });

/** How a one-line text is drawn, and whether its text is longer than its box. */
const lineLook = (element: Locator) =>
  element.evaluate((node) => {
    // The number of lines is the box's height over one line's height. A line height of "normal"
    // parses to NaN, and then 1.2 times the font size stands in: at 16px that is 19.2, so a box 20
    // high gives 1.04 and counts as one line. Padding counts into the height too, so this suits
    // elements that have next to none.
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
      // The handle's type allows null, and a range cannot be set on nothing. The error names the
      // cause in place of a failure inside the range call.
      if (!node) throw new Error("not drawn");
      // A range measures the text itself. An element as wide as its surroundings would have its
      // own middle in the right place even with its text at the left edge.
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      const box = outer.getBoundingClientRect();
      // The middles may differ by 2 pixels each way, which leaves room for fractions. In a box
      // from 0 to 360, a text 100 wide that starts at 130 has its middle at 180 and passes; one
      // that starts at 133 is 3 off and fails.
      return {
        across: Math.abs(text.x + text.width / 2 - (box.x + box.width / 2)) <= 2,
        down: Math.abs(text.y + text.height / 2 - (box.y + box.height / 2)) <= 2,
        padding: getComputedStyle(node).padding,
      };
    },
    await element.elementHandle(),
  );

/**
 * The marks of each row that has some, as drawn after its number: whether the first stands right
 * behind the number, and each mark with the space behind it (its margin when it is the last).
 */
const rowMarks = (rows: Locator, numberTestId: string) =>
  rows.evaluateAll(
    (list, id) =>
      list.flatMap((row) => {
        const number = row.querySelector(`[data-testid="${id}"]`);
        const marks = [...row.querySelectorAll<HTMLElement>(".row-mark")];
        // An empty list vanishes in flatMap, so rows without marks leave no entry. A caller
        // therefore has to check that something came back before it trusts a loop over the result.
        if (!number || marks.length === 0) return [];
        // The number's box comes first, which shifts the marks by one: the mark at index `at` has
        // its box at `at + 1`, and its right neighbour at `at + 2`.
        const boxes = [number, ...marks].map((element) => element.getBoundingClientRect());
        return [
          {
            first: Math.round((boxes[1]?.left ?? 0) - (boxes[0]?.right ?? 0)),
            marks: marks.map((mark, at) => {
              // The last mark has no neighbour, so its right margin counts as the space behind it.
              // With a number ending at 100, a mark from 100 to 115 and another from 119 to 134
              // with a margin of 4, `first` is 0 and both marks get a gap of 4.
              const next = boxes[at + 2];
              const gap = next
                ? next.left - (boxes[at + 1]?.right ?? 0)
                : Number.parseFloat(getComputedStyle(mark).marginRight);
              // Name and gap go into one string, such as "mark-locked 4", so that a test can match
              // both with one pattern. A mark that carries no test id is listed as mark-offlined.
              return `${mark.dataset.testid ?? "mark-offlined"} ${Math.round(gap)}`;
            }),
          },
        ];
      }),
    numberTestId,
  );

/** The shared screen pieces as the screens that use them draw them, at 360x740, as the supervisor. */
describe("the shared pieces as they are drawn", () => {
  let phone: SignedInPhone;
  let page: Page;

  beforeAll(async () => {
    phone = await signedInPhone({ plantedTexts: { HVAC: LONG_DEPARTMENT } }, "super.demo");
    page = phone.page;
    // The first screen may take up to two minutes to appear. The hook's own limit of three minutes
    // has to stay above that, or the hook would end before this wait could report what is missing.
    await page.getByTestId("home-screen").waitFor({ timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    // The phone is undefined when its start failed. The optional call keeps this hook from adding
    // a second error to the one that matters.
    await phone?.close();
  });

  // Pages stay in the document beneath those opened over them, so the same key can occur more than
  // once, and the last is the newest. The locator looks again at each use, so it can be made
  // before the page opens.
  const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const sheet = () => openActionSheet(page);

  it("keeps the home's count cards 16 from the sides and 32 apart, their counts in normal weight, under the Work Orders tab's glyph", async () => {
    const cards = page.locator(".status-section");
    // More than two cards means at least three, so there are at least two gaps to compare further
    // down.
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBeGreaterThan(2);
    // The cards can stand before their counts do, and a card without its count would report a
    // weight of null.
    await cards.first().getByTestId("status-tile-count").first().waitFor();
    const drawn = await cards.evaluateAll((all) =>
      all.map((card) => {
        const box = card.getBoundingClientRect();
        const count = card.querySelector('[data-testid="status-tile-count"]');
        return {
          x: box.x,
          width: box.width,
          top: box.top,
          bottom: box.bottom,
          weight: count ? getComputedStyle(count).fontWeight : null,
        };
      }),
    );
    // A set holds arrays by identity, so each entry is turned into a string first. Equal cards
    // then fall together into one entry, and a single card that differs adds a second and fails
    // the check. The width follows from the margins: 360 less 16 on both sides is 328.
    expect(new Set(drawn.map(({ x, width, weight }) => JSON.stringify([x, width, weight])))).toEqual(
      new Set([JSON.stringify([16, 360 - 32, "400"])]),
    );
    // `slice(1)` drops the first card, so `drawn[at]` is the card just above the one in hand. A
    // card that ends at 200 and a next one that starts at 232 give 32.
    const gaps = drawn.slice(1).map((card, at) => Math.round(card.top - (drawn[at]?.bottom ?? 0)));
    expect(new Set(gaps)).toEqual(new Set([32]));
    // The tab draws the icon table's glyph (the free font's nearest, as Sync Status does).
    const tabGlyph = page.getByTestId("home-tab-WorkOrderQueue").getByTestId("font-icon");
    expect(await tabGlyph.getAttribute("data-code-point")).toBe("f70e");
  });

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
    // Font size and drawn width are both checked, since a glyph could have the right font size and
    // still be squeezed by its box. One entry in the set means that all the icons look the same.
    expect(new Set(drawn.map((entry) => JSON.stringify(entry)))).toEqual(
      new Set([JSON.stringify(["22px", 22, "rgb(0, 61, 113)"])]),
    );

    await filters.getByTestId("filter-category").filter({ hasText: "Department" }).click();
    const picker = topPage("nested_picker_scaffold");
    const departments = picker.getByTestId("picker-list").locator("ion-item");
    await expect.poll(() => departments.count()).toBeGreaterThan(2);
    // Every department: with the long name, more than the line holds.
    for (const row of await departments.all()) await row.click();
    expect(await glyphOf(picker.getByTestId("action-save"))).toBe("save");
    await picker.getByTestId("action-save").click();
    const value = filters.getByTestId("filter-category-summary");
    await value.waitFor();
    expect(await lineLook(value)).toEqual({ lines: 1, wrap: "nowrap", overflow: "hidden", cut: "ellipsis" });
    // The styles checked before would hold for a short text as well. Only a content wider than its
    // box shows that the ellipsis is really at work.
    expect(await value.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
    await saveScreenshot(page, "shared-looks-filter-sheet");

    // The picker is opened a second time just for its empty view: the search text is one that no
    // department contains, so the notice takes the place of the list.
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
    // These two steps back leave the search and the picker. The wait for the picker to go comes
    // before the last step, so that step closes the filter sheet and does not meet a picker still
    // on its way out.
    await page.goBack();
    await page.goBack();
    await picker.waitFor({ state: "detached" });
    await page.goBack();
    await filters.waitFor({ state: "detached" });
  });

  it("gives the vendor sheet one divider under Status and the material sheet two", async () => {
    // Opens the list and its filter sheet, counts, and closes both again, so that it can run for
    // one list after the other on the same page.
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
        // `compareDocumentPosition` gives a bit mask, and the FOLLOWING bit is set when its
        // argument comes later in the document. Both tests together keep the dividers after the
        // chips and before the first category: in the order chips, divider, divider, category,
        // divider the count is 2.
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
    // The properties are worked out in the order they are written, so the vendor sheet and its
    // list are closed before the material list opens. Run side by side, the two would fight over
    // one page.
    expect({
      vendor: await dividersUnderStatus(VENDOR_LIST, "vendor-filter-sheet"),
      material: await dividersUnderStatus(MATERIAL_LIST, "material-filter-sheet"),
    }).toEqual({ vendor: 1, material: 2 });
  });

  it("pads each section of the material and PM sheets 16 on every side, between dividers across the sheet", async () => {
    const view = archiveList(page, MATERIAL_LIST);
    const list = await view.open();
    await list.getByTestId("filter-action").click();
    const materials = page.getByTestId("material-filter-sheet").last();
    await materials.getByTestId("filter-category").first().waitFor();
    // The column is measured while the sheet stands and compared only at the end, after both
    // sheets are closed. A mismatch then shows the two results together and leaves no sheet open
    // for the next test.
    const material = await filterSheetColumn(materials);
    await page.goBack();
    await materials.waitFor({ state: "detached" });
    await view.leave();

    await page.getByTestId("home-tab-PMs").click();
    await page.getByTestId("pm-row").first().waitFor({ timeout: 30_000 });
    await page.getByTestId("filter-action").click();
    const pms = page.getByTestId("pm-filter-sheet");
    await pms.getByTestId("filter-category").first().waitFor();
    const pm = await filterSheetColumn(pms);
    await page.goBack();
    await pms.waitFor({ state: "detached" });

    expect({ material, pm }).toEqual({
      material: paddedSheetColumn(["section", "divider", "divider", "section", "divider", "section"]),
      pm: paddedSheetColumn(["section", "divider", "section", "divider", "section"]),
    });
  });

  it("takes a PM offline with the download picture at 28 and marks its row with it at 15, 3 below, also from the offline cache", async () => {
    await page.getByTestId("home-tab-PMs").click();
    // Picks a PM not yet taken offline. The locator is worked out anew at each use, so once this
    // PM gets its mark, `row` means another one.
    const row = page
      .getByTestId("pm-row")
      .filter({ hasNot: page.getByTestId("mark-offlined") })
      .first();
    await row.waitFor({ timeout: 30_000 });
    // The number is kept before the row changes, because it is the way to find the same PM again
    // once it has its mark.
    const number = (await row.getByTestId("pm-no").textContent()) ?? "";
    await longPressRow(page, row);
    const bar = page.getByTestId("selection-bar");
    expect(await glyphOf(bar.getByTestId("selection-back"))).toBe("arrow_back");
    const picture = bar.getByTestId("selection-action-download_pm").getByTestId("take-offline-picture");
    // A picture that is still loading, or that failed, has a natural width of 0, while its style
    // can already give it the full box. Without this wait the size check could pass on a broken
    // picture.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await boxOf(picture)).toEqual([28, 28]);
    await saveScreenshot(page, "shared-looks-pm-selection");
    await bar.getByTestId("selection-action-download_pm").click();
    await bar.waitFor({ state: "detached" });
    // Finds the PM by its exact number. A looser match could also take a longer number that
    // contains this one.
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
        getComputedStyle(image.parentElement as HTMLElement).marginTop,
      ]),
    }).toEqual({ src: DOWNLOAD_PICTURE, box: [15, 15], look: ["brightness(0)", "3px"] });
    await saveScreenshot(page, "shared-looks-pm-offline-row");

    const cached = () =>
      page.evaluate(async () => {
        // Waits until a service worker is active. That does not promise that its caches hold all
        // their files, which is why the caller polls this list.
        await navigator.serviceWorker.ready;
        const found: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            found.push(new URL(request.url).pathname);
        }
        return found;
      });
    // Only plain names count: one that ends in a dash and eight characters, such as
    // "/assets/logo-a1B2c3D4.svg", is dropped, while "/assets/inspectionType.svg" stays. Other
    // pictures may be in the cache too, as the list has to contain these three and no more is
    // asked.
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

  it("follows each row mark with its gap and puts none before the first; the search field is plain black text", async () => {
    // The PM just taken offline: the picture right behind the number, 4 behind it.
    const pms = page.getByTestId("pm-row");
    const pmMarks = await rowMarks(pms.filter({ has: page.getByTestId("mark-offlined") }), "pm-no");
    // The loop below passes on an empty list, so this makes sure that there is a marked row to
    // look at.
    expect(pmMarks.length).toBeGreaterThan(0);
    for (const row of pmMarks) {
      expect(row.first).toBe(0);
      expect(row.marks[0]).toBe("mark-offlined 4");
      // A PM's lock is followed by the upload mark directly.
      for (const mark of row.marks.slice(1)) expect(mark).toMatch(/^(mark-locked 0|mark-upload 4)$/);
    }

    await page.getByTestId("home-tab-WorkOrderQueue").click();
    const rows = page.getByTestId("work-order-row");
    await rows.first().waitFor({ timeout: 30_000 });
    const woMarks = await rowMarks(rows, "work-order-no");
    // Each distinct pair of mark and gap is kept once for the whole list. A failure then names
    // just the odd pairs, such as "mark-starred 0", and not every row that has them.
    const kinds = new Set(woMarks.flatMap((row) => row.marks));
    // Every mark has its 4 behind it but the link mark, which ends the line with none.
    expect(
      [...kinds].filter((mark) => !/^mark-(offlined|locked|starred|upload) 4$|^mark-linked 0$/.test(mark)),
    ).toEqual([]);
    expect(woMarks.every((row) => row.first === 0)).toBe(true);
    // The pattern above holds as well for a list that has no link mark at all, so its presence is
    // asked for on its own.
    expect([...kinds].some((mark) => mark.startsWith("mark-linked"))).toBe(true);
    await saveScreenshot(page, "shared-looks-row-marks");

    await page.getByTestId("search-action").click();
    const field = page.getByTestId("search-app-bar").locator("ion-searchbar");
    // The focus lands on the input inside the search bar, not on the bar, hence `contains`. It is
    // polled because the field may take the focus a moment after it is drawn.
    await expect
      .poll(() => field.evaluate((bar) => bar.contains(document.activeElement)), { timeout: 5000 })
      .toBe(true);
    expect(
      await field.evaluate((bar) => {
        const input = bar.querySelector("input") as HTMLInputElement;
        // The magnifier may be absent or just hidden, and both come back as "none".
        const icon = bar.querySelector(".searchbar-search-icon");
        const box = bar.querySelector(".searchbar-input-container") ?? bar;
        return {
          hint: input.placeholder,
          colour: getComputedStyle(input).color,
          shadow: getComputedStyle(input).boxShadow,
          border: getComputedStyle(box).borderTopStyle,
          magnifier: icon ? getComputedStyle(icon).display : "none",
        };
      }),
    ).toEqual({ hint: "Search", colour: "rgb(0, 0, 0)", shadow: "none", border: "none", magnifier: "none" });
    await page.getByTestId("close-search").click();
    await page.getByTestId("search-app-bar").waitFor({ state: "detached" });
  });

  it("centres the linked records notice on the page, 16 from its sides and bottom", async () => {
    const rows = page.getByTestId("work-order-row");
    // Only a row that carries the link mark will do, since the selection's link action is what
    // opens the page under test.
    const linked = rows.filter({ has: page.getByTestId("mark-linked") }).first();
    await linked.waitFor({ timeout: 30_000 });
    // The linked work orders cannot be fetched: the page says so in place of its list.
    await page.route("**/workOrders/get", (route) => route.abort());
    // Later tests use the same page, so the blocked address and the opened page must both be
    // undone, also when a check in here fails.
    try {
      await longPressRow(page, linked);
      await page.getByTestId("selection-action-link").click();
      await page.getByTestId("linked-records-notice").waitFor({ timeout: 20_000 });
      // The notice with its 16 at the sides and below stands in the middle of the page's body.
      const look = () =>
        page.evaluate(() => {
          const notice = document.querySelector<HTMLElement>('[data-testid="linked-records-notice"]');
          const content = notice?.closest("ion-content");
          // Null matches no expected look, so the poll goes on until the notice is drawn.
          if (!notice || !content) return null;
          const box = notice.getBoundingClientRect();
          const around = content.getBoundingClientRect();
          const style = getComputedStyle(notice);
          const left = box.left - around.left;
          const right = around.right - box.right;
          const above = box.top - around.top;
          // The notice's bottom margin is taken off, so that notice and margin are centred as one
          // block. In a body 600 high, a notice 100 high that starts at 242 ends at 342, and 600 -
          // 342 - 16 leaves 242 below as well.
          const below = around.bottom - box.bottom - 16;
          return {
            margin: [style.marginTop, style.marginRight, style.marginBottom, style.marginLeft].join(" "),
            across: Math.abs(left - right) <= 1 && left >= 16,
            down: Math.abs(above - below) <= 1,
            align: style.textAlign,
          };
        });
      await expect
        .poll(look)
        .toEqual({ margin: "0px 16px 16px 16px", across: true, down: true, align: "center" });
      await saveScreenshot(page, "shared-looks-linked-notice");
    } finally {
      await page.unroute("**/workOrders/get");
      const linkedPage = page.locator('.kit-page[data-page-key="LinkedRecord"]');
      // The test may have failed before the page opened. Pressing a back button that is not there
      // would run into a timeout, and that error would hide the first one.
      if ((await linkedPage.count()) > 0) {
        await linkedPage.getByTestId("page-back").first().click();
        await linkedPage.waitFor({ state: "detached" });
      }
    }
  });

  it("draws More's Sync Status as refresh, and Data Management's selection with the platform's back and clear-all", async () => {
    await page.getByTestId("home-tab-More").click();
    expect(await glyphOf(page.getByTestId("more-entry-SyncStatus"))).toBe("refresh");
    await page.getByTestId("more-entry-Settings").click();
    await page.getByTestId("settings-row-Data Management").click();
    const row = page.getByTestId("offline-count-row").first();
    await row.waitFor({ timeout: 30_000 });
    // The event is sent straight to the row, so this selection starts without a press held for a
    // time.
    await row.dispatchEvent("contextmenu");
    await page.locator("ion-title", { hasText: "1 Selected" }).waitFor();
    expect([
      await glyphOf(page.getByTestId("selection-back")),
      await glyphOf(page.getByTestId("clear-offline-data")),
    ]).toEqual(["arrow_back", "clear_all"]);
    await saveScreenshot(page, "shared-looks-data-management");
    await page.getByTestId("selection-back").click();
    await page.locator("ion-title", { hasText: "1 Selected" }).waitFor({ state: "detached" });
    // Two pages lie over the More tab, and they are left from the top down. Each wait for one to
    // go keeps the next press from landing while the upper page is still closing.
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
    expect([await glyphOf(back), (await back.textContent())?.trim()]).toEqual(["arrow_back", ""]);
    // The arrow ends the selection first, and the page's own back button then leaves My Items.
    await back.click();
    await myItems.getByTestId("page-back").first().click();
    await myItems.waitFor({ state: "detached" });
  });

  it("draws the selection bar's lock, unlock and delete glyphs in the bar's white, over the PMs and the work orders", async () => {
    const bar = page.getByTestId("selection-bar");
    /** Each named action of the bar, as drawn while the row is chosen. */
    const drawnFor = async (row: Locator, actions: readonly string[]) => {
      await row.scrollIntoViewIfNeeded();
      await longPressRow(page, row);
      const drawn = [];
      for (const action of actions) {
        // The glyphs are looked at and no action is tapped, so the rows keep their lock and none
        // is deleted. That matters because the next lookup relies on the same marks.
        drawn.push(await materialGlyphLook(bar.getByTestId(`selection-action-${action}`)));
      }
      await bar.getByTestId("selection-back").click();
      await bar.waitFor({ state: "detached" });
      return drawn;
    };
    const white = "rgb(255, 255, 255)";
    for (const [tab, rowId] of [
      ["home-tab-PMs", "pm-row"],
      ["home-tab-WorkOrderQueue", "work-order-row"],
    ] as const) {
      await page.getByTestId(tab).click();
      const rows = page.getByTestId(rowId);
      await rows.first().waitFor({ timeout: 30_000 });
      // The bar offers unlock for a locked row and lock for an open one, so each tab needs a row
      // of both kinds. The open row is done first, and its bar is gone before the locked row is
      // pressed.
      const locked = rows.filter({ has: page.getByTestId("mark-locked") }).first();
      const open = rows.filter({ hasNot: page.getByTestId("mark-locked") }).first();
      expect({
        open: await drawnFor(open, ["lock", "delete"]),
        locked: await drawnFor(locked, ["unlock"]),
      }).toEqual({
        open: [
          ["lock", white],
          ["delete", white],
        ],
        locked: [["lock_open", white]],
      });
    }
  });

  it("draws the media sheets' icons brand blue in 24 by 24 boxes, at 24 or 19, over one-line 16-point titles", async () => {
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    await page.getByTestId("work-order-row").first().click();
    const record = topPage("work_order_record");
    const gallery = record.getByTestId("media-gallery");
    const tab = record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "Attachments" });
    // The tab is tapped again every half second until the gallery shows, since a tap that comes
    // while the record is still being drawn may have no effect. Tapping a tab that is already
    // chosen does no harm here.
    await expect
      .poll(
        async () => {
          await tab.click();
          return gallery.isVisible();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);
    // The wait for the file chooser starts before the tap that opens it. Begun afterwards, it
    // could miss the event and hang until its timeout.
    const chooser = page.waitForEvent("filechooser");
    await record.getByTestId("record-addImage").click();
    await (await chooser).setFiles({ name: "pump.png", mimeType: "image/png", buffer: png(64, 48) });
    await gallery.getByTestId("attachment-row").first().waitFor({ timeout: 10_000 });

    const entries = async () => {
      const buttons = sheet().getByTestId("action-sheet-entry");
      await buttons.first().waitFor();
      // The width of a glyph depends on its font, so measuring before the font has loaded would
      // give the size of a substitute.
      await materialFontLoaded(page);
      return buttons.evaluateAll((list) =>
        list.map((button) => {
          const icon = button.querySelector('[data-testid="action-sheet-icon"]') as HTMLElement;
          // The glyph is measured apart from its box, because the box is 24 wide whatever the
          // glyph inside it measures.
          const glyph = (icon.firstElementChild as HTMLElement).getBoundingClientRect();
          const label = button.querySelector(".kit-icon-menu-title") as HTMLElement;
          const box = icon.getBoundingClientRect();
          return {
            title: label.textContent,
            height: Math.round(button.getBoundingClientRect().height),
            icon: [
              Math.round(box.width),
              Math.round(box.height),
              Math.round(glyph.width),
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
    // The titles and their order are part of the check. All three rows share one height and one
    // box, and only the glyphs differ: 19 for Edit and Download, 24 for Delete.
    expect(await entries()).toEqual([
      { title: "Edit", height: 56, icon: [24, 24, 19, blue], label: line },
      { title: "Delete", height: 56, icon: [24, 24, 24, blue], label: line },
      { title: "Download", height: 56, icon: [24, 24, 19, blue], label: line },
    ]);
    await saveScreenshot(page, "shared-looks-row-menu");
    await closeSheet();

    await record.getByTestId("record-attach").click();
    const choices = await entries();
    expect(choices.length).toBeGreaterThan(2);
    // The titles are left out here, so all the choices fall together into one entry if they are
    // drawn alike. The count before it makes sure that there are at least three to compare.
    expect(new Set(choices.map((entry) => JSON.stringify([entry.height, entry.icon, entry.label])))).toEqual(
      new Set([JSON.stringify([56, [24, 24, 24, blue], line])]),
    );
    await closeSheet();

    // A row's Edit rises as a sheet over the record from the screen's bottom, no page of its own.
    await gallery.getByTestId("attachment-menu").first().click();
    await sheet().getByText("Edit", { exact: true }).click();
    const edit = topPage("edit_attachment");
    await edit.getByTestId("edit-attachment-name").waitFor();
    const editSheet = page.locator("ion-modal.kit-sheet-page").filter({ has: edit });
    await expect
      .poll(() =>
        editSheet.evaluate((modal) => {
          // The sheet that moves is the wrapper in the modal's shadow root. While it rises its
          // bottom edge is still on the way, so the poll waits until it rests at 740, the screen's
          // lower edge, at the full width of 360.
          const wrapper = modal.shadowRoot?.querySelector(".modal-wrapper")?.getBoundingClientRect();
          return wrapper ? [Math.round(wrapper.bottom), Math.round(wrapper.width)] : null;
        }),
      )
      .toEqual([740, 360]);
    await saveScreenshot(page, "shared-looks-edit-sheet");
    await edit.getByTestId("page-back").first().click();
    await edit.waitFor({ state: "detached" });

    // The comment's actions come in the same sheet: three of them are 168 high.
    const comments = record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "Comments" });
    await comments.click();
    await record.locator("ion-fab-button").click();
    const editor = topPage("comment_editor");
    await editor.getByTestId("comment-text").fill("Belt tension checked after the fan change");
    await editor.getByTestId("comment-save").click();
    await editor.waitFor({ state: "detached" });
    // The comment is found by the words just typed, so another person's comment cannot be taken
    // for it.
    const mine = record.getByTestId("comment-row").filter({ hasText: "Belt tension checked" });
    await mine.getByTestId("comment-more").click();
    const actions = await entries();
    expect(actions.length).toBeGreaterThan(1);
    expect(new Set(actions.map((entry) => JSON.stringify([entry.height, entry.label])))).toEqual(
      new Set([JSON.stringify([56, line])]),
    );
    // As high as its rows: 56 each.
    expect(Math.round((await sheet().getByTestId("action-sheet").boundingBox())?.height ?? 0)).toBe(
      56 * actions.length,
    );
    await saveScreenshot(page, "shared-looks-comment-sheet");
    await closeSheet();
  });

  it("draws Select Existing's filter-list and save glyphs, its search's empty view in the middle, and a grid row's delete at 24", async () => {
    // This loads a test page with the form alone, which leaves behind the app's pages that the
    // tests before had opened.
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
    ]).toEqual(["filter_list", "save"]);

    await picker.getByTestId("action-search").click();
    const field = page.getByTestId("search-field").last();
    await field.fill("zzqx");
    const none = page.getByTestId("no-records").last();
    await none.waitFor();
    // The search opens as a page over the picker, so the last page in the document is the one
    // whose middle counts.
    const searchPage = page.locator(".kit-page").last();
    expect(await centring(none, searchPage.locator("ion-content"))).toEqual({
      across: true,
      down: true,
      padding: "16px",
    });
    await saveScreenshot(page, "shared-looks-search-empty");
    await searchPage.getByTestId("search-back").click();

    // The tap goes to the row's mark to choose it, and the save that follows closes the picker and
    // brings the asset into the grid as a row.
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
    await materialFontLoaded(page);
    expect([
      await boxOf(remove.locator(".material-icon")),
      await remove.locator(".material-icon").evaluate((icon) => getComputedStyle(icon).color),
      await glyphOf(remove),
    ]).toEqual([[24, 24], "rgb(142, 142, 147)", "delete"]);
    await saveScreenshot(page, "shared-looks-grid-row");

    // The pager over the card: 12 in from the bottom left, at half opacity, 38 circles of the
    // light grey holding the grey chevrons at 28, 8 from its ends.
    const grid = page.getByTestId("grid-associated_assets");
    const pager = grid.getByTestId("grid-pager");
    await materialFontLoaded(page);
    expect(
      await grid.evaluate((table) => {
        const bar = table.querySelector('[data-testid="grid-pager"]') as HTMLElement;
        // The half opacity sits on the pager's parent, so it is read there. The pager's own
        // computed opacity would not show it.
        const holder = bar.parentElement as HTMLElement;
        const circles = [...bar.querySelectorAll<HTMLElement>('[data-testid="grid-pager-circle"]')];
        const outer = table.getBoundingClientRect();
        const box = bar.getBoundingClientRect();
        // The inset runs from the grid's left edge to the bar and from the bar down to the grid's
        // lower edge. The ends are the space between the bar's edges and the outer sides of the
        // two circles, so a third circle or a swapped pair would show in the list of circles.
        return {
          inset: [Math.round(box.left - outer.left), Math.round(outer.bottom - box.bottom)],
          opacity: getComputedStyle(holder).opacity,
          circles: circles.map((circle) => {
            const glyph = circle.querySelector(".material-icon") as HTMLElement;
            const at = circle.getBoundingClientRect();
            return [
              Math.round(at.width),
              Math.round(at.height),
              getComputedStyle(circle).backgroundColor,
              getComputedStyle(circle).borderRadius,
              glyph.dataset.icon,
              getComputedStyle(glyph).fontSize,
              getComputedStyle(glyph).color,
            ];
          }),
          ends: [
            Math.round((circles[0]?.getBoundingClientRect().left ?? 0) - box.left),
            Math.round(box.right - (circles[1]?.getBoundingClientRect().right ?? 0)),
          ],
        };
      }),
    ).toEqual({
      inset: [12, 12],
      opacity: "0.5",
      circles: ["chevron_left", "chevron_right"].map((name) => [
        38,
        38,
        "rgb(244, 244, 244)",
        "50%",
        name,
        "28px",
        "rgb(142, 142, 147)",
      ]),
      ends: [8, 8],
    });
    expect(await pager.getByText("1/1").count()).toBe(1);

    // A labor row's editor: its form inset by 10, its save glyph with 8 around it.
    await page.getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
    const editor = topPage("grid_row_editor");
    await editor.getByTestId("form-body").locator("ion-input, ion-textarea").first().waitFor();
    expect(
      await editor.evaluate((root) => {
        const body = root.querySelector('[data-testid="form-body"]') as HTMLElement;
        const save = root.querySelector('[data-testid="action-save"]') as HTMLElement;
        const glyph = (save.querySelector(".material-icon") as HTMLElement).getBoundingClientRect();
        const button = save.getBoundingClientRect();
        // The four distances go round the button from the left: left, top, right, bottom. Equal
        // values show that the glyph is centred as well as spaced.
        return {
          inset: getComputedStyle(body).padding,
          around: [
            Math.round(glyph.left - button.left),
            Math.round(glyph.top - button.top),
            Math.round(button.right - glyph.right),
            Math.round(button.bottom - glyph.bottom),
          ],
        };
      }),
    ).toEqual({ inset: "10px", around: [8, 8, 8, 8] });
    await saveScreenshot(page, "shared-looks-row-editor");
    await editor.getByTestId("page-back").first().click();
    await editor.waitFor({ state: "detached" });

    // A multi-line field shows one line for a short text and grows a line a line up to its 3 rows.
    const notes = page.getByTestId("field-wo_notes").locator("textarea");
    const heightWith = async (text: string) => {
      await notes.fill(text);
      // Once the field has taken the text's height: two frames without a change.
      return notes.evaluate(
        (area) =>
          new Promise<number>((resolve) => {
            // No height is negative, so the first look can never count as settled. With heights of
            // 40, 60 and 60 at three looks, the promise resolves at the third with 60.
            let last = -1;
            const look = () => {
              const height = Math.round(area.getBoundingClientRect().height);
              if (height === last) resolve(height);
              else {
                last = height;
                requestAnimationFrame(() => requestAnimationFrame(look));
              }
            };
            look();
          }),
      );
    };
    const one = await heightWith("Belt");
    const three = await heightWith("One\nTwo\nThree");
    const five = await heightWith("One\nTwo\nThree\nFour\nFive");
    // At most three lines high: the longer text scrolls inside.
    const most = await notes.evaluate((area) =>
      Math.round(Number.parseFloat(getComputedStyle(area).maxHeight)),
    );
    // Five lines have to reach the field's greatest height exactly, and their content has to be
    // taller than the field, which shows that the rest scrolls. The growth is only compared, three
    // lines against one, so it does not depend on the font's line height.
    expect({
      rows: await notes.getAttribute("rows"),
      grows: three > one,
      capped: [five, most],
      scrolls: await notes.evaluate((area) => area.scrollHeight > area.clientHeight),
    }).toEqual({ rows: "1", grows: true, capped: [most, most], scrolls: true });

    // The choices of a drop-down field: rows 56 high, every mark in the dark blue.
    await page.getByTestId("field-wo_condition").locator("ion-input, input").first().click();
    const choices = page.locator(".kit-page").last().getByTestId("option-item-row");
    await choices.first().waitFor();
    await choices.first().click();
    // The tick follows the tap after a moment. Read too early, all the marks would still be empty
    // and the set of icons below would lack the ticked one.
    await expect.poll(() => choices.first().locator('[data-icon="radio_button_checked"]').count()).toBe(1);
    const drawn = await choices.evaluateAll((rows) =>
      rows.map((row) => {
        const mark = row.querySelector('[data-testid="selection-mark"]') as HTMLElement;
        return [
          Math.round(row.getBoundingClientRect().height),
          getComputedStyle(mark).color,
          mark.dataset.icon,
        ];
      }),
    );
    expect(new Set(drawn.map(([height, colour]) => JSON.stringify([height, colour])))).toEqual(
      new Set([JSON.stringify([56, "rgb(5, 77, 139)"])]),
    );
    // Both icons have to occur, so there is at least one ticked and one empty choice, and any
    // third icon fails the check.
    expect(new Set(drawn.map((entry) => entry[2]))).toEqual(
      new Set(["radio_button_checked", "radio_button_unchecked"]),
    );
    await saveScreenshot(page, "shared-looks-option-rows");
    await page.locator(".kit-page").last().getByTestId("page-back").first().click();

    // A check box field's choices: the ticked box and the empty ones, all in the dark blue.
    await page.getByTestId("field-wo_checks").locator("ion-input, input").first().click();
    const boxes = page.locator(".kit-page").last().getByTestId("option-item-row");
    await boxes.first().waitFor();
    await boxes.first().click();
    await expect.poll(() => boxes.first().locator('[data-icon="check_box"]').count()).toBe(1);
    expect(
      await boxes.evaluateAll((rows) =>
        rows.map((row) => {
          const mark = row.querySelector('[data-testid="selection-mark"]') as HTMLElement;
          return [mark.dataset.icon, getComputedStyle(mark).color];
        }),
      ),
    ).toEqual([
      ["check_box", "rgb(5, 77, 139)"],
      ["check_box_outline_blank", "rgb(5, 77, 139)"],
    ]);
    await page.locator(".kit-page").last().getByTestId("page-back").first().click();
    expect(phone.errors).toEqual([]);
  });

  it("draws a Select Existing row's title bold on one line and its category on one", async () => {
    await page.goto(
      `${phone.standin.url}/e2e/pages/form.html?layout=work-order&session=app&grids=demo&record=vexa_work_order-demo-${FIRST_WORK_ORDER_ID}`,
    );
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    for (const grid of ["associated_assets", "associated_materials"]) {
      const picker = await openSelectExisting(page, page.getByTestId(`section-${grid}`));
      const drawn = await picker
        .getByTestId("record-row")
        .first()
        .evaluate((row) =>
          ["record-open", "record-category"].map((id) => {
            // A line that is not drawn comes back as null, so the comparison reports it in place
            // of an error inside the page.
            const line = row.querySelector<HTMLElement>(`[data-testid="${id}"]`);
            return line ? [getComputedStyle(line).fontWeight, getComputedStyle(line).whiteSpace] : null;
          }),
        );
      expect(drawn, grid).toEqual([
        ["700", "nowrap"],
        ["400", "nowrap"],
      ]);
      await saveScreenshot(page, `shared-looks-select-existing-${grid}`);
      // The picker is left without saving, so nothing is added to the form before the next grid's
      // turn.
      await picker.getByTestId("page-back").click();
      await picker.waitFor({ state: "detached" });
    }
  });

  it("draws a download's mark as a white ring 2 wide in 18, the offline download panel as a dialog sized to its content, and the file download's view in a box three wide for two high", async () => {
    await page.goto(`${phone.standin.url}/e2e/pages/dialogs.html`);
    expect(await ringLook(page.getByTestId("downloader-status").locator("svg"))).toEqual({
      box: [18, 18],
      stroke: 2,
      colour: "rgb(255, 255, 255)",
    });
    // The selector goes in as an argument, because a function run in the page cannot see the
    // variables of the test.
    const dialogBox = (selector: string) =>
      page.evaluate((css) => {
        const modal = document.querySelector(css) as HTMLElement;
        // The dialog's visible box is the wrapper in the modal's shadow root, so its size, place
        // and corners are read there and not from the modal element around it.
        const wrapper = modal.shadowRoot?.querySelector(".modal-wrapper") as HTMLElement;
        const box = wrapper.getBoundingClientRect();
        // 180 and 370 are the middle of the 360 by 740 screen. A dialog 240 wide that starts at 60
        // has its middle at 60 + 120 = 180 and counts as centred.
        return {
          width: Math.round(box.width),
          height: Math.round(box.height),
          centred:
            Math.abs(box.left + box.width / 2 - 180) <= 1 && Math.abs(box.top + box.height / 2 - 370) <= 1,
          radius: getComputedStyle(wrapper).borderTopLeftRadius,
        };
      }, selector);

    // The status mark holds a panel of its own, which stays closed.
    const SHOWN_PANEL = "ion-modal.downloader-progress-panel:not(.overlay-hidden)";
    await page.getByTestId("open-panel").click();
    const panel = page.getByTestId("downloader-progress-percent");
    await panel.waitFor();
    // The dialog may still be moving or growing when its text first shows, so its size is read
    // only after its middle has come to rest on the screen's.
    await expect.poll(() => dialogBox(SHOWN_PANEL).then((box) => box.centred)).toBe(true);
    const drawnPanel = await dialogBox(SHOWN_PANEL);
    // The width depends on the content, so it has bounds and no fixed value: from 240 up to less
    // than the screen. The height must stay under half the screen, 370.
    expect(drawnPanel.width).toBeGreaterThanOrEqual(240);
    expect([drawnPanel.width < 360, drawnPanel.height < 740 / 2, drawnPanel.radius]).toEqual([
      true,
      true,
      "8px",
    ]);
    await saveScreenshot(page, "shared-looks-download-panel");
    await page.locator(`${SHOWN_PANEL} ion-button`, { hasText: "OK" }).click();
    // The panel must be gone before the next dialog opens, or it could still cover the button that
    // opens it.
    await page.locator(SHOWN_PANEL).waitFor({ state: "hidden" });

    await page.getByTestId("open-download").click();
    const box = page.getByTestId("media-download-box");
    await box.getByTestId("media-download-progress").waitFor();
    await expect
      .poll(() => dialogBox("ion-modal.media-download-dialog").then((drawn) => drawn.centred))
      .toBe(true);
    const measured = await box.boundingBox();
    // Three wide for two high is 1.5, compared to two decimals: 240 by 160 passes, while 240 by
    // 161 gives 1.49 and fails. A box that is not drawn gives 0 and fails too.
    expect(Math.round(((measured?.width ?? 0) / (measured?.height ?? 1)) * 100) / 100).toBe(1.5);
    expect((await dialogBox("ion-modal.media-download-dialog")).radius).toBe("8px");
    await saveScreenshot(page, "shared-looks-download-dialog");
  });
});
