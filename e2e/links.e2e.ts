import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoEnvelope } from "../standin/demo/demo_account_envelope";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { longPressRow } from "./support/long_press";
import { signIn } from "./support/sign_in";

type Links = Window["links"];
/**
 * In type positions this hides the built-in Map: here it is a plain record with unknown values, so
 * nested reads need a cast.
 */
type Map = Record<string, unknown>;

// Three work orders of the supervisor's first facility without links of their own.
const PARENT = { id: "800001", no: "1001" };
const FIRST = { id: "800003", no: "1003" };
/**
 * The number is higher than that of FIRST, so the stored order (1007, 1003) differs from the order
 * of ticking (1003, 1007).
 */
const SECOND = { id: "800007", no: "1007" };

describe("linking and unlinking work orders as a supervisor", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  // Filled by the listener set in beforeAll and asserted at the end of the last test, so an
  // uncaught page error from an earlier test shows up there.
  const errors: string[] = [];

  // The inner function runs in the browser and can't see this scope, so the method name and
  // arguments are passed in as one serialised pair. Results come back serialised too, and a
  // returned promise is awaited.
  const call = <K extends keyof Links>(name: K, ...args: Parameters<Links[K]>) =>
    page.evaluate(
      ([method, params]) =>
        // biome-ignore lint/suspicious/noExplicitAny: the page's own API, called by name
        (window.links as any)[method](...params),
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<Links[K]>>>;

  // A locator is resolved afresh on each use, so after a navigation the same call finds whichever
  // page is then last in the document.
  const topPage = () => page.locator(".kit-page").last();
  const row = (testId: string, number: string): Locator =>
    topPage().locator(`[data-testid="${testId}"][data-number="${number}"]`);

  async function linksPage(): Promise<void> {
    await page.goto(`${standin.url}/e2e/pages/links.html`);
    await page
      .getByTestId("status")
      .filter({ hasText: /^ready$/ })
      .waitFor({ timeout: 20_000 });
  }

  async function search(text: string): Promise<void> {
    const field = topPage().locator("ion-searchbar input");
    // isVisible answers at once without waiting. The first search has to open the field, while a
    // later one finds it open and just replaces its text.
    if (!(await field.isVisible())) await topPage().getByTestId("search-action").click();
    await field.fill(text);
  }

  /** The uploads of one work order the service received, ids opened. */
  async function uploadsOf(serverId: string): Promise<Map[]> {
    const envelope = demoEnvelope(standin.ctx.config);
    const out: Map[] = [];
    for (const request of workOrderArea(standin.ctx).requests) {
      // The ids are overwritten below, so this works on a copy. Changing the recorded request
      // would make the next call, such as a repeated poll, decrypt ids that are already plain.
      const data = structuredClone(request.data) as Map;
      if ((await envelope.decrypt(String(data.wo_id ?? data.id ?? ""))) !== serverId) continue;
      for (const key of [
        "link_work_order_ids",
        "unlink_work_order_ids",
        "linked_work_orders",
        "deleted_work_order_ids",
      ]) {
        // A request need not carry all four lists; those it lacks are left out of the result.
        if (!Array.isArray(data[key])) continue;
        for (const entry of data[key] as Map[]) entry.id = await envelope.decrypt(String(entry.id));
      }
      // The order of the recorded requests is kept, so at(-1) gives the last one recorded for this
      // work order.
      out.push({ path: request.path, ...data });
    }
    return out;
  }

  // Reads the service's current record, not the requests. An unknown id and a record without a
  // link list both give an empty array.
  const linkedOnService = (id: string) =>
    ((workOrderArea(standin.ctx).byId(id)?.linked_work_orders as Map[] | undefined) ?? []).map((entry) =>
      String(entry.work_order_no),
    );

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    page = phone.page;
    // Attached before signing in, so errors during sign-in and the first load count as well.
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn(page, standin.url, "super.demo");
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
  }, 120_000);
  afterAll(async () => {
    // Either may be unset if beforeAll failed part way, hence the optional calls.
    await phone?.close();
    await standin?.close();
  });

  it("links two work orders to a third on the link page", async () => {
    await linksPage();
    expect(await call("download", [PARENT.id, FIRST.id, SECOND.id])).toBe(true);
    await call("open", PARENT.id);
    // The picker is titled as the linked records page is.
    await topPage().getByText("Linked Records").waitFor();
    await topPage().getByTestId("link-candidate").first().waitFor();
    for (const other of [FIRST, SECOND]) {
      await search(other.no);
      // The service's matches replace the list: only the searched work order is left.
      await expect.poll(() => topPage().getByTestId("link-candidate").count(), { timeout: 10_000 }).toBe(1);
      await row("link-candidate", other.no).click();
      // Wait for the tick to show before the next search replaces the list and removes this row.
      await expect.poll(() => row("link-candidate", other.no).getAttribute("data-ticked")).toBe("true");
    }
    await saveScreenshot(page, "links-link-page-ticked");
    // Both stay chosen when the search ends, though the full list no longer shows them.
    await topPage().getByTestId("close-search").click();
    await topPage().getByTestId("link-save").click();

    await topPage().getByText("Linked Records").waitFor();
    // The picker has the same title, so the title alone doesn't prove that saving has finished;
    // these rows do.
    await row("linked-record", FIRST.no).waitFor();
    await row("linked-record", SECOND.no).waitFor();
    // The linked-records row: number 16, record type and date 14, no fourth text.
    const sizes = await row("linked-record", FIRST.no)
      .getByTestId("work-order-link-row")
      .evaluate((item) =>
        [...item.querySelectorAll("div")]
          .filter((cell) => cell.children.length === 0 && cell.textContent !== "")
          .map((cell) => getComputedStyle(cell).fontSize),
      );
    expect(sizes.slice(0, 3)).toEqual(["16px", "14px", "14px"]);
    expect(sizes.slice(3).every((size) => size === "12px")).toBe(true);
    await saveScreenshot(page, "links-linked-records");
    // Written in the list's order (highest number first), not in the order they were ticked.
    expect((await call("stored", PARENT.id)).linked).toEqual([
      { id: SECOND.id, work_order_no: SECOND.no },
      { id: FIRST.id, work_order_no: FIRST.no },
    ]);
    // A link is kept on both sides: saving from the parent also writes the parent into the other
    // work order's list.
    expect((await call("stored", FIRST.id)).linked).toEqual([{ id: PARENT.id, work_order_no: PARENT.no }]);
  });

  it("puts an unlink back with UNDO, and keeps one unlinked after the offer has gone", async () => {
    await row("linked-record", FIRST.no).click({ button: "right" });
    await topPage().getByTestId("unlink-action").waitFor();
    await topPage().getByTestId("unlink-action").click();
    await page.locator("ion-alert button", { hasText: /unlink/i }).click();
    const snack = page.locator("ion-toast");
    await expect
      .poll(() => snack.last().getAttribute("message"), { timeout: 30_000 })
      .toBe("Record unlinked successfully.");
    await row("linked-record", FIRST.no).waitFor({ state: "detached" });
    await saveScreenshot(page, "links-unlinked-with-undo");
    await snack.last().locator("button", { hasText: /undo/i }).click();
    await row("linked-record", FIRST.no).waitFor();
    // Undo has to restore the other side of the link too, not just the row on screen.
    expect((await call("stored", FIRST.id)).linked).toEqual([{ id: PARENT.id, work_order_no: PARENT.no }]);
    // The undone offer has gone, so the next toast is the second unlink's.
    await expect.poll(() => snack.count(), { timeout: 30_000 }).toBe(0);

    await row("linked-record", SECOND.no).click({ button: "right" });
    await topPage().getByTestId("unlink-action").click();
    await page.locator("ion-alert button", { hasText: /unlink/i }).click();
    await row("linked-record", SECOND.no).waitFor({ state: "detached" });
    // The offer ends after 3 s; the unlink stays on the device, held back from upload.
    await snack.last().waitFor({ state: "visible", timeout: 30_000 });
    // Waiting for hidden also succeeds when no toast exists yet, so the toast must first be seen.
    await snack.last().waitFor({ state: "hidden", timeout: 30_000 });
    // The unlinked side drops the parent from its links and records it as deleted, which is what
    // the later upload carries.
    expect(await call("stored", SECOND.id)).toMatchObject({ linked: [], deleted: [{ id: PARENT.id }] });
    await saveScreenshot(page, "links-after-undo-offer");

    // Leaving the page releases the unlink for upload.
    await topPage().getByTestId("page-back").click();
    await topPage().getByText("Linked Records").waitFor({ state: "detached" });
    // Polled because the stored flag may change only after the page has gone.
    await expect.poll(async () => (await call("stored", SECOND.id)).isSync).toBe(1);
    expect((await call("stored", PARENT.id)).linked).toEqual([{ id: FIRST.id, work_order_no: FIRST.no }]);
  });

  it("sends the links and the unlink to the service from the app's synchronisation", async () => {
    // Same origin and same browser profile as the test page, so the session and the stored records
    // carry over and no new sign-in is needed.
    await page.goto(`${standin.url}/`);
    await page.waitForURL(/\/Dashboard$/, { timeout: 30_000 });
    await expect.poll(() => linkedOnService(PARENT.id), { timeout: 30_000 }).toEqual([FIRST.no]);
    await expect.poll(() => linkedOnService(FIRST.id), { timeout: 30_000 }).toEqual([PARENT.no]);
    await expect.poll(() => linkedOnService(SECOND.id), { timeout: 30_000 }).toEqual([]);
    // Kept on the device by the download, each work order goes up whole, with its link lists.
    expect((await uploadsOf(PARENT.id)).at(-1)).toMatchObject({
      path: "/workOrders/update",
      linked_work_orders: [{ id: FIRST.id, work_order_no: FIRST.no }],
      deleted_work_order_ids: [{ id: SECOND.id, work_order_no: SECOND.no }],
    });
    // An empty link list on the service looks the same before and after this upload, so the
    // request itself is polled for.
    await expect
      .poll(async () => (await uploadsOf(SECOND.id)).at(-1), { timeout: 30_000 })
      .toMatchObject({
        linked_work_orders: [],
        deleted_work_order_ids: [{ id: PARENT.id, work_order_no: PARENT.no }],
      });
    await saveScreenshot(page, "links-dashboard-after-upload");
  });

  it("opens the link pages from the link action of the Work Orders tab", async () => {
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    const rows = page.getByTestId("work-order-row");
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThan(0);
    // Keeps the digits only, so a label such as "No. 1003" would give "1003", to compare with the
    // service's number.
    const number = (await rows.first().getByTestId("work-order-no").textContent())?.replace(/\D/g, "") ?? "";
    const listed = workOrderArea(standin.ctx)
      .all()
      .find((workOrder) => {
        const form = (workOrder.forms as Map).primary_form as Map;
        return String((form.formData as Map).work_order_no) === number;
      });
    // The expected page depends on the first row's data: one link or more leads to the linked
    // records, none to the link page with its candidates.
    const hasLinks = ((listed?.linked_work_orders as Map[] | undefined) ?? []).length > 0;
    // A long press chooses the row; its link action opens its linked records, or the link page.
    await longPressRow(page, rows.first());
    await page.getByTestId("selection-action-link").click();
    await topPage().getByText("Linked Records").waitFor({ timeout: 15_000 });
    await topPage()
      .getByTestId(hasLinks ? "linked-record" : "link-candidate")
      .first()
      .waitFor({ timeout: 15_000 });
    await saveScreenshot(page, "links-from-work-order-tab");
    await topPage().getByTestId("page-back").click();
    expect(errors).toEqual([]);
  });
});
