export { dataListItems } from "./data_list_items";
export {
  LIST_SCAFFOLD_FIRST_LOAD_FAILURE,
  scheduleFirstLoad,
} from "./first_load";
export { listEntries } from "./list_entries";
export { listItemCount } from "./list_item_count";
export {
  LOAD_FAILED_MESSAGE,
  NO_INTERNET_CONNECTION,
  PagedListMessenger,
  showListErrorMessage,
} from "./list_messages";
export {
  PagedListScrollController,
  passedLoadMoreThreshold,
  type ScrollMetrics,
} from "./paged_scroll_controller";
export { SearchModeController } from "./search_mode";
export { tabBarLayout } from "./tab_bar_layout";
