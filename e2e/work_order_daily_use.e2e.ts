import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { goOffline } from "./support/go_offline";
import {
  ARTIFACTS_DIR,
  launchPhoneBrowser,
  type PhoneBrowser,
  saveScreenshot,
  startStandinServer,
} from "./support/harness";
import { longPressRow } from "./support/long_press";
import { scrollToTopAtRest } from "./support/scroll_to_top";
import { signIn } from "./support/sign_in";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

// What a field user meets first with the work orders, as the technician at phone size: the
// home's counts against their lists, the people of a work order, a new work order's number, the
// back button on the tabs, and the controls and notices of the record page and the lists.

const topPage = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
/**
 * The number must match in full, so 1047 does not also find a row whose number merely contains it.
 */
const rowOf = (scope: Page | Locator, number: string) =>
  scope
    .getByTestId("work-order-row")
    .filter({ has: scope.getByTestId("work-order-no").getByText(number, { exact: true }) });

/** Every work-order number a list shows, scrolling it to its end so that each page loads. */
async function listedNumbers(page: Page, list: Locator): Promise<Set<string>> {
  // A set, because the rows still in the document are read again on each pass and must count once.
  const seen = new Set<string>();
  let unchanged = 0;
  // Throws when no row comes within 30 seconds, so a caller that expects an empty list must not
  // get here.
  await list.getByTestId("work-order-row").first().waitFor({ timeout: 30_000 });
  // The end of the list is taken as reached after four passes in a row without a new number. With
  // 600 ms after each scroll, a slow page has about 2.4 seconds to arrive, and a single new number
  // starts the count again.
  while (unchanged < 4) {
    const before = seen.size;
    for (const number of await list.getByTestId("work-order-no").allTextContents()) seen.add(number.trim());
    unchanged = seen.size === before ? unchanged + 1 : 0;
    // Wheel events go to what lies under the pointer, so the pointer has to be over the list's own
    // scroll area first.
    await list.locator("ion-content").first().hover();
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(600);
  }
  return seen;
}

/** A tile of one section of the home: the PM section has tiles named as the work-order ones. */
const homeTile = (page: Page, section: string, id: string) =>
  page.getByTestId(`status-section-${section}`).getByTestId(`status-tile-${id}`);

async function tileCount(tile: Locator): Promise<number> {
  const count = tile.getByTestId("status-tile-count");
  // The tile can be on screen before its count is. Reading the text without this wait could take a
  // number that has not been drawn.
  await count.waitFor({ state: "visible", timeout: 30_000 });
  return Number(await count.textContent());
}

/** Width, height and text contrast of a control as a finger and an eye meet it. */
async function measure(
  control: Locator,
): Promise<{ width: number; height: number; contrast: number | null }> {
  await control.scrollIntoViewIfNeeded();
  // This function runs in the browser and cannot see anything of the test file, which is why its
  // helpers are defined inside it.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const luminance = (css: string) => {
      // Takes the first three numbers of a computed colour: "rgb(0, 61, 113)" gives 0, 61 and 113.
      // An alpha value after them is dropped.
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Undoes the sRGB curve for one channel, as the WCAG formula for relative luminance asks.
      // The weighted sum below runs from 0 for black to 1 for white.
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const style = getComputedStyle(element);
    const background = style.backgroundColor;
    // Only an alpha of exactly 0 counts as see-through. A half-transparent background is treated
    // as solid and judged by its own colour.
    const opaque = !/rgba\(.*,\s*0\)$/.test(background) && background !== "transparent";
    let contrast: number | null = null;
    // With no text or no background of its own, a control has no contrast to measure. It keeps
    // null, and the later check passes over it.
    if (opaque && (element.textContent ?? "").trim() !== "") {
      const [a, b] = [luminance(style.color), luminance(background)];
      // The lighter luminance goes on top, so dark on light and light on dark give the same ratio.
      // White on black is 1.05 / 0.05 = 21, and the result is rounded to two decimals.
      contrast = Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100;
    }
    return { width: Math.round(box.width), height: Math.round(box.height), contrast };
  });
}

