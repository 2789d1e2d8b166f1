// The list screens' search flag, kept by the home's holder.

export {
  DashboardEvent,
  DashboardEventClearSearch,
  DashboardEventSetSearchActive,
} from "./dashboard_events";
export { DashboardSearchBloc } from "./dashboard_search_bloc";
export { DashboardSearchActiveState, DashboardState } from "./dashboard_states";
