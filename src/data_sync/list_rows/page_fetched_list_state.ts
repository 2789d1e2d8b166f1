import { ListState } from "../../foundation/bloc/list_states";

/** What the material and vendor lists emit after fetching a page: whether it held any record. */
export class PageFetchedListState<T = unknown> extends ListState<T> {
  hasRows = false;
}
