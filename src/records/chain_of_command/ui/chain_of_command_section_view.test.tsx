// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInEmptyForm } from "../../../forms/testing/form_scope_test_support";
import { FormMode } from "../../../foundation/utils";
import { MemoryNavigator, type NavigatorPort } from "../../../platform/navigator";
import { dialogService } from "../../../ui_kit/dialogs";
import { OptionType, RadioOptionItem } from "../../../ui_kit/options";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet, NavigatorScope } from "../../../ui_kit/selection/ui/navigator_outlet";
import { REMOVE_CHAIN_QUESTION, SELECT_FACILITY_MESSAGE } from "../bloc/chain_of_command_section_state";
import { ApprovalChainOptionSource, type ChainOfCommandOptionItem } from "../data/approval_chain_options";
import { ApprovalChainSection } from "../data/approval_chain_section";
import { contact, level, recordChain } from "../testing/work_flow_fixtures";
import { ChainOfCommandSectionView } from "./chain_of_command_section_view";

// The toolkit's input keeps its label and text as properties that this document does not draw: a
// plain input in its place shows what the field hands it.
vi.mock("@ionic/react", async (actual) => ({
  ...(await actual<typeof import("@ionic/react")>()),
  IonInput: (props: {
    label?: string;
    value?: string;
    readonly?: boolean;
    disabled?: boolean;
    onClick?: () => void;
    "data-testid"?: string;
  }) => (
    <input
      aria-label={props.label}
      readOnly={props.readonly}
      disabled={props.disabled}
      value={props.value ?? ""}
      onClick={props.onClick}
      data-testid={props["data-testid"]}
    />
  ),
}));

setupKitTests();
afterEach(() => {
  cleanup();
  dialogService.reset();
});

const BOTH_CHAINS = [
  recordChain("spend", [level(1, [contact("1")])]),
  recordChain("shutdown", [level(1, [contact("1")])]),
];

/** The facility's manual chains, none stored. */
class NoChainsSource extends ApprovalChainOptionSource {
  override async loadOptions(): Promise<ChainOfCommandOptionItem[]> {
    return [];
  }
}

function showSection(mode: FormMode = FormMode.edit, chains: unknown[] = BOTH_CHAINS) {
  const section = new ApprovalChainSection(
    "coc",
    "Approvals",
    "chain_of_command",
    { userId: "1", fullName: "A" },
    mode,
    new NoChainsSource(),
  );
  section.setValuesFromData({ chain_of_command: chains });
  const navigator = new MemoryNavigator<ReactNode>() as NavigatorPort<ReactNode>;
  const bloc = renderInEmptyForm(
    <NavigatorScope navigator={navigator}>
      <ChainOfCommandSectionView section={section} />
      <NavigatorOutlet navigator={navigator} />
    </NavigatorScope>,
  );
  return { section, navigator, bloc };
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
    const { section } = showSection();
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

describe("the Select field of the section", () => {
  const drawn = () => {
    const frame = screen.getByTestId("field-chain_of_command_select");
    const input = within(frame).getByTestId("choice-field") as HTMLInputElement;
    return {
      frame: frame.className,
      label: input.getAttribute("aria-label"),
      text: input.value,
      readOnly: input.readOnly,
      disabled: input.disabled,
    };
  };
  const alerts = () =>
    dialogService.dialogs$.getValue().map((dialog) => (dialog.kind === "alert" ? dialog.message : ""));

  it.each([
    ["edit mode", FormMode.edit, BOTH_CHAINS, "form-field", false],
    ["read mode with chains", FormMode.read, BOTH_CHAINS, "form-field form-field-locked", false],
    ["read mode without a chain", FormMode.read, [], "form-field form-field-locked", true],
  ])(
    "in %s is a read-only text field named Select with the chains' titles",
    (_case, mode, chains, frame, disabled) => {
      showSection(mode, chains);
      const text = chains.length > 0 ? "Chain spend, Chain shutdown" : "";
      expect(drawn()).toEqual({ frame, label: "Select", text, readOnly: true, disabled });
    },
  );

  it.each([
    [
      "opens the picker in edit mode (which first asks for the facility)",
      FormMode.edit,
      [SELECT_FACILITY_MESSAGE],
    ],
    ["does nothing in read mode", FormMode.read, []],
  ])("a tap %s", async (_case, mode, asked) => {
    showSection(mode);
    await act(async () => screen.getByTestId("choice-field").click());
    expect(alerts()).toEqual(asked);
  });

  it("with the record's facility, a tap opens the chain picker titled with the section's name", async () => {
    const { navigator, bloc } = showSection();
    act(() =>
      bloc.facilitySelection.next([
        new RadioOptionItem("41", "Harbourside Tower", OptionType.radioButton, null),
      ]),
    );
    await act(async () => screen.getByTestId("choice-field").click());
    expect(navigator.routes.map((route) => route.key)).toEqual(["multi_selection"]);
    await waitFor(() => expect(document.querySelector("ion-title")?.textContent).toBe("Approvals"));
  });
});