describe("a field user's day with the work orders, as the technician", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];
  // Addresses of photos that were answered with 404. They are collected through all the tests and
  // checked in the last one of the group.
  const missing: string[] = [];
  // Filled through note by several tests and judged in the filter test. Run alone, that test would
  // check just the controls it measured itself.
  const controls: { name: string; width: number; height: number; contrast: number | null }[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    // Both listeners are set before the sign-in, so whatever goes wrong during it is recorded too.
    phone.page.on("pageerror", (error) => errors.push(error.message));
    phone.page.on("response", (response) => {
      if (response.status() === 404 && response.url().includes("/secure-media-url/"))
        missing.push(response.url());
    });
    await signIn(phone.page, standin.url, "tech.demo");
    await phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  // Built anew at each call and resolved at each use, so it finds the record page that is on top
  // even after one was closed and another opened.
  const record = () => topPage(phone.page, "work_order_record");
  const field = (id: string) => record().getByTestId(`field-${id}`);
  // Measures at the time of the call, because the control may be on a page that is closed long
  // before the sizes are judged.
  const note = async (name: string, control: Locator) => controls.push({ name, ...(await measure(control)) });

  async function openQueue(): Promise<Page> {
    const { page } = phone;
    // Loading the dashboard anew drops any page that an earlier test left open, so the queue can
    // be reached from the tabs in every case.
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    await page.getByTestId("work-order-row").first().waitFor({ timeout: 30_000 });
    return page;
  }

  /** Opens a work order's record page; unless `fieldsDrawn` is false, waits for its fields too. */
  async function openWorkOrder(number: string, fieldsDrawn = true): Promise<Page> {
    const page = await openQueue();
    await page.getByTestId("search-action").click();
    // Searching brings the work order into view without scrolling, however many pages lie before
    // it.
    await page.locator("ion-searchbar input").first().fill(number);
    const row = rowOf(page, number);
    await row.waitFor({ timeout: 30_000 });
    await tapWorkOrderRow(page, number);
    // A work order of a type with several forms opens on the choice of its form.
    const opened = page.locator(
      '.kit-page[data-page-key="work_order_record"], .kit-page[data-page-key="Form"]',
    );
    // One locator waits for either page, since which one opens depends on the type of the work
    // order. The last match is the page on top.
    await opened.last().waitFor({ timeout: 30_000 });
    if ((await opened.last().getAttribute("data-page-key")) === "Form")
      await topPage(page, "Form").getByTestId("form-choice-row").filter({ hasText: "Work Order" }).click();
    // The title must carry the number asked for, so that the steps after it cannot act on another
    // record.
    await expect.poll(() => record().getByTestId("record-title").textContent()).toBe(`#${number}`);
    // A caller can skip this wait to act while the fields are still being drawn, as the labor test
    // does.
    if (fieldsDrawn) await field("wo_reference").locator("input").waitFor({ timeout: 20_000 });
    return page;
  }

  /** Back from the record page, and from the form choice under it when there is one. */
  async function leaveWorkOrder(page: Page): Promise<void> {
    await record().getByTestId("page-back").first().click();
    const choice = topPage(page, "Form");
    // The check does not wait: without a form choice it gives false at once, and an error counts
    // as no choice too.
    if (await choice.isVisible().catch(() => false)) await choice.getByTestId("page-back").first().click();
  }

  it("opens, from each count of the home, a list of that many work orders", async () => {
    const { page } = phone;
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-screen").waitFor();
    const shown: Record<string, [number, number]> = {};
    // Pairs of a home section and a tile id. The section is needed because tile ids can repeat
    // between sections.
    const tiles = [
      ...["pending", "submitted", "scheduled", "started", "completed"].map((id) => ["WorkOrderQueue", id]),
      ["My Items", "myWorkOrders"],
    ];
    for (const [section, id] of tiles) {
      const tile = homeTile(page, section, id);
      // Read before the tap, as the list then covers the home.
      const count = await tileCount(tile);
      await tile.click();
      const list = page.locator(".kit-page").last();
      await list.waitFor();
      // A count of 0 is recorded as matched without looking for rows, because the reader of the
      // list waits for a first row and would time out on an empty one.
      shown[id] = [count, count === 0 ? 0 : (await listedNumbers(page, list)).size];
      await list.getByTestId("page-back").first().click();
      await page.getByTestId("home-screen").waitFor();
    }
    await saveScreenshot(page, "mends-tiles");
    // Compared after all the tiles were visited, with the id in both values so that a failure
    // names the tile.
    for (const [id, [count, listed]] of Object.entries(shown)) expect([id, listed]).toEqual([id, count]);
  });

  it("shows the stored assignee and requester, ticks them in the pickers, and keeps a person picked under a department", async () => {
    const page = await openWorkOrder("1047");
    const assigned = field("assigned_to");
    // A department and its person: one row named by the department, beside its avatar.
    await expect.poll(() => assigned.locator(".people-field-line").textContent()).toBe("Electrical");
    expect(await assigned.getByTestId("person-avatar").count()).toBe(1);
    await expect
      .poll(() => field("requesting").getByTestId("people-choice").getAttribute("data-name"))
      .toBe("Amara Okafor");
    await assigned.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "mends-assignees");

    // The choice is nested: the edit page opens the departments, and a department's trailing
    // button opens its people. The saves then run the other way, from the people up, and each
    // hands its choice to the page below.
    await assigned.getByTestId("people-menu").click();
    await page.getByTestId("people-edit").click();
    const edit = topPage(page, "assigned_edit_scaffold");
    await edit.getByTestId("action-add").click();
    const departments = topPage(page, "assigned_to_department_scaffold");
    const electrical = departments.locator("ion-item").filter({ hasText: "Electrical" });
    // The stored department has to come already marked, or saving the picker could lose it.
    await expect
      .poll(() => electrical.getByTestId("selection-mark").getAttribute("data-mark"))
      .toBe("checkbox");
    await note("people icon of a department", electrical.getByTestId("trailing-button"));
    await electrical.getByTestId("trailing-button").click();
    const people = topPage(page, "assigned_to");
    await people.locator("ion-item").filter({ hasText: "Zoe Adams" }).click();
    await people.getByTestId("action-save").click();
    await departments.getByTestId("action-save").click();
    await edit.getByTestId("action-save").click();
    // Three: their avatars alone, in order.
    const avatars = (scope: Locator) =>
      scope
        .getByTestId("people-choice")
        .evaluateAll((choices) => choices.map((choice) => choice.getAttribute("data-name")));
    // The person picked under the department joins the two that were stored. Neither of those may
    // be replaced, and the order must hold.
    await expect.poll(() => avatars(assigned)).toEqual(["Electrical", "Sofia Lindqvist", "Zoe Adams"]);
    expect(await assigned.getByText("Zoe Adams").count()).toBe(0);
    // The demo work order has no reference yet, which the form requires.
    await field("wo_reference").locator("input").fill("Pump P-4");
    // This save also stores the reference. The labor test after it saves the same work order
    // without filling that field, so it relies on this one having run.
    await record().getByTestId("record-save").click();
    await record().waitFor({ state: "detached", timeout: 20_000 });

    // Opened again after a full reload, so the names come from what was saved and not from the
    // page's memory.
    await openWorkOrder("1047");
    await expect
      .poll(() => avatars(field("assigned_to")))
      .toEqual(["Electrical", "Sofia Lindqvist", "Zoe Adams"]);
    await leaveWorkOrder(page);
  });

  it("adds a labor row as soon as the work order shows, with a person of the row's department, and sends the person and the cost", async () => {
    // Does not wait for the fields: the point is to add a row while the record is still being
    // drawn.
    const page = await openWorkOrder("1047", false);
    const addLabor = record().getByTestId("section-associated_labor").getByTestId("grid-add-row");
    await addLabor.click({ timeout: 20_000 });
    // The work order's facility is known at once: the editor opens, with no "Please select facility".
    const editor = topPage(page, "grid_row_editor");
    await editor.waitFor();
    // Checked after the editor has opened, when a notice about the facility would have had its
    // chance to show.
    expect(await page.getByText("Please select facility").count()).toBe(0);

    // The department is chosen first, because the people offered for the row are to be those of
    // that department.
    await editor.getByTestId("field-department_labor").locator("input").click();
    const departments = topPage(page, "nested_picker_scaffold");
    await departments.getByText("Electrical", { exact: true }).click();
    await departments.getByTestId("action-save").click();
    await departments.waitFor({ state: "detached" });
    const person = editor.getByTestId("field-assigned_to");
    await person.getByTestId("people-field").click();
    const people = topPage(page, "assigned_to");
    await people.locator("ion-item").filter({ hasText: "Zoe Adams" }).click();
    await people.getByTestId("action-save").click();
    await expect.poll(() => person.getByTestId("people-choice").getAttribute("data-name")).toBe("Zoe Adams");
    await editor.getByTestId("field-hours").locator("input").fill("3");
    // Three hours at the person's regular rate of 45 make 135. The cost is worked out by the app,
    // as the test types the hours alone.
    await expect.poll(() => editor.getByTestId("field-cost").locator("input").inputValue()).toBe("135");
    await saveScreenshot(page, "labor-row-person-and-cost");
    await editor.getByTestId("action-save").click();
    await editor.waitFor({ state: "detached" });
    // The row keeps them: opened again, it shows the person and the cost.
    const cards = record().getByTestId("grid-associated_labor").getByTestId("grid-row-card");
    await cards.last().scrollIntoViewIfNeeded();
    await cards.last().click();
    await editor.waitFor();
    await expect
      .poll(() =>
        editor.getByTestId("field-assigned_to").getByTestId("people-choice").getAttribute("data-name"),
      )
      .toBe("Zoe Adams");
    await expect.poll(() => editor.getByTestId("field-cost").locator("input").inputValue()).toBe("135");
    await editor.getByTestId("page-back").first().click();
    await editor.waitFor({ state: "detached" });

    await record().getByTestId("record-save").click();
    await record().waitFor({ state: "detached", timeout: 20_000 });
    // Describes just the parts of a labor row the checks read. All are optional, since a row may
    // have been stored without them.
    type Labor = { assigned_to?: { id: string; regular_labor_rate: number | null }[]; cost?: number };
    // Gathers the labor rows of all work orders on the server and picks the first whose first
    // person has this id. Work orders without such rows add nothing, and until the row arrives the
    // result is undefined.
    const sent = () =>
      (
        workOrderArea(standin.ctx).all() as {
          forms?: { primary_form?: { formData?: { associated_labor?: Labor[] } } };
        }[]
      )
        .flatMap((entry) => entry.forms?.primary_form?.formData?.associated_labor ?? [])
        .find((row) => row.assigned_to?.[0]?.id === "9104");
    // The record page can close before the change has reached the server, so the arrival is polled
    // for.
    await expect.poll(() => sent() !== undefined, { timeout: 30_000 }).toBe(true);
    // Other fields of the row may be present and are ignored. The kinds of id matter: the person's
    // is a string, the department's a number.
    expect(sent()).toMatchObject({
      assigned_to: [{ id: "9104", value: "Zoe Adams", regular_labor_rate: 45 }],
      department_labor: [{ id: 52, value: "Electrical" }],
      hours: 3,
      cost: 135,
    });

    // Read back from the service, the row shows its person, and another can be picked.
    await openWorkOrder("1047", false);
    // The locators made earlier are used again here. They look up the newly opened record page,
    // not the one that was closed.
    await cards.last().scrollIntoViewIfNeeded();
    await cards.last().click();
    await editor.waitFor();
    const shownPerson = () =>
      editor.getByTestId("field-assigned_to").getByTestId("people-choice").getAttribute("data-name");
    await expect.poll(shownPerson).toBe("Zoe Adams");
    await editor.getByTestId("field-assigned_to").getByTestId("people-menu").click();
    await page.getByTestId("people-edit").click();
    await people.locator("ion-item").filter({ hasText: "Sofia Lindqvist" }).click();
    await people.getByTestId("action-save").click();
    // Reading the attribute fails if two choices match, so this also shows that the new person
    // replaced the old one and was not added beside it.
    await expect.poll(shownPerson).toBe("Sofia Lindqvist");
    await editor.getByTestId("action-save").click();
    await editor.waitFor({ state: "detached" });
    await record().getByTestId("record-save").click();
    await record().waitFor({ state: "detached", timeout: 20_000 });
    // The same search as before with the other person's id, so the row sent first cannot satisfy
    // it.
    const resent = () =>
      (
        workOrderArea(standin.ctx).all() as {
          forms?: { primary_form?: { formData?: { associated_labor?: Labor[] } } };
        }[]
      )
        .flatMap((entry) => entry.forms?.primary_form?.formData?.associated_labor ?? [])
        .find((row) => row.assigned_to?.[0]?.id === "9102");
    await expect.poll(() => resent() !== undefined, { timeout: 30_000 }).toBe(true);
    expect(resent()).toMatchObject({
      assigned_to: [{ id: "9102", value: "Sofia Lindqvist" }],
      department_labor: [{ id: 52, value: "Electrical" }],
    });
  });

  it("shows the number the service gives a work order created on the device", async () => {
    const page = await openQueue();
    await page.getByTestId("add-work-order").click();
    await topPage(page, "work_type_selection")
      .getByTestId("work-type-row")
      .filter({ hasText: "Preventive" })
      .click();
    // Waiting for this field makes sure that the new record's form is drawn before anything is
    // typed.
    await field("wo_reference").locator("input").waitFor({ timeout: 20_000 });
    await field("wo_reference").locator("input").fill("Guard for pump P-9");
    await record().getByTestId("record-tabs").locator("ion-segment-button", { hasText: "Summary" }).click();
    await record()
      .getByTestId("record-tab-view")
      .locator("textarea, input")
      .first()
      .fill("Fit a guard to P-9");
    await record().getByTestId("record-save").click();
    await record().waitFor({ state: "detached", timeout: 20_000 });

    const area = workOrderArea(standin.ctx);
    // The number is not known in advance, so the new work order is found by the reference text
    // typed above. That text must stay unique among the demo data.
    const created = () =>
      area.all().find((entry) => JSON.stringify(entry).includes("Guard for pump P-9")) as
        | { forms: { primary_form: { formData: { work_order_no: string } } } }
        | undefined;
    await expect.poll(() => created() !== undefined, { timeout: 30_000 }).toBe(true);
    // Falls back to an empty string, which then fails the check for digits with a clear message.
    const number = created()?.forms.primary_form.formData.work_order_no ?? "";
    expect(number).toMatch(/^\d+$/);
    await openQueue();
    // The queue was loaded anew, so the row must now carry the service's number, and no row
    // numbered "####" may be left beside it.
    await rowOf(page, number).waitFor({ timeout: 30_000 });
    expect(await rowOf(page, "####").count()).toBe(0);
    await saveScreenshot(page, "mends-new-number");
  });

  it("opens a locked work order read-only, with no notice of the lock", async () => {
    // Demo work order 1007 is locked, and the technician may not edit locked work orders.
    const page = await openWorkOrder("1007");
    // The fields were waited for on opening, so a missing save button means read-only and not a
    // page that is still loading.
    expect(await record().getByTestId("record-save").count()).toBe(0);
    expect(await field("wo_reference").locator("input").isEditable()).toBe(false);
    // The header holds its title bar and tab bar and nothing more.
    const headerParts = await record()
      .locator("ion-header")
      .first()
      .evaluate((header) => [...header.children].map((child) => child.tagName.toLowerCase()));
    // Compares the leftovers with an empty list, so a failure names the element that does not
    // belong there.
    expect(headerParts.filter((tag) => tag !== "ion-toolbar")).toEqual([]);
    await saveScreenshot(page, "mends-locked-read-only");
    await leaveWorkOrder(page);
  });

  it("wraps dates, stops a field at its limit, reveals the first field in error, and shows a labor row's columns", async () => {
    const page = await openWorkOrder("1047");
    const logged = field("submitted").locator("textarea").first();
    // Text is cut when its content is larger than the box that shows it. One pixel is allowed in
    // each direction for rounding.
    const fits = await logged.evaluate((area) => ({
      value: (area as HTMLTextAreaElement).value,
      cut: area.scrollWidth > area.clientWidth + 1 || area.scrollHeight > area.clientHeight + 1,
    }));
    expect(fits).toEqual({
      value: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M$/),
      cut: false,
    });
    await note("clear-date button", field("submitted").getByTestId("date-time-clear"));

    const reference = field("wo_reference").locator("input");
    // Twenty characters over the limit. The field must keep the first 500 and not refuse the whole
    // text.
    await reference.fill("x".repeat(520));
    await expect.poll(() => reference.inputValue()).toHaveLength(500);
    // The field takes no more, and shows no count of what it holds.
    expect(
      await field("wo_reference")
        .getByText(/\d+ \/ 500/)
        .count(),
    ).toBe(0);
    // Emptied on purpose: the reference is required, which makes this the field in error for the
    // refused save.
    await reference.fill("");
    // The section of the field in error is closed and the field far up: a refused save opens it.
    const details = record()
      .locator('[data-testid^="section-"]')
      .filter({ has: page.getByTestId("field-wo_reference") })
      .first();
    await details.getByTestId("section-panel-header").first().click();
    // The section must be seen closed before the save. Otherwise finding it open afterwards would
    // prove nothing.
    await expect
      .poll(() => details.getByTestId("section-panel").first().getAttribute("data-expanded"))
      .toBe("false");
    await record().getByTestId("record-save").click();
    await expect
      .poll(() => details.getByTestId("section-panel").first().getAttribute("data-expanded"))
      .toBe("true");
    await expect.poll(() => field("wo_reference").locator("input").isVisible()).toBe(true);
    // Visible to the test tool does not mean on screen: a field scrolled out of view still counts.
    // So its box is checked against the window's top and bottom edges.
    await expect
      .poll(() =>
        field("wo_reference").evaluate((element) => {
          const box = element.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        }),
      )
      .toBe(true);
    await saveScreenshot(page, "mends-first-field-in-error");
    // Gives the field a value again, which ends the error before the labor row is added.
    await reference.fill("Valve V-9");

    await record().getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
    const editor = topPage(page, "grid_row_editor");
    await editor.getByTestId("field-hours").locator("input").fill("3");
    await editor.getByTestId("field-description").locator("textarea").fill("Replaced the seal");
    await editor.getByTestId("action-save").click();
    await editor.waitFor({ state: "detached" });
    // The row added by the flow above is the first card.
    const card = record().getByTestId("grid-associated_labor").getByTestId("grid-row-card").last();
    await card.scrollIntoViewIfNeeded();
    // One line per column of the grid, the empty ones too, and a card that does not scroll; the hours
    // and the work done are fields of the row's own form.
    const lines = () =>
      card.evaluate((element) => ({
        labels: [...element.children].map(
          (line) => line.querySelector(":scope > div > div:first-child")?.textContent ?? "",
        ),
        scrolls: element.scrollHeight > element.clientHeight + 1,
      }));
    // Labels and overflow are read together in one call. A missing column shortens the list, and a
    // line without a label shows up as an empty string.
    await expect.poll(lines).toEqual({
      labels: ["Assigned To", "Labor Type", "Department", "Rate Type", "Pay Type"],
      scrolls: false,
    });
    await saveScreenshot(page, "mends-labor-card");

    // Opening the date picker keeps the page busy for a moment, longer than a pointer click waits.
    await field("wo_checked_at").scrollIntoViewIfNeeded();
    // The position is taken for a click by coordinates, which does not wait for the field to
    // become ready as a locator's click would.
    const dateBox = await field("wo_checked_at").getByTestId("date-time-field").boundingBox();
    if (!dateBox) throw new Error("the date field is not on screen");
    // Left running while the test waits for the picker, and awaited after it, so that a failed
    // click is still reported.
    const clicked = page.mouse.click(dateBox.x + dateBox.width / 2, dateBox.y + dateBox.height / 2);
    await page.getByTestId("date-time-ok").waitFor();
    await clicked;
    await note("date picker OK", page.getByTestId("date-time-ok"));
    await note("date picker Cancel", page.getByTestId("date-time-cancel"));
    await page.getByTestId("date-time-cancel").click();
    // The picker has to be gone before the signature is tapped, or it could take the tap in its
    // place.
    await page.getByTestId("date-time-picker").waitFor({ state: "hidden" });

    const signature = field("wo_signature");
    await note("signature edit", signature.getByTestId("signature-edit"));
    await signature.getByTestId("signature-edit").click();
    const capture = topPage(page, "signature_capture");
    await note("signature Accept", capture.getByTestId("signature-accept"));
    await note("signature Clear", capture.getByTestId("signature-reset"));
    await capture.getByTestId("page-back").first().click();
    await capture.waitFor({ state: "detached" });
    await record().getByTestId("page-back").first().click();
    // The reference and the labor row were changed but not saved, so leaving asks first.
    // Discarding keeps these edits out of the stored work order 1047.
    await page.getByRole("button", { name: "Discard" }).click();
    await record().waitFor({ state: "detached" });
  });

  it("keeps the filter action plain under a narrowing filter, keeps the last row clear of the add button, and sizes the list's controls for a finger", async () => {
    const page = await openQueue();
    const filter = page.getByTestId("filter-action");
    // The filter action is the white filter icon alone, whatever filter the list is under. Its name
    // is on the native button inside, where the toolkit moves it once the button is drawn.
    const look = () =>
      filter.evaluate((button) => ({
        label: button.shadowRoot?.querySelector("button")?.getAttribute("aria-label") ?? null,
        children: [...button.children].map((child) => child.tagName.toLowerCase()),
        colour: getComputedStyle(button.querySelector(".material-icon") ?? button).color,
      }));
    // Used twice, before and after the filter is narrowed. Comparing the child tags too would
    // reveal a badge or mark added to the button.
    const plain = { label: "Filter", children: ["span"], colour: "rgb(255, 255, 255)" };
    expect(await look()).toEqual(plain);
    await filter.click();
    const sheet = page.getByTestId("work-order-filter-sheet");
    await sheet.waitFor({ state: "visible" });
    // The first chip already pressed in the first group. Tapping it further down changes the
    // filter from the one the queue opened with.
    const chosen = sheet.getByTestId("option-chips").first().locator('button[aria-pressed="true"]').first();
    const unchosen = sheet.locator('[data-testid="option-chips"] button[aria-pressed="false"]').first();
    // Chips keep the kit's own look: grey labels, 32-high chips.
    const chipLook = await unchosen.evaluate((chip) => ({
      colour: getComputedStyle(chip).color,
      height: Math.round(chip.getBoundingClientRect().height),
    }));
    expect(chipLook).toEqual({ colour: "rgb(142, 142, 147)", height: 32 });
    const sortColour = await sheet
      .locator('[data-testid="sort-option-chips"] button[aria-pressed="false"]')
      .first()
      .evaluate((chip) => getComputedStyle(chip).color);
    expect(sortColour).toBe("rgb(142, 142, 147)");
    await note("filter Apply", sheet.getByTestId("filter-apply"));
    await chosen.click();
    await sheet.getByTestId("filter-apply").click();
    await sheet.waitFor({ state: "detached" });
    // The bar is drawn again once the narrowed list is shown.
    await page.getByTestId("work-order-row").first().waitFor({ timeout: 30_000 });
    expect(await look()).toEqual(plain);
    await saveScreenshot(page, "mends-filter-narrowed");
    await filter.click();
    await sheet.waitFor({ state: "visible" });
    // Resets the filter, so the check of the list's end below does not run on the narrowed list.
    await sheet.getByTestId("filter-reset").click();
    await sheet.getByTestId("filter-apply").click();
    await sheet.waitFor({ state: "detached" });

    // The tab that holds the rows, so that the scrolling moves this list and not the content of
    // another tab.
    const list = page
      .locator("ion-tab")
      .filter({ has: page.getByTestId("work-order-row") })
      .first();
    // Called for its scrolling: afterwards the list stands at its end with all its pages loaded.
    // The numbers it returns are not needed.
    await listedNumbers(page, list);
    const lastRow = page.getByTestId("work-order-row").last();
    const rowBox = await lastRow.boundingBox();
    const fabBox = await page.getByTestId("add-work-order").boundingBox();
    // The bottom edge of the last row must not lie below the top of the add button. If either has
    // no box, the expression is null and the check fails.
    expect(rowBox && fabBox && rowBox.y + rowBox.height <= fabBox.y).toBe(true);
    await saveScreenshot(page, "mends-list-end");

    // The list still stands at its end, and the long press needs the first row at rest under the
    // finger.
    await scrollToTopAtRest(list.locator("ion-content").first());
    await longPressRow(page, page.getByTestId("work-order-row").first());
    await page.getByTestId("selection-bar").waitFor();
    await note("selection bar action", page.locator('[data-testid^="selection-action-"]').first());
    await page.getByTestId("selection-back").click();

    // Written before the checks, so the table of measurements is there to read even when one of
    // them fails.
    writeFileSync(
      join(ARTIFACTS_DIR, "mends-controls.md"),
      [
        "| control | width | height | contrast |",
        "|---|---|---|---|",
        ...controls.map((c) => `| ${c.name} | ${c.width} | ${c.height} | ${c.contrast ?? "-"} |`),
      ].join("\n"),
    );
    // Each control must measure at least 44 by 44 after rounding, so 43.5 still passes. Where a
    // contrast was measured it must reach 4.5, the WCAG AA level for normal text. The name is in
    // both values to tell which control failed.
    for (const control of controls) {
      expect([control.name, control.width >= 44, control.height >= 44]).toEqual([control.name, true, true]);
      if (control.contrast !== null)
        expect([control.name, control.contrast >= 4.5]).toEqual([control.name, true]);
    }
  });

  it("lists in Sync Status a work order changed offline, with no line beyond its own", async () => {
    // Demo work order 1053 is of a type with one form.
    const page = await openWorkOrder("1053");
    // The connection is cut after the record has opened, so what is tested is the change and its
    // save, not the loading.
    await goOffline(page);
    await field("wo_reference").locator("input").fill("Checked offline");
    await record().getByTestId("record-save").click();
    await record().waitFor({ state: "detached", timeout: 20_000 });
    await page.getByTestId("home-tab-More").click();
    await page.getByText("Sync Status", { exact: true }).click();
    const status = page.locator(".kit-page").last();
    // Found by the work order's number, as other changes could be listed beside it.
    const row = page.getByTestId("sync-item-row").filter({ hasText: "1053" });
    await row.waitFor({ timeout: 20_000 });
    // Title and details, and a third line only for a location or section to show.
    const lines = await row.evaluate((element) => ({
      count: element.lastElementChild?.children.length,
      ternary: element.querySelector('[data-testid="sync-item-ternary"]') !== null,
    }));
    // Title and details make two lines. A third is allowed only when the element for it exists, so
    // an empty extra line fails the check.
    expect(lines.count).toBe(lines.ternary ? 3 : 2);
    expect(await row.getByTestId("icon-placeholder").count()).toBe(0);
    await saveScreenshot(page, "mends-sync-status-offline");
    // The connection returns here because the next test loads pages from the server in the same
    // browser.
    await phone.context.setOffline(false);
    await status.getByTestId("page-back").first().click();
  });

  it("goes back from the Work Orders and More tabs to Home, closing an open search first, and only then leaves", async () => {
    // The page before the app is a blank one, where the app's last back must land.
    const { page } = phone;
    await page.goto("about:blank");
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    await page.getByTestId("work-order-row").first().waitFor({ timeout: 30_000 });
    // Reads the tab the bar marks as selected, which is what the user sees, and not the address.
    const selectedTab = () => page.locator("ion-tab-button.tab-selected").getAttribute("tab");
    await page.getByTestId("search-action").click();
    await page.locator("ion-searchbar input").first().fill("lobby");
    await rowOf(page, "1047").waitFor({ timeout: 30_000 });
    // Returns as soon as the step back is committed and does not wait for a load event. The polls
    // that follow wait for the app's own reaction.
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => page.getByTestId("search-app-bar").count()).toBe(0);
    // The first back may close the search and nothing more. The second then changes the tab.
    expect(await selectedTab()).toBe("WorkOrderQueue");
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(selectedTab).toBe("Home");
    await page.getByTestId("home-tab-More").click();
    await expect.poll(selectedTab).toBe("More");
    await page.goBack({ waitUntil: "commit" });
    // More returns to Home in one step. The Work Orders tab visited earlier must not come up in
    // between.
    await expect.poll(selectedTab).toBe("Home");
    await saveScreenshot(page, "mends-back-tabs");
    // The Work Orders tab shows a glyph of the free icon font, not a placeholder.
    expect(await page.getByTestId("home-tab-WorkOrderQueue").getByTestId("font-icon").count()).toBe(1);
    // On the first tab the back leaves the app for the page before it.
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it("asked for no missing photo and raised no page error", () => {
    // Must stay the last test of the group, since both lists are filled while the other tests run.
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});

// Has a server and a browser of its own, so the large number of work orders does not slow or alter
// the tests above.
describe("searching a long list, as the technician", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    standin = await startStandinServer();
    // Enough of the technician's work orders for more than four pages.
    workOrderArea(standin.ctx).count = 260;
    // Started after the count was raised, so the technician's first load already meets the long
    // list.
    phone = await launchPhoneBrowser({ persistent: true });
    await signIn(phone.page, standin.url, "tech.demo");
    await phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("keeps the search box's focus and every letter typed after four pages were scrolled", async () => {
    const { page } = phone;
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    const list = page
      .locator("ion-tab")
      .filter({ has: page.getByTestId("work-order-row") })
      .first();
    // More than 100 numbers means that the list has gone beyond four pages of 25. The whole
    // reading is repeated if the first one stopped early.
    await expect
      .poll(async () => (await listedNumbers(page, list)).size, { timeout: 90_000 })
      .toBeGreaterThan(100);
    await page.getByTestId("search-action").click();
    const input = page.locator("ion-searchbar input").first();
    await input.waitFor();
    await input.focus();
    // The pause between letters leaves time for the list to react while typing goes on, which is
    // when a redrawn search box would lose letters or its focus.
    await page.keyboard.type("lobby", { delay: 120 });
    // Gives the search time to finish, so that a late redraw would still be caught by the two
    // checks.
    await page.waitForTimeout(1500);
    expect(await input.inputValue()).toBe("lobby");
    // The text alone is not enough: a box drawn anew could hold the same letters and yet no longer
    // have the focus.
    expect(await input.evaluate((element) => document.activeElement === element)).toBe(true);
    await saveScreenshot(page, "mends-search-focus");
  });
});
