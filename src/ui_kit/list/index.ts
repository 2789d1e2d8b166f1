export { DATA_LIST_NOT_A_LIST, dataListItems, isDataListState } from "./data_list_items";
export {
  LIST_SCAFFOLD_FIRST_LOAD_FAILURE,
  LIST_SCAFFOLD_FIRST_LOAD_MS,
  PAGED_PAGE_FIRST_LOAD_FAILURE,
  scheduleFirstLoad,
} from "./first_load";
export { type ListEntry, type ListEntryOptions, listEntries, type PlacedEntry } from "./list_entries";
export { listItemCount } from "./list_item_count";
export {
  LOAD_FAILED_MESSAGE,
  listErrorText,
  NO_INTERNET_CONNECTION,
  PagedListMessenger,
  type SnackShower,
  showListErrorMessage,
} from "./list_messages";
export {
  LOAD_MORE_THRESHOLD_PERCENT,
  PagedListScrollController,
  type PagingFlags,
  passedLoadMoreThreshold,
  type ScrollMetrics,
} from "./paged_scroll_controller";
export { SearchModeController } from "./search_mode";
export { NO_TABS_ERROR, tabBarLayout } from "./tab_bar_layout";
