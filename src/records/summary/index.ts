// The base of the record summaries (assets, materials, locations, sections): the summary state
// holder, its status tiles, and the PM and inspection count sources their modules register.
export {
  KEEP_PAGE,
  NewLinkedWorkOrderEvent,
  NewLinkedWorkOrderState,
  RecordSummaryBloc,
  type RecordSummaryDeps,
  SUMMARY_LOAD_FAILED_MESSAGE,
  SummaryLoadedState,
  SummaryLoadFailedState,
  type SummaryMap,
  sessionSummaryDeps,
} from "./record_summary_bloc";
export {
  countRows,
  requiredCountSource,
  SUMMARY_COUNT_KINDS,
  type SummaryCountKind,
  type SummaryCountSource,
  type SummaryCountTarget,
  summaryCountSource,
} from "./summary_count_sources";
