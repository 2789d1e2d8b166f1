// A tap on a record of the material or vendor list: the list answers once with the record to open,
// the rows and search text it showed carried along, then shows them again.
import { BlocEvent } from "../../../foundation/bloc/bloc_event";
import { ListLoadedState } from "../../../foundation/bloc/list_states";
import type { JsonMap } from "../../../foundation/document_store";

/**
 * What a tap on a row says when its record has no device id (an import stored it without one):
 * nothing can be read by it, and a data refresh gives it one.
 */
export const RECORD_CANNOT_OPEN_MESSAGE =
  "This record cannot be opened on this device. Refresh data in Settings brings it back.";

/** A record row was tapped. */
export class OpenArchiveRecordEvent extends BlocEvent {
  constructor(
    /** The "id" of the record's first category entry; absent without one. */
    readonly categoryId: number | undefined,
    readonly uniqueId: string,
    readonly name: string,
  ) {
    super();
  }
}

/** Open the tapped record; the list shown before follows at once. */
export class OpenArchiveRecordState extends ListLoadedState<JsonMap> {
  constructor(
    readonly categoryId: number | undefined,
    readonly uniqueId: string,
    readonly name: string,
    items: readonly JsonMap[],
    searchText: string | undefined,
  ) {
    super({ items, searchText });
  }
}
