import type { PagedListPageHandle } from "./base_paged_list_page";

export interface QueueListHandlerArgs<O> {
  model: { onRefresh(): Promise<unknown>; onOpenState(state: O): Promise<unknown> };
  bloc: { cancelLiveQuery(): Promise<unknown> };
  /** Opens the module's filter sheet. */
  openFilterSheet(): unknown;
  /** Tells the home whether the list's search is open. */
  report(active: boolean): void;
  pageHandle: { current: PagedListPageHandle | null };
  /** The state that carries a record to open. */
  openState: abstract new (
    ...args: never[]
  ) => O;
}

/** The handlers a module's queue list hands to its paged list page. */
export function queueListHandlers<O>(args: QueueListHandlerArgs<O>) {
  return {
    onRefresh: () => args.model.onRefresh(),
    openFilterSheet: () => {
      void args.bloc.cancelLiveQuery();
      void args.openFilterSheet();
    },
    onSearchModeChanged: (active: boolean) => args.report(active),
    onStateChanged: (state: unknown, _bloc: unknown, page: PagedListPageHandle) => {
      args.pageHandle.current = page;
      if (state instanceof args.openState) void args.model.onOpenState(state);
    },
  };
}
