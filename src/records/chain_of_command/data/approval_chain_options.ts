import { DocumentStoreManager, type JsonMap } from "../../../foundation/document_store";
import { OptionItem, OptionType } from "../../../ui_kit/options";
import { facilityIdOf, queryManualWorkFlows } from "./work_flow_queries";

/** A chain the user may pick by hand, with the whole chain map the picker hands over. */
export class ChainOfCommandOptionItem extends OptionItem {
  declare elementId: string;

  constructor(
    id: string,
    title: string,
    readonly chain: JsonMap = {},
  ) {
    super(id, title, OptionType.checkBox, null);
  }

  copy(): ChainOfCommandOptionItem {
    return new ChainOfCommandOptionItem(this.elementId, this.title, this.chain);
  }
}

/** The work flow as a chain of the record, undecided at every level. */
function asPickedChain(workFlow: JsonMap): JsonMap {
  workFlow._id = workFlow.id;
  workFlow.status = "pending";
  const levels = Array.isArray(workFlow.approval_chain_records) ? workFlow.approval_chain_records : [];
  for (const level of levels) {
    if (typeof level === "object" && level !== null && !Array.isArray(level))
      (level as JsonMap).status = "pending";
  }
  return workFlow;
}

/**
 * The chains the picker offers: the manual work flows of the record's facility that the record
 * does not carry yet, by name in plain character order.
 */
export class ApprovalChainOptionSource extends OptionItem {
  /** The record's facility id; null until the record has one. */
  facilityId: string | null = null;
  /** Ids of the chains the record carries; set before each opening. */
  excludedIds: string[] = [];

  constructor(private readonly documents: () => DocumentStoreManager = () => DocumentStoreManager.instance) {
    super("", "", OptionType.checkBox, null);
  }

  copy(): ApprovalChainOptionSource {
    const copy = new ApprovalChainOptionSource(this.documents);
    copy.facilityId = this.facilityId;
    copy.excludedIds = [...this.excludedIds];
    return copy;
  }

  override async loadOptions(): Promise<ChainOfCommandOptionItem[]> {
    const workFlows = await queryManualWorkFlows(this.documents(), facilityIdOf(this.facilityId ?? "0"));
    const excluded = new Set(this.excludedIds);
    return workFlows
      .filter((workFlow) => !excluded.has(String(workFlow.id)))
      .map((workFlow) => {
        const chain = asPickedChain(workFlow);
        return new ChainOfCommandOptionItem(
          String(chain.id),
          String(chain.chain_of_command_name ?? ""),
          chain,
        );
      })
      .sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  }
}
