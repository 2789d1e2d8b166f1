import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoEnvelope } from "../standin/demo/demo_account_envelope";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { materialGlyphLook } from "./support/glyphs";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { fieldLook } from "./support/looks";
import { signIn } from "./support/sign_in";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

type Map = Record<string, unknown>;

// Demo work order 1002 carries the automatic "Emergency approvals" chain, its first level waiting for
// the supervisor; 1038 has no chain and is Pending, waiting for a decision on the work order as a whole.
const CHAINED = { id: "800002", no: "1002" };
const UNDECIDED = { id: "800038", no: "1038" };
const REASON = "No budget left this quarter";

describe("approving and denying work orders as a supervisor", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  const errors: string[] = [];

  const record = () => page.locator('.kit-page[data-page-key="work_order_record"]').last();

  /** The last upload of a work order the service received after the first `since` requests. */
  async function lastUploadOf(serverId: string, since: number): Promise<Map | undefined> {
    const envelope = demoEnvelope(standin.ctx.config);
    let found: Map | undefined;
    for (const request of workOrderArea(standin.ctx).requests.slice(since)) {
      const data = request.data as Map;
      if ((await envelope.decrypt(String(data.wo_id ?? data.id ?? ""))) === serverId) found = data;
    }
    return found;
  }

  const formDataOf = (upload: Map | undefined): Map =>
    (((upload?.forms as Map | undefined)?.primary_form as Map | undefined)?.formData as Map | undefined) ??
    {};

  /** The work order's record page, opened from its row in a list of the home. */
  async function openFromRow(scope: Locator, no: string): Promise<Locator> {
    await tapWorkOrderRow(scope, no);
    await expect
      .poll(() => record().getByTestId("record-title").textContent(), { timeout: 20_000 })
      .toBe(`#${no}`);
    return record();
  }

  /** A work order of the Work Orders tab, found through its search. */
  async function openFromQueue(no: string): Promise<Locator> {
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    await page.getByTestId("work-order-row").first().waitFor({ timeout: 30_000 });
    await page.getByTestId("search-action").click();
    await page.locator("[data-testid=search-app-bar] input").fill(no);
    return openFromRow(page.locator("body"), no);
  }

  /** A work order waiting for a decision, from the home's "Pending" count. */
  async function openFromPending(no: string): Promise<Locator> {
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-Home").click({ timeout: 60_000 });
    await page.getByTestId("status-tile-pending").click();
    const pushed = page.locator(".kit-page").last();
    await pushed.getByText("Pending Work Orders").waitFor();
    return openFromRow(pushed, no);
  }

  async function saveAndWaitForUpload(serverId: string, before: number, reference: string): Promise<Map> {
    // The demo form asks for a reference before it saves.
    await record().getByTestId("field-wo_reference").locator("input, textarea").first().fill(reference);
    await record().getByTestId("record-save").click();
    await record().waitFor({ state: "detached", timeout: 20_000 });
    // The synchronisation sends it by itself; the upload is known by the reference just written.
    await expect
      .poll(async () => JSON.stringify((await lastUploadOf(serverId, before)) ?? {}).includes(reference), {
        timeout: 30_000,
      })
      .toBe(true);
    return (await lastUploadOf(serverId, before)) as Map;
  }

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    page = phone.page;
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn(page, standin.url, "super.demo");
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
  }, 120_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("shows a work order's chain in its Select field, approves the supervisor's level, and the upload carries the answer", async () => {
    const opened = await openFromPending(CHAINED.no);
    const levels = opened.getByTestId("approval-level");
    await expect.poll(() => levels.count(), { timeout: 20_000 }).toBe(2);
    // The chains stand in the section's Select field, drawn as every choice field is.
    const select = opened.getByTestId("field-chain_of_command_select");
    const priority = opened.getByTestId("field-priority").locator("ion-input");
    expect([
      await select.locator(".label-text").textContent(),
      await select.locator("input").inputValue(),
      await fieldLook(select.locator("ion-input")),
    ]).toEqual(["Select", "Emergency approvals", await fieldLook(priority)]);
    // Only the first level is the supervisor's to answer now.
    expect(await levels.nth(0).getAttribute("data-actionable")).toBe("true");
    expect(await levels.nth(1).getAttribute("data-actionable")).toBe("false");
    // Nobody approves the work order as a whole while a chain governs it.
    await expect
      .poll(() => opened.getByTestId("approve-work-order").getAttribute("data-colour"))
      .toBe("ff9e9e9e");

    await levels.nth(0).getByTestId("approve-level").click();
    await expect.poll(() => levels.nth(0).getAttribute("data-status")).toBe("approved");
    await expect.poll(() => levels.nth(0).getByTestId("level-status").textContent()).toMatch(/Approved/);
    await saveScreenshot(page, "approvals-level-approved");

    const before = workOrderArea(standin.ctx).requests.length;
    const upload = await saveAndWaitForUpload(CHAINED.id, before, "Level one approved");
    const chains = formDataOf(upload).chain_of_command as Map[];
    expect(chains).toHaveLength(1);
    const answers = (chains[0].approval_chain_records as Map[]).map((level) => level.status);
    expect(answers).toEqual(["approved", "pending"]);
    expect(chains[0].status).toBe("pending");
  });

  it("denies another work order with a reason, and the upload carries the decision and the reason", async () => {
    const opened = await openFromPending(UNDECIDED.no);
    const submitted = opened.getByTestId("submitted-step");
    await submitted.getByTestId("deny-work-order").click();
    await expect
      .poll(() => submitted.getByTestId("deny-work-order").getAttribute("data-colour"))
      .toBe("fff44336");
    // The denied step comes up stamped, and the reason can be written.
    await opened.getByTestId("denied-step").waitFor();
    const reason = opened.getByTestId("reason-for-denial").locator("textarea");
    // Two lines at least, and no more than the field's rows (two): a longer reason scrolls inside.
    const drawn = () =>
      reason.evaluate((box) => ({
        height: box.getBoundingClientRect().height,
        scrolls: box.scrollHeight > box.clientHeight,
      }));
    const empty = await drawn();
    await reason.fill(["One", "two", "three", "four", "five", "six"].join("\n"));
    expect(await drawn()).toEqual({ height: empty.height, scrolls: true });
    await reason.fill(REASON);
    await saveScreenshot(page, "approvals-denied-with-reason");

    const before = workOrderArea(standin.ctx).requests.length;
    const upload = await saveAndWaitForUpload(UNDECIDED.id, before, "Denied for budget");
    expect(upload.approve_deny_status).toBe("deny");
    const formData = formDataOf(upload);
    expect(formData.reason_for_denial).toBe(REASON);
    expect((formData.status as Map).id).toBe(7);
    expect(String(formData.denied ?? "")).not.toBe("");
    expect(errors).toEqual([]);
  });

  it("takes a chain the supervisor added off again with its grey remove glyph, after asking", async () => {
    // 1047 of the tower: "Contractor spend" is a manual chain whose last level is the supervisor's.
    const opened = await openFromQueue("1047");
    const pages = page.locator(".kit-page");
    const before = await pages.count();
    await opened.getByTestId("field-chain_of_command_select").getByTestId("choice-field").click();
    await expect.poll(() => pages.count()).toBe(before + 1);
    const picker = pages.last();
    await picker.getByText("Contractor spend", { exact: true }).click();
    await picker.getByTestId("action-save").click();
    await expect.poll(() => pages.count()).toBe(before);
    const chain = opened.getByTestId("approval-chain").filter({ hasText: "Contractor spend" });
    const remove = chain.getByTestId("remove-chain");
    await remove.waitFor();
    await chain.scrollIntoViewIfNeeded();
    expect(await materialGlyphLook(remove)).toEqual(["cancel", "rgb(142, 142, 147)"]);
    await saveScreenshot(page, "approvals-removable-chain");

    await remove.click();
    await page.getByTestId("app-alert").getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => chain.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
