export {
  BaseStatefulWidget,
  type BaseStatefulWidgetProps,
} from "./base_stateful_widget";
export { DefaultAppBar } from "./default_app_bar";
export { defaultStateView } from "./default_state_view";
export { LoadFailedView } from "./load_failed_view";
export { useIonEvent } from "./use_ion_event";
