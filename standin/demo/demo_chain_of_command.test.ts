// The demo work orders' chains must be what the device's section reads and writes back unchanged,
// and what the device's resolver would attach from the demo work flows.
import { describe, expect, it } from "vitest";
import { FormMode } from "../../src/foundation/utils";
import { ApprovalChainSection, ApprovalRecordItem } from "../../src/records/chain_of_command";
import { DEMO_ACCOUNT } from "./demo_account";
import { DEMO_WORK_FLOWS } from "./demo_chain_of_command";
import { demoWorkOrders } from "./demo_work_orders";

type Map = Record<string, unknown>;
/**
 * Returns the record's own form data, not a copy, so a change made through it would show in later
 * tests.
 */
const formOf = (record: Map) => (record.forms as { primary_form: { formData: Map } }).primary_form.formData;
const supervisor = DEMO_ACCOUNT.users.find((user) => user.role === "supervisor");

describe("the demo work orders' approval chains", () => {
  const records = demoWorkOrders(60);
  const withChains = records.filter((record) => Array.isArray(formOf(record).chain_of_command));

  it("go to some work orders and not others, each waiting for approval", () => {
    // Of 60 records, between 4 and 29 must carry chains. The lower bound also keeps the loops in
    // the tests below from passing with nothing to check.
    expect(withChains.length).toBeGreaterThan(3);
    expect(withChains.length).toBeLessThan(records.length / 2);
    for (const record of withChains) {
      expect(record.approve_deny_status).toBe("pending");
      expect((formOf(record).status as Map).id).toBe(0);
    }
  });

  it("come from live automatic work flows of the work order's facility", () => {
    for (const record of withChains) {
      const facility = ((formOf(record).facility as Map[])[0] as { id: number }).id;
      for (const chain of formOf(record).chain_of_command as Map[]) {
        // Chains hold the plain work flow id, so it can be looked up directly. An id with no
        // definition gives undefined, which fails the next check.
        const flow = DEMO_WORK_FLOWS.find((candidate) => candidate.id === chain._id);
        // Of the definitions, coc-1 and coc-3 meet this. Both list facility 42 alone, so a chain
        // on a work order of facility 41 fails the facility check.
        expect(flow).toMatchObject({ chainType: "automatic", status: 1 });
        expect(flow?.facilityIds).toContain(facility);
      }
    }
  });

  it("read into the approval section and write back as they are stored", () => {
    const user = { userId: String(supervisor?.user_id), fullName: "Sofia Lindqvist" };
    for (const record of withChains) {
      const stored = formOf(record).chain_of_command as Map[];
      const section = new ApprovalChainSection("coc", "Approvals", "chain_of_command", user, FormMode.edit);
      // The section gets a deep copy, so if it changed its input, the stored chain compared below
      // would stay as it was.
      section.setValuesFromData({ chain_of_command: structuredClone(stored) });
      const written = section.toMap().chain_of_command as Map[];
      expect(written).toEqual(stored);
      // The supervisor answers the first level of every chain while the later ones wait.
      const first = section.rows.find((row): row is ApprovalRecordItem => row instanceof ApprovalRecordItem);
      expect(first?.isActionable).toBe(true);
    }
  });
});
