import { BlocEvent } from "../../foundation/bloc/bloc_event";
import { ListLoadedState } from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";

/** A tapped row of the asset list; a row without a category opens with the asset's own. */
export class OpenAssetEvent extends BlocEvent {
  constructor(
    readonly categoryId: number | null,
    readonly uniqueId: string,
    readonly name: string,
  ) {
    super();
  }
}

/** Asks the list screen to open the tapped asset; the rows and search text of the list stay with it. */
export class OpenAssetState extends ListLoadedState<JsonMap> {
  readonly categoryId: number | null;
  readonly uniqueId: string;
  readonly name: string;

  constructor(event: OpenAssetEvent, fields: { items: readonly JsonMap[]; searchText?: string }) {
    super(fields);
    this.categoryId = event.categoryId;
    this.uniqueId = event.uniqueId;
    this.name = event.name;
  }
}
