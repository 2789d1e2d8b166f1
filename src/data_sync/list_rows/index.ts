// List pieces that the module lists of later issues share.
export { PageFetchedListState } from "./page_fetched_list_state";
