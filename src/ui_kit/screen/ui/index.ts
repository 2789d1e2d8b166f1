export {
  type AnyStateSource,
  BaseStatefulWidget,
  type BaseStatefulWidgetProps,
  type StateOf,
} from "./base_stateful_widget";
export {
  buildDefaultAppBar,
  DefaultAppBar,
  type DefaultAppBarProps,
  MISSING_APP_TITLE,
} from "./default_app_bar";
export { defaultStateView, VIEW_STATE_NOT_IMPLEMENTED } from "./default_state_view";
export { LoadFailedView } from "./load_failed_view";
export { useIonEvent } from "./use_ion_event";
export { useCurrentValue, useLatestValue } from "./use_stream_values";
