import { ListState } from "../../foundation/bloc/list_states";

/**
 * What the material and vendor lists emit after fetching a page: whether it held any record. It
 * carries the rows read so far, so that a screen drawing it keeps the list (and its scroll
 * position) until the list follows.
 */
export class PageFetchedListState<T = unknown> extends ListState<T> {
  constructor(
    readonly hasRows = false,
    items: readonly T[] = [],
  ) {
    super({ items });
  }
}
