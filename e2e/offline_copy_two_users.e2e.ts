import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoUserByName } from "../standin/demo/demo_account";
import { demoEnvelope } from "../standin/demo/demo_account_envelope";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { longPressRow } from "./support/long_press";
import { signInToDashboard } from "./support/sign_in";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

// A work order taken offline on the technician's phone is changed on the supervisor's. The
// technician's list, opened online, shows the change; an edit made offline afterwards goes up with
// the supervisor's notes, not with the copy's older ones.

type FormsOf = { primary_form?: { formData?: { work_order_no?: unknown } } };

/** Demo work order 1053: a Preventive work order (one form) of the tower, on the first page. */
const NUMBER = "1053";
const NOTES = "Bearing replaced, check again in May";
const REFERENCE = "Checked offline 1053";

describe("an offline copy of a work order that another user changed", () => {
  let standin: RunningStandin;
  const phones: PhoneBrowser[] = [];
  const errors: string[] = [];

  /** Each user's downloads of the work order by its id whose answer the browser received whole. */
  const selectedAnswered = new Map<string, number>();

  /**
   * Whether a request's parameters ask for the work order by its id: a take-offline run may ask
   * again for other records the service left out before.
   */
  async function asksForTheWorkOrder(data: object): Promise<boolean> {
    if (Object.hasOwn(data, "start")) return false;
    const ids = (data as { id?: unknown }).id;
    const record = workOrderArea(standin.ctx)
      .all()
      .find((each) => (each.forms as FormsOf | undefined)?.primary_form?.formData?.work_order_no === NUMBER);
    const envelope = demoEnvelope(standin.ctx.config);
    for (const id of Array.isArray(ids) ? ids : []) {
      if ((await envelope.decrypt(String(id))) === String(record?.id)) return true;
    }
    return false;
  }

  async function phoneOf(username: string): Promise<PhoneBrowser> {
    const phone = await launchPhoneBrowser({ persistent: true });
    phones.push(phone);
    phone.page.on("pageerror", (error) => errors.push(`${username}: ${error.message}`));
    selectedAnswered.set(username, 0);
    phone.context.on("requestfinished", async (request) => {
      if (new URL(request.url()).pathname !== "/workOrders/get") return;
      const body = request.postDataJSON() as { data?: string } | null;
      const data = typeof body?.data === "string" ? (JSON.parse(body.data) as object) : {};
      if (await asksForTheWorkOrder(data))
        selectedAnswered.set(username, (selectedAnswered.get(username) ?? 0) + 1);
    });
    await signInToDashboard(phone.page, standin.url, username);
    return phone;
  }

  beforeAll(async () => {
    standin = await startStandinServer();
  }, 60_000);
  afterAll(async () => {
    for (const phone of phones) await phone.close();
    await standin?.close();
  });

  const topPage = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const input = (scope: Locator, id: string) =>
    scope.getByTestId(`field-${id}`).locator("input, textarea").first();
  const rowOf = (page: Page) =>
    page
      .getByTestId("work-order-row")
      .filter({ has: page.getByTestId("work-order-no").getByText(NUMBER, { exact: true }) });
  const updates = (username: string) =>
    workOrderArea(standin.ctx)
      .requests.filter((request) => request.path === "/workOrders/update")
      .filter((request) => request.userId === demoUserByName(username)?.user_id)
      .map((request) => JSON.stringify(request.data));
  /** The technician's downloads of the work order by its id, which carry no list paging. */
  const technicianSelectedDownloads = async () => {
    let count = 0;
    for (const request of workOrderArea(standin.ctx).listRequests) {
      if (request.userId !== demoUserByName("tech.demo")?.user_id) continue;
      if (await asksForTheWorkOrder(request.data as object)) count += 1;
    }
    return count;
  };

  async function openQueue(page: Page): Promise<void> {
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    await rowOf(page).waitFor({ timeout: 30_000 });
  }

  async function openRecord(page: Page): Promise<Locator> {
    await tapWorkOrderRow(page, NUMBER);
    const record = topPage(page, "work_order_record");
    await expect
      .poll(() => record.getByTestId("record-title").textContent(), { timeout: 30_000 })
      .toBe(`#${NUMBER}`);
    await input(record, "wo_notes").waitFor({ timeout: 20_000 });
    return record;
  }

  it("keeps the supervisor's notes through the technician's offline save", async () => {
    const technician = await phoneOf("tech.demo");
    await openQueue(technician.page);
    await longPressRow(technician.page, rowOf(technician.page));
    await technician.page.getByTestId("selection-action-download_wo").click();
    await rowOf(technician.page).getByTestId("mark-offlined").waitFor({ timeout: 60_000 });
    const takenOffline = await technicianSelectedDownloads();
    const answeredOffline = selectedAnswered.get("tech.demo") ?? 0;

    const supervisor = await phoneOf("super.demo");
    await openQueue(supervisor.page);
    const changed = await openRecord(supervisor.page);
    await input(changed, "wo_notes").fill(NOTES);
    await changed.getByTestId("record-save").click();
    await changed.waitFor({ state: "detached", timeout: 20_000 });
    await expect
      .poll(() => updates("super.demo").some((sent) => sent.includes(NOTES)), { timeout: 30_000 })
      .toBe(true);

    // The technician's list, online, brings its page; the copy follows the change it shows.
    await openQueue(technician.page);
    await expect.poll(technicianSelectedDownloads, { timeout: 30_000 }).toBe(takenOffline + 1);
    await rowOf(technician.page).getByTestId("mark-offlined").waitFor();
    // The link goes down only once the browser has that download's whole answer: one still on its
    // way would be lost, and the copy with it.
    await expect.poll(() => selectedAnswered.get("tech.demo"), { timeout: 30_000 }).toBe(answeredOffline + 1);

    await goOffline(technician.page);
    // The stand-in has answered the download; the device stores it a moment later. Until then the
    // record opens with its older notes: leave it untouched and open it again.
    let record = await openRecord(technician.page);
    await expect
      .poll(
        async () => {
          const notes = await input(record, "wo_notes").inputValue();
          if (notes === NOTES) return notes;
          await record.getByTestId("page-back").first().click();
          await record.waitFor({ state: "detached", timeout: 20_000 });
          record = await openRecord(technician.page);
          return notes;
        },
        { timeout: 60_000 },
      )
      .toBe(NOTES);
    await input(record, "wo_reference").fill(REFERENCE);
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    await rowOf(technician.page).getByTestId("mark-upload").waitFor({ timeout: 20_000 });
    expect(updates("tech.demo")).toEqual([]);

    await technician.context.setOffline(false);
    await expect.poll(() => updates("tech.demo").length, { timeout: 60_000 }).toBe(1);
    const [sent] = updates("tech.demo");
    expect([sent.includes(REFERENCE), sent.includes(NOTES)]).toEqual([true, true]);
    // What the service now holds for the work order has both; it stores the upload a moment after
    // it has noted the request.
    const served = () =>
      JSON.stringify(
        workOrderArea(standin.ctx)
          .all()
          .find((record) => JSON.stringify(record).includes(REFERENCE)) ?? null,
      );
    await expect.poll(served).toContain(NOTES);
    await saveScreenshot(technician.page, "offline-copy-two-users");
    expect(errors).toEqual([]);
  }, 300_000);
});
