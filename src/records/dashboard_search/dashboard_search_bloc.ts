import { BaseStatefulBloc, type BlocEvent, type GeneralState } from "../../foundation/bloc";
import { DashboardEventClearSearch, DashboardEventSetSearchActive } from "./dashboard_events";
import { DashboardSearchActiveState, DashboardState } from "./dashboard_states";

/**
 * The search-active flag the home's holder keeps for the list screens below the home frame. The
 * list screens find the home's holder by this type, so they need nothing of the app's home.
 */
export abstract class DashboardSearchBloc extends BaseStatefulBloc<BlocEvent, DashboardState> {
  constructor() {
    super(new DashboardState());
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<DashboardState | GeneralState> {
    if (event instanceof DashboardEventSetSearchActive) {
      yield new DashboardSearchActiveState(event.searchActive);
    } else if (event instanceof DashboardEventClearSearch) {
      yield new DashboardSearchActiveState(false);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  get isSearchActive(): boolean {
    return this.state instanceof DashboardSearchActiveState && this.state.searchActive;
  }
}
