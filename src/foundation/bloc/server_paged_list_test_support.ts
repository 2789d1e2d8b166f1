// Test support: waiting for a server-paged list to settle and reading what it shows.
import { vi } from "vitest";
import type { JsonMap } from "../document_store";
import type { BaseServerPagedListBloc, ServerPagedListDeps } from "./base_server_paged_list_bloc";
import type { BaseState } from "./base_state";
import {
  ListErrorState,
  ListMessageState,
  ListResettingState,
  ListSearchingState,
  ListState,
} from "./list_states";

type ServerPagedList = BaseServerPagedListBloc<ServerPagedListDeps>;

/** Every state the list emits from now on, in order; a page limit of the test's when given. */
export function watchList(bloc: ServerPagedList, pageLimit?: number): BaseState[] {
  if (pageLimit) bloc.pageLimit = pageLimit;
  const states: BaseState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  return states;
}

/** The list is shown again: no load, reset, search or message in between. */
export async function settledList(bloc: ServerPagedList): Promise<void> {
  // The events added so far are mapped first, so that the work they start has started.
  await bloc.whenIdle();
  await vi.waitFor(
    () => {
      const state = bloc.state;
      const busy =
        state instanceof ListResettingState ||
        state instanceof ListSearchingState ||
        state instanceof ListErrorState ||
        state instanceof ListMessageState ||
        !(state instanceof ListState) ||
        state.backgroundLoad ||
        state.loadPending ||
        bloc.nextPagePending;
      if (busy) throw new Error(`still ${state.constructor.name}`);
    },
    { timeout: 4000 },
  );
  await bloc.whenIdle();
}

/** The rows shown. */
export function shownListRows(bloc: ServerPagedList): JsonMap[] {
  const state = bloc.state;
  return state instanceof ListState ? [...(state.items as JsonMap[])] : [];
}
