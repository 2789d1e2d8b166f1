/*
 * Opens the form page with a layout and a record named in the query string and checks what the
 * module layouts draw, judge and save. One browser page serves the tests in turn, and each
 * navigates afresh through open(), which also empties the console lines kept so far. Some tests
 * follow values: default fields, a refused save, and checklist answers that change their badges
 * and come back after a reload. Others measure gaps and heights inside the browser once the
 * elements they need are drawn.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";

describe("module layouts on the form page at phone size", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];
  const logged: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser();
    // Both listeners are set once, before the first navigation, and stay on the page through the
    // later ones.
    phone.page.on("pageerror", (error) => errors.push(error.message));
    phone.page.on("console", (message) => logged.push(message.text()));
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  async function open(query: string): Promise<Page> {
    const { page } = phone;
    // Emptied in place, because the console listener pushes to this same array. It happens before
    // the navigation, so lines logged while the form loads are kept for the test.
    logged.length = 0;
    await page.goto(`${standin.url}/e2e/pages/form.html?${query}`);
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    return page;
  }

  // An id may match more than one element; first() keeps the later clicks and reads from failing
  // on an ambiguous match.
  const field = (page: Page, id: string) => page.getByTestId(`field-${id}`).first();
  const badge = (page: Page, id: string) => field(page, id).getByTestId("item-badge");
  // The whole payload is returned, keyed by form; the checklist test takes its own form from it by
  // the key "chk-1".
  const payload = async (page: Page) => JSON.parse((await page.getByTestId("payload").textContent()) ?? "{}");

  it("opens a work order in its layout: its default fields and sections", async () => {
    const page = await open("layout=work-order&record=new&layouts=module");
    // The labels are matched whole, so "Facility *" also checks the required mark and "Closed"
    // cannot be met by a longer text.
    for (const label of [
      "Facility *",
      "Request Type",
      "Location",
      "Priority",
      "Assigned To",
      "Submitted",
      "Closed",
    ]) {
      // The message names the label, since a failure in the loop would otherwise not tell which
      // one was missing.
      await expect
        .poll(() => page.getByText(label, { exact: true }).count(), { message: label })
        .toBeGreaterThan(0);
    }
    await expect
      // A text area, so that the whole moment wraps in a narrow field.
      .poll(() => field(page, "submitted").locator("textarea").first().inputValue())
      .toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M$/);
    await page.evaluate(() => document.querySelector("[data-testid=section-wo_main]")?.scrollIntoView());
    await saveScreenshot(page, "layouts-work-order");
    for (const section of ["associated_assets", "associated_materials", "associated_labor", "expense"]) {
      await page.getByTestId(`section-${section}`).waitFor();
    }
    await page.evaluate(() =>
      document.querySelector("[data-testid=section-associated_assets]")?.scrollIntoView(),
    );
    await saveScreenshot(page, "layouts-work-order-sections");
    // Approval chains come with their module; until then the layout's request is logged.
    expect(logged.some((line) => line.startsWith("Field type not shown : ApprovalChainSection"))).toBe(true);

    // The reference is filled and the facility left blank, so that the save is stopped by the
    // facility's own message.
    await page.getByTestId("field-wo_reference").locator("input").fill("AHU-3");
    await page.getByTestId("form-save").click();
    await expect
      .poll(() => page.getByTestId("field-facility").getByTestId("field-error").textContent())
      .toBe("Facility is required");
    // Read after the error has appeared, when the save has been refused. Earlier, a count of 0
    // could merely mean that the save was still running.
    expect(await page.getByTestId("payload").count()).toBe(0);
  });

  it("shows the inspection's inspected asset and location as header rows", async () => {
    const page = await open("layout=inspection&record=vexa_inspection-930001");
    const asset = page.getByTestId("inspected-insp-asset-1");
    // textContent comes back untrimmed, so the expected name keeps its leading space.
    await expect.poll(() => asset.locator(".inspected-item-name").textContent()).toBe(" Air Handler 1");
    // Looked for inside the asset's own row, so the state of the location below cannot satisfy it.
    await expect.poll(() => asset.getByText("Partially Inspected").count()).toBe(1);
    await expect.poll(() => page.getByTestId("inspected-insp-location-1").getByText("Due").count()).toBe(1);
    await saveScreenshot(page, "layouts-inspection-header");
  });

  it("answers an inspection checklist of every item kind, saves it and shows the answers again", async () => {
    const page = await open("layout=inspection-checklist&record=vexa_inspection-930001");
    // An exact match also minds the case: the checklist writes this name with a small "a", unlike
    // the header row in the test above.
    await expect.poll(() => page.getByText("air Handler 1", { exact: true }).count()).toBeGreaterThan(0);
    // These first badges come from stored answers, before any click, and are the starting point
    // for the changes below.
    await expect.poll(() => badge(page, "it-check").textContent()).toBe("Pass");
    await expect.poll(() => badge(page, "it-drop").textContent()).toBe("Pass");
    await expect.poll(() => badge(page, "it-passfail").textContent()).toBe("Fail");
    // The one stored Fail brings a required failure field with it. The field goes away again when
    // that item is answered N/A below.
    await expect.poll(() => page.getByText("Failure *").count()).toBe(1);
    await saveScreenshot(page, "layouts-checklist-stored");

    // Picking this answer turns the item from Pass to Fail, so the badge is worked out again from
    // the new answer.
    await field(page, "it-check").getByText("Guard missing").click();
    await expect.poll(() => badge(page, "it-check").textContent()).toBe("Fail");
    await field(page, "it-radio").getByText("Quiet").click();
    await expect.poll(() => badge(page, "it-radio").textContent()).toBe("Pass");
    await field(page, "it-passfail").getByText("N/A", { exact: true }).click();
    await expect.poll(() => page.getByText("Failure *").count()).toBe(0);
    await field(page, "it-range").locator("input").fill("25");
    await expect.poll(() => badge(page, "it-range").textContent()).toBe("Fail");
    await field(page, "it-meter").locator("input").fill("10301");
    await field(page, "it-info").locator("textarea").fill("Door latch replaced.");
    await field(page, "it-range").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "layouts-checklist-answered");

    await page.getByTestId("form-save").click();
    await expect.poll(() => page.getByTestId("form-message").textContent()).toBe("Saved");
    // The checklist is a form of its own in the payload, beside the primary one.
    const checklist = (await payload(page))["chk-1"].formData;
    // An item's values are keyed by its id and a suffix. N/A is written as "na" both as the status
    // and as the value of the item.
    expect(checklist["it-passfail"]).toMatchObject({
      "it-passfail_status": "na",
      "it-passfail_inspection_item": [{ id: 1, value: "na" }],
    });
    // The test attaches no file: the stored picture must survive the change of the answer from
    // Pass to Fail.
    expect(checklist["it-check"]).toMatchObject({
      "it-check_status": "fail",
      "it-check_file_uploader": [{ id: "48213377", file_name: "guard.jpg" }],
    });
    // toEqual allows no further values here, and the number stays the text "25" that was typed.
    expect(checklist["it-range"]).toEqual({ "it-range_status": "fail", "it-range_inspection_item": "25" });

    await page.reload();
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await expect.poll(() => badge(page, "it-check").textContent()).toBe("Fail");
    // This item was not touched, so its stored answer must come through the save unchanged.
    await expect.poll(() => badge(page, "it-drop").textContent()).toBe("Pass");
    // An item answered N/A shows no badge at all. The waits above have already seen the checklist
    // drawn, so 0 does not come from an empty page.
    await expect.poll(() => badge(page, "it-passfail").count()).toBe(0);
    await expect.poll(() => field(page, "it-range").locator("input").inputValue()).toBe("25");
    await expect
      .poll(() => field(page, "it-info").locator("textarea").inputValue())
      .toBe("Door latch replaced.");
    // The array is not emptied by open(), so errors of the earlier tests count too; the joined
    // text shows them when the check fails.
    expect(errors, errors.join("\n")).toEqual([]);
  });

  it("draws a Dropdown item's field 6 under its header and a number range's 10", async () => {
    const page = await open("layout=inspection-checklist&record=vexa_inspection-930001");
    await expect.poll(() => badge(page, "it-drop").textContent()).toBe("Pass");
    const gapUnderHeader = (id: string) =>
      field(page, id).evaluate((item) => {
        const header = item.querySelector(".checklist-item-header")?.getBoundingClientRect();
        // The selector takes the element right after the header, whatever its kind.
        const entry = header && item.querySelector(".checklist-item-header + *")?.getBoundingClientRect();
        // A missing part gives null, which then fails the comparison with 6 or 10.
        return header && entry ? Math.round(entry.top - header.bottom) : null;
      });
    expect([await gapUnderHeader("it-drop"), await gapUnderHeader("it-range")]).toEqual([6, 10]);
  });

  it("draws a section header's arrow at 35, in a row inset 3 above and below and 8 on the right, centred down it", async () => {
    const page = await open("layout=work-order&record=new&layouts=module");
    const header = page.getByTestId("section-panel-header").first();
    // The measurement below runs once and gives null without the arrow, so the arrow has to be
    // there first.
    await header.getByTestId("section-panel-arrow").waitFor();
    const look = await header.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const arrow = button.querySelector("[data-testid=section-panel-arrow]")?.getBoundingClientRect();
      if (!arrow) return null;
      // "centred" is the space above the arrow less the space below it: with an inset of 3 on both
      // sides, 3 - 3 = 0.
      return {
        arrow: [Math.round(arrow.width), Math.round(arrow.height)],
        inset: getComputedStyle(button).padding,
        right: Math.round(box.right - arrow.right),
        centred: Math.round(arrow.top - box.top - (box.bottom - arrow.bottom)),
      };
    });
    expect(look).toEqual({ arrow: [35, 35], inset: "3px 8px 3px 0px", right: 8, centred: 0 });
  });

  it("grows a written capture with its text up to four lines, then scrolls it", async () => {
    const page = await open("layout=inspection-checklist&record=vexa_inspection-930001");
    const capture = field(page, "it-info").locator("textarea");
    await capture.waitFor();
    // clientHeight is the visible height without the text scrolled out of view, so it stops
    // growing when the field does.
    const height = () => capture.evaluate((textarea) => textarea.clientHeight);
    // The field grows with the copy of the text the toolkit lays out beside it on its next frame.
    const laidOut = (text: string) =>
      expect
        .poll(() => capture.evaluate((textarea) => textarea.parentElement?.dataset.replicatedValue))
        .toBe(text);
    // The order matters: measured before the copy is laid out, the height would still be that of
    // the previous text.
    const heightFor = async (text: string) => {
      await capture.fill(text);
      await laidOut(text);
      return height();
    };
    const three = await heightFor("1\n2\n3");
    const four = await heightFor("1\n2\n3\n4");
    await capture.fill("1\n2\n3\n4\n5\n6\n7\n8");
    await laidOut("1\n2\n3\n4\n5\n6\n7\n8");
    // Four lines at most however long the text; the rest scrolls.
    await expect
      .poll(() => capture.evaluate((textarea) => textarea.scrollHeight > textarea.clientHeight))
      .toBe(true);
    // The fourth line must add more than 10 pixels, which shows that the field does grow up to
    // there. Eight lines must then give exactly the height of four.
    expect([four - three > 10, await height()]).toEqual([true, four]);
  });
});
