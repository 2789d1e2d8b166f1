import { DataLoadedState } from "./base_state";
import { BlocEvent } from "./bloc_event";

/** Carries one value to a holder's own handler (a list to search in, a search result to show). */
export class PayloadEvent<P> extends BlocEvent {
  constructor(readonly payload: P) {
    super();
  }
}

/** The holder's data together with the value of the `PayloadEvent` it answers. */
export class PayloadDataState<D, P> extends DataLoadedState<D> {
  constructor(
    data: D,
    readonly payload: P,
  ) {
    super(data);
  }
}
