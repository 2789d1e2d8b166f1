// What the record pages of every module share: the tabs, the add button, task selection, leaving.

export {
  DETAILS_ERROR_MESSAGE,
  DOWNLOAD_ERROR_MESSAGE,
  LoadingRecordTabsModel,
  type LoadingRecordTabsView,
} from "./bloc/loading_record_tabs_model";
export {
  isAttachments,
  recordTabLabel,
  type TabLabelCapitals,
} from "./bloc/record_tab_label";
export {
  DISCARD_QUESTION,
  type RecordTabsHost,
  RecordTabsModel,
  type RecordTabsView,
} from "./bloc/record_tabs_model";
export {
  FAB_NOT_IMPLEMENTED,
  followChosenFacility,
  INITIAL_RECORD_PAGE_VIEW,
  type RecordPageView,
  TaskRecordPageModel,
  tabLabelOf,
} from "./bloc/task_record_page_model";
