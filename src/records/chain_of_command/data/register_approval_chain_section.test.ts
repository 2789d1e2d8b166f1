/*
 * Builds a work-order layout with the approval chain section registered and checks the section
 * that comes out under different permissions. The layout always runs in edit mode with the same
 * stored chain, so any difference in the section's mode comes from the user's rights.
 */
import { describe, expect, it } from "vitest";
import { WorkOrderFormLayout } from "../../../forms/layouts";
import { testUser } from "../../../forms/testing/form_test_support";
import { probeRegistry } from "../../../forms/testing/layout_test_support";
import { FormMode } from "../../../foundation/utils";
import { contact, level, recordChain } from "../testing/work_flow_fixtures";
import { ApprovalChainSection } from "./approval_chain_section";
import { registerApprovalChainSection } from "./register_approval_chain_section";

const definition = {
  id: "wo_chain_of_command",
  fieldKey: "chain_of_command",
  defaultSection: "chain_of_command",
  type: "approvalSection",
  fieldName: "Approval Chain",
};

function sectionOf(permissions: string[]): ApprovalChainSection | undefined {
  // The section must be registered before the layout is built, since the layout gets its field
  // types from this registry.
  const registry = probeRegistry();
  registerApprovalChainSection(registry);
  const layout = new WorkOrderFormLayout({
    fieldDefinitions: [definition],
    storedValues: { chain_of_command: [recordChain("c1", [level(1, [contact("9102")])])] },
    mode: FormMode.edit,
    services: { fieldTypes: registry, user: testUser({ permissions }) },
  });
  return [...layout.buildSections().values()].find((section) => section instanceof ApprovalChainSection) as
    | ApprovalChainSection
    | undefined;
}

describe("the work-order layout's approval chain section", () => {
  // Only the manual right makes the section editable. The other two cases still show the stored
  // chain, but read-only.
  it.each([
    ["the manual chain right", ["MANUAL_CHAIN_OF_COMMAND"], FormMode.edit],
    ["only the automatic chain right", ["AUTOMATIC_CHAIN_OF_COMMAND"], FormMode.read],
    ["neither, with chains stored", [], FormMode.read],
  ])("is built from the stored chains with %s", (_case, permissions, mode) => {
    const section = sectionOf(permissions);
    expect(section?.formMode).toBe(mode);
    expect(section?.title).toBe("Approval Chain");
    // One chain with one level gives two rows, the header first and its level after it.
    expect(section?.rows.map((row) => row.recordType)).toEqual(["chain", "approvalRecord"]);
  });
});
