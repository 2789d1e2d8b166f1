import { BlocEvent } from "../../foundation/bloc";

export class DashboardEvent extends BlocEvent {
  declare private readonly dashboardEventBrand: undefined;
}

/** A list screen's search bar opened (true) or closed (false). */
export class DashboardEventSetSearchActive extends DashboardEvent {
  constructor(readonly searchActive: boolean) {
    super();
  }
}

/** The home frame's back handling: the list screens leave their search mode. */
export class DashboardEventClearSearch extends DashboardEvent {
  declare private readonly clearSearchBrand: undefined;
}
