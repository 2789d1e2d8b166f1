import { BlocEvent } from "../../foundation/bloc/bloc_event";
import { ListLoadedState } from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";

/** A tapped inspection was read for opening; the list answers it with `OpenInspectionState`. */
export class OpenInspectionEvent extends BlocEvent {
  constructor(
    readonly record: JsonMap,
    readonly inspectionId: string,
    readonly inspectionNo: string,
  ) {
    super();
  }
}

/** Opens an inspection over the list; the rows and search text of the list shown stay with it. */
export class OpenInspectionState extends ListLoadedState<JsonMap> {
  constructor(
    readonly record: JsonMap,
    readonly inspectionId: string,
    fields: { items: readonly JsonMap[]; searchText?: string },
  ) {
    super(fields);
  }
}
