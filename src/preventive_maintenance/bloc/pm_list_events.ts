import type { PMRecordForm } from "../../forms/core";
import { BlocEvent } from "../../foundation/bloc/bloc_event";
import { ListLoadedState } from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";

/** What a tapped row opens with: the stored PM, its forms, its unique id and its number. */
export interface PMOpenValues {
  document: JsonMap;
  forms: PMRecordForm[];
  pmId: string;
  pmNumber: string;
}

/** The PM of a tapped row was loaded; the list answers it with `PMFormsLoadedState`. */
export class PMFormsLoadedEvent extends BlocEvent {
  constructor(readonly opened: PMOpenValues) {
    super();
  }
}

/** Opens a PM over the list; the rows and search text of the list shown stay with it. */
export class PMFormsLoadedState extends ListLoadedState<JsonMap> {
  constructor(
    readonly opened: PMOpenValues,
    fields: { items: readonly JsonMap[]; searchText?: string },
  ) {
    super(fields);
  }
}
