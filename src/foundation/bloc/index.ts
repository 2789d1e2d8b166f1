// State-holder bases. Screens take the React hook from "./use_bloc_state" directly, so that
// non-screen code importing this index never pulls React in.
export { BaseListBloc, type ListBlocState } from "./base_list_bloc";
export { BasePagedListBloc } from "./base_paged_list_bloc";
export { BaseSearchBloc, NOT_IMPLEMENTED_SEARCH_EVENT } from "./base_search_bloc";
export {
  BaseState,
  DataLoadedState,
  ErrorMessageState,
  type GeneralState,
  LoadingState,
  RefreshState,
} from "./base_state";
export {
  BaseStatefulBloc,
  NON_IMPLEMENTED_EVENT,
  sendRefreshEvent,
} from "./base_stateful_bloc";
export { Bloc, setBlocErrorReporter } from "./bloc";
export { BlocEvent, RefreshEvent, ShowDataEvent, ShowErrorEvent, ShowLoadingEvent } from "./bloc_event";
export { startBackgroundWorker } from "./isolate_worker";
export * from "./list_events";
export * from "./list_states";
export { ONLINE_TO_VIEW_MESSAGE } from "./offline_open_rule";
export { getPageSize } from "./page_size";
export { PayloadDataState, PayloadEvent } from "./payload_events";
export * from "./search_events";
export * from "./search_states";
export { anyUnsavedChanges, trackUnsavedChanges } from "./unsaved_changes";
