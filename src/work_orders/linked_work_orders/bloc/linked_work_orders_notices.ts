import { BlocEvent } from "../../../foundation/bloc/bloc_event";
import { ListStateBase } from "../../../foundation/bloc/list_states";

/** Leaves selection mode and shows the rows again. */
export class ClearSelectionEvent extends BlocEvent {
  declare private readonly clearSelectionBrand: undefined;
}

/** A notice that stands in place of the list. */
export class LinkedRecordsNoticeEvent extends BlocEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class LinkedRecordsNoticeState<T = unknown> extends ListStateBase<T> {
  constructor(readonly text: string) {
    super([]);
  }
}

export const OFFLINE_NOTICE =
  "You must be online to access the linked records. Please check the connection and try again.";
export const DOWNLOAD_FAILED_NOTICE = "Error occurred while downloading data.";
