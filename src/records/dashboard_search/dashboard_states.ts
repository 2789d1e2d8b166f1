/*
 * Holds the search state of the list screens: a plain starting state, and a subclass that carries
 * whether the search is active.
 */
import { BaseState } from "../../foundation/bloc";

export class DashboardState extends BaseState {
  /**
   * Exists for the type checker only and emits no field; being private, it stops look-alike
   * objects from passing as this state.
   */
  declare private readonly dashboardStateBrand: undefined;
}

export class DashboardSearchActiveState extends DashboardState {
  constructor(readonly searchActive: boolean) {
    super();
  }

  override toString(): string {
    return `DashboardSearchActiveState=> ${String(this.searchActive)}`;
  }
}
