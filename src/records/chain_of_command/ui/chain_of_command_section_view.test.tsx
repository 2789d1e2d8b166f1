// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInEmptyForm } from "../../../forms/testing/form_scope_test_support";
import { FormMode } from "../../../foundation/utils";
import { dialogService } from "../../../ui_kit/dialogs";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { REMOVE_CHAIN_QUESTION } from "../bloc/chain_of_command_section_state";
import { ApprovalChainSection } from "../data/approval_chain_section";
import { contact, level, recordChain } from "../testing/work_flow_fixtures";
import { ChainOfCommandSectionView } from "./chain_of_command_section_view";

setupKitTests();
afterEach(() => {
  cleanup();
  dialogService.reset();
});

function showSection() {
  const section = new ApprovalChainSection(
    "coc",
    "Approvals",
    "chain_of_command",
    { userId: "1", fullName: "A" },
    FormMode.edit,
  );
  section.setValuesFromData({
    chain_of_command: [
      recordChain("spend", [level(1, [contact("1")])]),
      recordChain("shutdown", [level(1, [contact("1")])]),
    ],
  });
  renderInEmptyForm(<ChainOfCommandSectionView section={section} />);
  return section;
}

function openAlert() {
  const dialog = dialogService.dialogs$.getValue().at(-1);
  if (dialog?.kind !== "alert") throw new Error("no alert is open");
  return dialog;
}

describe("removing a chain from the record", () => {
  it.each<[string, number, string[]]>([
    ["No keeps it", 1, ["Chain spend", "Chain shutdown"]],
    ["Yes removes it with its levels", 0, ["Chain shutdown"]],
  ])("asks first: %s", async (_case, button, chains) => {
    const section = showSection();
    act(() => screen.getAllByTestId("remove-chain")[0].click());
    const alert = openAlert();
    expect([alert.message, alert.buttons.map((each) => each.label)]).toEqual([
      REMOVE_CHAIN_QUESTION,
      ["Yes", "No"],
    ]);
    await act(async () => dialogService.pressAlertButton(alert.id, button));
    expect(dialogService.dialogs$.getValue()).toHaveLength(0);
    expect(screen.getAllByTestId("approval-chain").map((row) => row.textContent)).toEqual(chains);
    expect(section.rows).toHaveLength(chains.length * 2);
  });
});
