import { FormElement } from "../../../forms/core";
import type { ApprovalListItem } from "./approval_chain_items";
import { type ApprovalChainOptionSource, ChainOfCommandOptionItem } from "./approval_chain_options";

export const CHAIN_SELECT_LABEL = "Select";

/** The chain picker of the section: its option source and one chosen option per chain shown. */
export class ApprovalChainSelectElement extends FormElement<null> {
  chosenOptions: ChainOfCommandOptionItem[] = [];
  /** Set by the section's view: takes the chains the user picked. */
  onChainsPicked: ((picked: ChainOfCommandOptionItem[]) => void) | null = null;

  constructor(
    elementId: string,
    readonly optionSource: ApprovalChainOptionSource,
    /** The layout's name of the section, which titles the chain picker. */
    readonly fieldName = "",
  ) {
    super(elementId, "chain_of_command_select", CHAIN_SELECT_LABEL);
  }

  removeChosen(chainId: string): void {
    this.chosenOptions = this.chosenOptions.filter((option) => option.elementId !== chainId);
  }

  addChosen(chainId: string, title: string): void {
    this.chosenOptions.push(new ChainOfCommandOptionItem(chainId, title));
  }
}

/** The rows of the section (each chain followed by its levels) and the removal of a chain. */
export class ApprovalChainListElement extends FormElement<null> {
  rows: ApprovalListItem[] = [];
  /** Set by the section's view: asks before the chain at this row index is taken off. */
  onRemoveChain: ((rowIndex: number) => void) | null = null;

  constructor(elementId: string) {
    super(elementId, "chain_of_command_list", "");
  }
}
