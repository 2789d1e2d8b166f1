import { BlocEvent } from "../../foundation/bloc/bloc_event";
import { ListLoadedState } from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";

/** A material row was tapped. */
export class OpenMaterialEvent extends BlocEvent {
  constructor(
    readonly categoryId: number | undefined,
    readonly materialUniqueId: string,
    readonly materialName: string,
  ) {
    super();
  }
}

/** Open the tapped material; the list shown before follows at once. */
export class OpenMaterialState extends ListLoadedState<JsonMap> {
  constructor(
    readonly categoryId: number | undefined,
    readonly materialUniqueId: string,
    readonly materialName: string,
    items: readonly JsonMap[],
    searchText: string | undefined,
  ) {
    super({ items, searchText });
  }
}
