import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { FIRST_WORK_ORDER_ID } from "../standin/demo/demo_work_orders";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signIn } from "./support/sign_in";

/**
 * The fallback name is used only if the demo account has no user with the technician role.
 */
const technician = DEMO_ACCOUNT.users.find((user) => user.role === "technician")?.username ?? "tech.demo";
const RECORD = `vexa_work_order-demo-${FIRST_WORK_ORDER_ID}`;

describe("the grids and tasks of a demo work order at phone size", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  // Uncaught exceptions of the page land here. The listener is set before the sign-in, so an
  // exception thrown while signing in also fails the first test at its last line.
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await signIn(phone.page, standin.url, technician);
    // The sign-in must have reached the dashboard before a test navigates to the form page with
    // session=app. Its 120 seconds fit within the hook's limit of 180.
    await phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    // If beforeAll fails half-way, one of the two may still be undefined; the optional calls let
    // the other be closed all the same.
    await phone?.close();
    await standin?.close();
  });

  // These helpers return locators, which look the element up at each use. They can be made before
  // a page opens and used again after it has closed and reopened.
  const pageOf = (page: Page, key: string) => page.locator(`[data-page-key="${key}"]`);
  const section = (page: Page, id: string) => page.getByTestId(`section-${id}`);
  // Closed alerts stay in the page: the newest one is the alert on screen.
  const alertButton = (page: Page, label: string) =>
    page.locator("ion-alert").last().locator("button", { hasText: label });
  // Of the JSON text on the page only the primary form's data is returned, so the assertions
  // compare written values and not what the cards show.
  const payload = async (page: Page) =>
    JSON.parse((await page.getByTestId("payload").textContent()) ?? "{}").primary_form.formData;

  async function open(): Promise<Page> {
    const { page } = phone;
    await page.goto(
      `${standin.url}/e2e/pages/form.html?layout=work-order&session=app&grids=demo&record=${RECORD}`,
    );
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    return page;
  }

  it("adds a labor row and an existing asset, picks two tasks and closes one, and keeps them", async () => {
    const page = await open();

    // A labor row through its editor.
    await section(page, "associated_labor").getByTestId("grid-add-row").click();
    const editor = pageOf(page, "grid_row_editor");
    await editor.getByTestId("field-hours").locator("input").fill("2");
    await editor.getByTestId("field-description").locator("textarea").fill("Replaced the fan belt");
    await saveScreenshot(page, "grid-labor-editor");
    await editor.getByTestId("action-save").click();
    // Waits for the editor to leave the document, so that the steps below work on the form and not
    // on a page still lying over it.
    await editor.waitFor({ state: "detached" });
    // The card shows the row's first five columns.
    const labor = page.getByTestId("grid-associated_labor");
    await labor.getByText("Hourly").waitFor();
    // count() answers at once without retrying, so it comes after the wait for the card's text.
    expect(await labor.getByTestId("grid-row-card").count()).toBe(1);
    await labor.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "grid-labor-row");

    // An asset of the work order's facility through "Select Existing".
    await section(page, "associated_assets").getByTestId("grid-add-row").click();
    const picker = pageOf(page, "select_existing");
    await picker.getByText("Select Existing Assets").waitFor();
    const towerAssets = picker.getByTestId("record-row");
    // The list fills after the picker opens. Without this poll the absence check below would also
    // pass on a list that is still empty.
    await expect.poll(() => towerAssets.count()).toBeGreaterThan(0);
    expect(await picker.getByText("Fire Pump 1").count()).toBe(0);
    // The row is found by its text, then the mark inside that row is clicked, so the order of the
    // records does not matter.
    await picker
      .getByTestId("record-row")
      .filter({ hasText: "Elevator 1" })
      .getByTestId("record-mark")
      .click();
    await saveScreenshot(page, "grid-select-existing-assets");
    await picker.getByTestId("action-save").click();
    const assets = page.getByTestId("grid-associated_assets");
    await assets.getByText("Elevator 1").waitFor();
    await assets.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "grid-asset-row");

    // Two tasks from the task picker; the first is closed after the question.
    await page.getByTestId("add-task").click();
    const tasks = pageOf(page, "add_existing_task");
    await tasks.getByText("Select Tasks").waitFor();
    // An exact match keeps a longer name out: "Cleaning step 1" would otherwise also match a
    // "Cleaning step 10".
    await tasks.getByText("Cleaning step 1", { exact: true }).click();
    await tasks.getByText("Lubrication step 2", { exact: true }).click();
    await saveScreenshot(page, "grid-task-picker");
    await tasks.getByTestId("action-save").click();
    const rows = section(page, "wo_tasks").getByTestId("task-row");
    await expect.poll(() => rows.count()).toBe(2);
    // The right click picks the row that close-tasks acts on: at the end the first row is closed
    // and the second is still open.
    await rows.first().locator("ion-item").click({ button: "right" });
    await page.getByTestId("close-tasks").click();
    // The question is cancelled first, to show that the task stays open until the answer is Yes.
    await alertButton(page, "Cancel").click();
    expect(await rows.first().getAttribute("data-closed")).toBe("false");
    // Pressed again without another right click: cancelling the question leaves the row picked.
    await page.getByTestId("close-tasks").click();
    // The cancelled alert can still be in the page with the same question, and waiting on a
    // locator that matches two elements is an error, hence last().
    await page.getByText("Are you sure you want to mark this task as closed?").last().waitFor();
    await saveScreenshot(page, "grid-task-close-question");
    await alertButton(page, "Yes").click();
    await expect.poll(() => rows.first().getAttribute("data-closed")).toBe("true");
    expect(await rows.nth(1).getAttribute("data-closed")).toBe("false");
    await section(page, "wo_tasks").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "grid-tasks");

    // Adding the same tasks again leaves them out of the picker.
    await page.getByTestId("add-task").click();
    // "Cleaning step 2" was not added, so its appearance shows that the list is drawn. Only then
    // does a count of 0 for "Cleaning step 1" mean that it was left out.
    await tasks.getByText("Cleaning step 2", { exact: true }).waitFor();
    expect(await tasks.getByText("Cleaning step 1", { exact: true }).count()).toBe(0);
    await tasks.getByTestId("page-back").click();
    await tasks.waitFor({ state: "detached" });

    // The layout's own required field, which the demo work order does not hold.
    await page.getByTestId("field-wo_reference").locator("input").fill("GRIDS-1");
    await page.getByTestId("form-save").click();
    // The payload is read only after this message, when the save is over. The save gets a longer
    // limit of its own.
    await expect
      .poll(() => page.getByTestId("form-message").textContent(), { timeout: 15_000 })
      .toBe("Saved");
    const written = await payload(page);
    // The hours were typed as text and are written as the number 2. toMatchObject lets the row
    // hold further columns that the test did not fill.
    expect(written.associated_labor).toMatchObject([{ hours: 2, description: "Replaced the fan belt" }]);
    // toEqual is strict here: the asset is written as its id and a quantity, both text, without
    // the name shown on the card.
    expect(written.associated_assets).toEqual([{ id: "5003", quantity: "1" }]);
    expect(written.tasks.map((task: { task_name: string }) => task.task_name)).toEqual([
      "Cleaning step 1",
      "Lubrication step 2",
    ]);
    // The closing moment depends on the run, so only its shape is checked: date, space and time to
    // the second. The task left open must have no such value.
    expect(written.tasks[0].completed_task).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(written.tasks[1].completed_task).toBeUndefined();

    // The reload drops what the page held in memory, so the rows that come back were stored by the
    // save.
    await page.reload();
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await page.getByTestId("grid-associated_labor").getByText("Standard").waitFor();
    await page.getByTestId("grid-associated_assets").getByText("Elevator 1").waitFor();
    await expect.poll(() => section(page, "wo_tasks").getByTestId("task-row").count()).toBe(2);
    // The locator made before the reload now finds the rows of the new document; the poll above
    // has made sure they are there.
    expect(await rows.first().getAttribute("data-closed")).toBe("true");
    await section(page, "wo_tasks").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "grid-reloaded");
    expect(errors).toEqual([]);
  }, 180_000);

  it("draws a grid section's ring with 16 around it until its elements come, then its table 5 and 8 under the header and 12 from the sides; a failed form says so in bold", async () => {
    const { page } = phone;
    // With held=1 the grid's elements wait for publishElements, so the loading state stands long
    // enough to be measured. This test therefore waits for the loading holder and not for
    // form-ready.
    await page.goto(
      `${standin.url}/e2e/pages/form.html?layout=work-order&session=app&grids=demo&record=${RECORD}&held=1`,
    );
    const labor = section(page, "associated_labor");
    const loading = labor.getByTestId("grid-section-loading");
    await loading.waitFor({ timeout: 30_000 });
    expect(
      await loading.evaluate((holder) => {
        const style = getComputedStyle(holder);
        const box = holder.getBoundingClientRect();
        const svg = holder.querySelector("svg");
        if (!svg) throw new Error("no ring");
        // The turning ring's bounding rectangle grows and shrinks as it turns: its laid-out height.
        const ring = svg.getBoundingClientRect();
        // The holder's height less the ring's is the space around it: 16 above and 16 below give
        // 32. The ring's rectangle changes size while turning but keeps its centre, which may
        // differ by 1 pixel for rounding.
        return {
          padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
          around: Math.round(box.height - Number.parseFloat(getComputedStyle(svg).height)),
          centred: Math.abs(ring.x + ring.width / 2 - (box.x + box.width / 2)) <= 1,
        };
      }),
    ).toEqual({ padding: ["16px", "16px", "16px", "16px"], around: 32, centred: true });

    // Lets the held elements go. If the hook were absent the call would do nothing, and the wait
    // for the table would fail.
    await page.evaluate(() => window.formPage?.publishElements());
    const table = page.getByTestId("grid-associated_labor");
    await table.waitFor({ timeout: 10_000 });
    expect(
      await labor.evaluate((node) => {
        const header = node.querySelector(".form-grid-section-header")?.getBoundingClientRect();
        const grid = node.querySelector('[data-testid="grid-associated_labor"]')?.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        // A missing part fails the test with this message instead of giving a wrong distance.
        if (!header || !grid) throw new Error("not drawn");
        // The three distances are under the header, on the left and on the right: 5 and 8 make the
        // 13, then 12 and 12. Math.round reads only its first argument, so it can be handed to map
        // directly.
        return [grid.top - header.bottom, grid.left - box.left, box.right - grid.right].map(Math.round);
      }),
    ).toEqual([13, 12, 12]);

    await page.evaluate(() => window.formPage?.fail());
    const failed = page.getByTestId("failed-grid-tab").getByTestId("grid-section-error");
    await failed.waitFor({ timeout: 10_000 });
    // A bold font is reported by the browser as the computed weight "700".
    expect(await failed.evaluate((node) => [node.textContent, getComputedStyle(node).fontWeight])).toEqual([
      "Error occurred while loading section.",
      "700",
    ]);
  });
});
