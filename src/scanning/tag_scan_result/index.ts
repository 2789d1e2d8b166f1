// The page a read tag opens while it is looked up; the tag-scanning module feeds its outcomes.
export {
  TAG_SCAN_LOADING_TITLE,
  TAG_SCAN_RESULT_TITLE,
  type TagScanOutcome,
  TagScanPageModel,
  type TagScanPageView,
} from "./bloc/tag_scan_page_model";
