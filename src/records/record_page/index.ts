// What the record pages of every module share: the tabs, the add button, task selection, leaving.

export {
  DETAILS_ERROR_MESSAGE,
  DOWNLOAD_ERROR_MESSAGE,
  LoadingRecordTabsModel,
  type LoadingRecordTabsView,
} from "./bloc/loading_record_tabs_model";
export {
  isAttachments,
  isTasks,
  recordTabLabel,
  type TabLabelCapitals,
} from "./bloc/record_tab_label";
export {
  DISCARD_QUESTION,
  type RecordTabsHost,
  RecordTabsModel,
  type RecordTabsView,
} from "./bloc/record_tabs_model";
