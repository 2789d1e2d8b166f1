import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../../../standin/demo/demo_account";
import { FIRST_WORK_ORDER_NO } from "../../../standin/demo/demo_work_orders";
import { issueLoginToken } from "../../../standin/routes/auth";
import { enter } from "../../app/testing/copy_landing_bed";
import type { JsonMap } from "../../foundation/document_store";
import { storeLoginToken } from "../../foundation/preferences";
import { MemoryClock } from "../../platform/clock";
import { defaultWorkOrderDataDeps } from "../data/work_order_data_deps";
import { openRecordTestBed, type RecordTestBed } from "./record_test_bed";
import { RECORD_FIRST_PUBLISH_MS } from "./work_order_record_form_bloc";
import { WorkOrderRecordPageModel } from "./work_order_record_page_model";
import { ensureSavedFilter } from "./work_order_saved_filter";
import { openerOf } from "./work_order_screen_deps";

// A work order taken offline, opened, changed and saved: the queue lists it by the status its
// save gives, which is the one it came with unless the user decided on it.

let t: RecordTestBed;
let page: WorkOrderRecordPageModel | undefined;

beforeEach(async () => {
  // The supervisor sees both facilities' work orders, on the device and on the service.
  t = await openRecordTestBed("supervisor");
  const supervisor = DEMO_ACCOUNT.users.find((user) => user.role === "supervisor");
  if (supervisor) await storeLoginToken(issueLoginToken(t.bed.standin.ctx, supervisor));
});
afterEach(() => page?.dispose());

const host = {
  hasPermission: () => true,
  alert: () => {},
  closePage: () => {},
  post: () => {},
  dropFocus: () => {},
};

/** The work-order numbers the queue lists, under its saved filter. */
async function queueNumbers(): Promise<string[]> {
  ensureSavedFilter(null, defaultWorkOrderDataDeps().preferences, () => {});
  t.repository.queryBuilder.loadSavedFilter();
  const rows = await t.repository.queryBuilder.queryList({ limit: 500, offset: 0 });
  return rows.map((row) => String(row.work_order_no));
}

/** Opens the stored work order in its record page as the queue does, offline; its values are read. */
async function openedFromQueue(uniqueId: string, number: string): Promise<WorkOrderRecordPageModel> {
  t.online = false;
  const clock = new MemoryClock();
  const deps = { ...t.deps, clock };
  const opened = await openerOf(deps).openWorkOrder(uniqueId);
  if (!opened?.woForm) throw new Error("the work order does not open in its record page");
  const model = new WorkOrderRecordPageModel(
    { form: opened.woForm, savesDirectly: true, uniqueId, number, workOrder: opened.woData },
    host,
    deps,
  );
  const opening = model.open();
  while (!model.bloc.valuesSnapshot) {
    clock.advance(RECORD_FIRST_PUBLISH_MS);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await opening;
  return model;
}

const statusOf = (stored: JsonMap) =>
  ((stored.forms as JsonMap).primary_form as { formData: { status: { id: number } } }).formData.status.id;

describe("a work order saved from the queue", () => {
  it.each([
    // Pending and Denied work orders are not in the queue, and a save keeps them so.
    {
      case: "waiting for a decision on the whole",
      n: 37,
      decision: null,
      status: 0,
      before: false,
      listed: false,
    },
    { case: "whose chain waits", n: 7, decision: null, status: 0, before: false, listed: false },
    { case: "denied", n: 13, decision: null, status: 7, before: false, listed: false },
    { case: "completed", n: 4, decision: null, status: 4, before: true, listed: true },
    { case: "approved by the user", n: 37, decision: true, status: 1, before: false, listed: true },
    { case: "denied by the user", n: 37, decision: false, status: 7, before: false, listed: false },
  ])("$case: status $status, listed $listed", async (row) => {
    const number = String(FIRST_WORK_ORDER_NO + row.n);
    const uniqueId = String((await t.downloadWorkOrder(row.n)).work_order_unique_id);
    expect((await queueNumbers()).includes(number)).toBe(row.before);
    page = await openedFromQueue(uniqueId, number);
    enter(page.bloc.recordForm, "wo_reference", `Checked ${number}`);
    // The approve and deny buttons of the submitted step post their decision so.
    if (row.decision !== null) page.bloc.decisions.next(row.decision);
    await page.bloc.saveRecord();

    expect(statusOf(await t.stored(uniqueId))).toBe(row.status);
    expect((await queueNumbers()).includes(number)).toBe(row.listed);
  });
});
