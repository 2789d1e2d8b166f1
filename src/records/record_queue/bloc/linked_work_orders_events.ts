import { BlocEvent, ListLoadedState, type ListLoadedStateFields } from "../../../foundation/bloc";
import type { JsonMap } from "../../../foundation/document_store";
import type { WorkOrderLinkItem } from "./work_order_link_item";
import type { LinkParentRecord } from "./work_order_openers";

/** The work order links are made for, as the link pages carry it. */
export type LinkParent = LinkParentRecord;

export const NOTHING_CHOSEN_MESSAGE = "Please select at least one value.";
export const LINK_FAILED_MESSAGE = "The work orders could not be linked. Please try again.";

/** The outcome of a link request; `message` says why nothing (or not everything) was linked. */
export class LinkResultEvent extends BlocEvent {
  constructor(
    readonly chosen: readonly WorkOrderLinkItem[],
    readonly parent: LinkParent,
    readonly success: boolean,
    readonly message?: string,
  ) {
    super();
  }
}

export class LinkResultState extends ListLoadedState<WorkOrderLinkItem> {
  readonly chosen: readonly WorkOrderLinkItem[];
  readonly parent: LinkParent;
  readonly success: boolean;
  readonly message: string | undefined;

  constructor(event: LinkResultEvent, fields: ListLoadedStateFields<WorkOrderLinkItem>) {
    super(fields);
    this.chosen = event.chosen;
    this.parent = event.parent;
    this.success = event.success;
    this.message = event.message;
  }
}

/** A row was ticked or unticked on the link page. */
export class ToggleChosenEvent extends BlocEvent {
  constructor(
    readonly item: WorkOrderLinkItem,
    readonly ticked: boolean,
  ) {
    super();
  }
}

/** What the link page closes with after a successful link. */
export interface LinkPageResult {
  linked_ids: JsonMap[];
  linked_records: WorkOrderLinkItem[];
  parent_record: LinkParent;
}

export function linkPageResult(state: LinkResultState): LinkPageResult {
  const linked = state.chosen.map((item) => item.copy({ recordType: "Work Order", location: "" }));
  return {
    linked_ids: linked.map((item) => ({
      work_order_unique_id: item.documentId,
      id: item.id,
      record_type: "Work Order",
      work_order_no: item.workOrderNo,
    })),
    linked_records: linked,
    parent_record: state.parent,
  };
}
