/*
 * Measures in a real browser what the screens draw: how long names are cut, the spacing of a menu,
 * the colour of buttons and the look of the summary box. One signed-in phone serves the whole
 * block, with two names planted in its data that are long enough to be cut. The list cases open
 * and leave their own list, and the work order test then walks through one record from its people
 * field down to its summary tab. Sizes and colours are read from the laid-out page, so a style
 * that is set but overridden does not count.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { archiveList, MATERIAL_LIST, VENDOR_LIST } from "./support/archive_list_flow";
import { saveScreenshot } from "./support/harness";
import { type SignedInPhone, signedInPhone } from "./support/signed_in_phone";
import { tapWorkOrderRow } from "./support/tap_work_order_row";
import { topKitPage } from "./support/touch_targets";

// Names that hold line breaks, one line of each longer than a phone is wide.
const MATERIAL_NAME = "Pipe Tape for the cold water risers of the north wing\nTeflon, 12 mm\nBox of ten";
const VENDOR_NAME =
  "Liftline Elevators and Escalators of the Harbour District\nService desk\nNight line\nYard\nDepot";
/** Demo work order 1047: a Preventive work order of the tower with a department assigned. */
const WORK_ORDER = "1047";

/** How many lines a text element shows, measured against its own line height, and whether a line is cut. */
function linesOf(element: Locator): Promise<{ lines: number; cut: boolean }> {
  return element.evaluate((node) => {
    // A one-character span inside the element takes on its font, and its height serves as the
    // height of one line.
    const probe = document.createElement("span");
    probe.textContent = "X";
    probe.style.whiteSpace = "pre";
    node.append(probe);
    const line = probe.getBoundingClientRect().height;
    // Removed before the element itself is measured, because the extra character would count
    // towards its size.
    probe.remove();
    // An element 72 high with a probe of 18 gives 4 lines, and rounding absorbs fractions of a
    // pixel. `scrollWidth` exceeds `clientWidth` when a line is wider than the box that shows it.
    return {
      lines: Math.round(node.getBoundingClientRect().height / line),
      cut: node.scrollWidth > node.clientWidth,
    };
  });
}

/** What the screens draw at 360x740, as the supervisor: the colours, gaps and sizes the screens draw. */
describe("the screens as drawn", () => {
  let phone: SignedInPhone;
  let page: Page;

  beforeAll(async () => {
    phone = await signedInPhone(
      {
        materials: 6,
        vendors: 4,
        plantedTexts: { "Pipe Tape": MATERIAL_NAME, "Liftline Elevators": VENDOR_NAME },
      },
      "super.demo",
    );
    page = phone.page;
    await page.getByTestId("home-screen").waitFor({ timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
  });

  it.each([
    ["material", MATERIAL_LIST, "Pipe Tape for", 2],
    ["vendor", VENDOR_LIST, "Liftline Elevators and", 4],
  ] as const)(
    "cuts each line of a %s name that holds line breaks, at most %s lines",
    async (_kind, ids, start, most) => {
      const view = archiveList(page, ids);
      await view.open();
      const name = view.rows().getByTestId(ids.name).filter({ hasText: start });
      await name.waitFor();
      // The material name has three lines and shows 2; the vendor name has five and shows 4. Their
      // first lines are wider than the phone, hence `cut`.
      expect(await linesOf(name)).toEqual({ lines: most, cut: true });
      await saveScreenshot(page, `drawn-${ids.pageKey}`);
      // Leaving the list lets the next case open its own from the same place.
      await view.leave();
    },
  );

  it("draws a work order's menu, file buttons and summary box as their fields give them", async () => {
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    await page.getByTestId("search-action").click();
    await page.locator("ion-searchbar input").first().fill(WORK_ORDER);
    await tapWorkOrderRow(page, WORK_ORDER);
    // A work order opens its record directly or asks first which form to use. The test waits for
    // either page and then lets the page key decide whether a form still has to be chosen.
    const opened = page.locator(
      '.kit-page[data-page-key="work_order_record"], .kit-page[data-page-key="Form"]',
    );
    await opened.last().waitFor({ timeout: 30_000 });
    if ((await opened.last().getAttribute("data-page-key")) === "Form")
      await topKitPage(page, "Form").getByTestId("form-choice-row").filter({ hasText: "Work Order" }).click();
    const record = topKitPage(page, "work_order_record");
    const field = (id: string) => record.getByTestId(`field-${id}`);
    await field("wo_reference").locator("input").waitFor({ timeout: 20_000 });

    // The people field's menu: the icon, 25, then the text, in an entry 48 high.
    await field("assigned_to").getByTestId("people-menu").click();
    const entries = ["people-edit", "people-delete"].map((id) => page.getByTestId(id));
    await entries[0].waitFor();
    const measure = (entry: Locator) =>
      entry.evaluate((item) => {
        // The gap runs from the right edge of the icon to the left edge of the text: an icon at 16
        // that is 24 wide ends at 40, so a text starting at 65 gives 25.
        const [icon, label] = [item.querySelector("ion-icon"), item.querySelector("ion-label")];
        const [a, b] = [icon?.getBoundingClientRect(), label?.getBoundingClientRect()];
        return [
          Math.round((b?.x ?? 0) - ((a?.x ?? 0) + (a?.width ?? 0))),
          Math.round(item.getBoundingClientRect().height),
        ];
      });
    // The menu grows into place: measured once it stands.
    await expect
      .poll(async () => Promise.all(entries.map(measure)))
      .toEqual([
        [25, 48],
        [25, 48],
      ]);
    await page.keyboard.press("Escape");
    // The popover lies over the record, so it has to be gone before the record is used again.
    await page.locator("ion-popover").last().waitFor({ state: "hidden" });

    // The add buttons of the file and image fields are grey.
    const buttons = record.locator(
      '[data-testid="attachment-uploadChoices"], [data-testid="attachment-browseImage"], [data-testid="attachment-captureImage"]',
    );
    await buttons.first().scrollIntoViewIfNeeded();
    // An `ion-button` draws its real button inside a shadow root, so the visible colour is read
    // there; the host element is only the fallback.
    const colours = await buttons.evaluateAll((all) =>
      all.map(
        (button) => getComputedStyle(button.shadowRoot?.querySelector(".button-native") ?? button).color,
      ),
    );
    // Three equal entries also state that the record has exactly these three buttons.
    expect(colours).toEqual(["rgb(142, 142, 147)", "rgb(142, 142, 147)", "rgb(142, 142, 147)"]);

    // The summary box: no line under it, focused or not, and a black caret.
    await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "Summary" }).click();
    const box = record.getByTestId("record-tab-view").locator(".form-summary ion-textarea");
    await box.locator("textarea").focus();
    // Focus has to have reached the component before it is measured, or the check would describe
    // the unfocused box.
    await expect.poll(() => box.evaluate((host) => host.classList.contains("has-focus"))).toBe(true);
    const look = await box.evaluate((host) => {
      const under = host.querySelector(".textarea-highlight");
      const native = host.querySelector("textarea") as HTMLTextAreaElement;
      const wrapper = host.querySelector(".textarea-wrapper") as HTMLElement;
      // A missing highlight element counts as height 0, so the check passes whether the line is
      // absent or merely flat.
      return {
        bar: under ? under.getBoundingClientRect().height : 0,
        border: getComputedStyle(wrapper).borderBottomWidth,
        caret: getComputedStyle(native).caretColor,
      };
    });
    expect(look).toEqual({ bar: 0, border: "0px", caret: "rgb(0, 0, 0)" });
    await saveScreenshot(page, "drawn-work-order-summary");
    expect(phone.errors).toEqual([]);
  });
});
