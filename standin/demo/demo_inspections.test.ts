/*
 * Checks that work orders linked from demo checklist items can be fetched by the users who see the
 * inspection. Links are gathered once from the generated inspections and the single form-record
 * inspection, narrowed per user with isInUserScope, and then each is looked up through
 * selectWorkOrders as that same user.
 */
import { describe, expect, it } from "vitest";
import { isInUserScope } from "../routes/inspection_query";
import { formDataOf, selectWorkOrders } from "../routes/work_order_query";
import { DEMO_ACCOUNT } from "./demo_account";
import { demoInspection } from "./demo_form_records";
import { demoInspections } from "./demo_inspections";
import { demoWorkOrders } from "./demo_work_orders";

type Map = Record<string, unknown>;

/** Every work-order link of an inspection's checklist items, with the inspection. */
function itemLinks(inspection: Map): { inspection: Map; link: Map }[] {
  const forms = inspection.forms as Record<string, { formData: Map }>;
  return Object.entries(forms)
    .filter(([key]) => key !== "primary_form")
    .flatMap(([, checklist]) => Object.entries(checklist.formData))
    .flatMap(([itemId, answer]) => ((answer as Map)[`${itemId}_linked_work_orders`] ?? []) as Map[])
    .map((link) => ({ inspection, link }));
}

describe("the demo inspections' item links", () => {
  const workOrders = demoWorkOrders();
  const links = [...demoInspections(), demoInspection()].flatMap(itemLinks);

  it.each(DEMO_ACCOUNT.users)("are served to $username for every inspection $username sees", (user) => {
    const seen = links.filter(({ inspection }) => isInUserScope(inspection, user));
    // Without this, a user who sees no linked inspection would pass with the loop below never run.
    expect(seen.length).toBeGreaterThan(0);
    for (const { link } of seen) {
      const served = selectWorkOrders(workOrders, { get_linked_to_record: true, id: [link.id] }, user);
      // A one-element array is expected, so a link that finds nothing fails too.
      expect(served.map((record) => formDataOf(record).work_order_no)).toEqual([link.work_order_no]);
    }
  });
});
