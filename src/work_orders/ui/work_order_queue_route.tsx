import { StackContext } from "@ionic/react";
import type { ReactNode } from "react";
import { useEffect, useMemo } from "react";
import { ClearSearchEvent, ListSearchEvent } from "../../foundation/bloc/list_events";
import type { HostedListHolder, ModulePageOptions } from "../../records/registries/module_page_registry";
import { BlocProviderWidget } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { useOptionalPage } from "../../ui_kit/selection/ui/navigator_outlet";
import { WorkOrderListBloc, type WorkOrderListOptions } from "../bloc/work_order_list_bloc";
import { WorkOrderListPage, type WorkOrderListPageProps } from "./work_order_list_page";

/** What a host page (the my-items page) may do with the list it shows. */
function hostedHolder(bloc: WorkOrderListBloc): HostedListHolder {
  return {
    selectionMode$: bloc.actions.selectionMode$,
    search: (text) => bloc.add(text === "" ? new ClearSearchEvent() : new ListSearchEvent(text)),
    clearSelection: () => bloc.actions.clearSelection(),
    cancelLiveQuery: () => void bloc.cancelLiveQuery(),
  };
}

// A home tab is no page of the router's outlet: its list frame must not wait for a page transition
// that never comes (it would stay invisible).
const OUTSIDE_OUTLET = { registerIonPage: () => undefined, isInOutlet: () => false };

export interface WorkOrderListRouteProps {
  list: WorkOrderListOptions;
  page: Omit<WorkOrderListPageProps, "listName">;
  onHolderCreated?(holder: HostedListHolder): void;
}

/** A work-order list with a state holder of its own, made for the list asked for. */
export function WorkOrderListRoute(props: WorkOrderListRouteProps) {
  const { list } = props;
  const key = JSON.stringify(list);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one holder per list asked for
  const bloc = useMemo(() => new WorkOrderListBloc(list), [key]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the host is told once per holder
  useEffect(() => {
    props.onHolderCreated?.(hostedHolder(bloc));
  }, [bloc]);
  const onPage = useOptionalPage() !== null;
  const page = (
    <BlocProviderWidget bloc={bloc}>
      <WorkOrderListPage {...props.page} listName={list.listName} />
    </BlocProviderWidget>
  );
  return onPage ? page : <StackContext.Provider value={OUTSIDE_OUTLET}>{page}</StackContext.Provider>;
}

/** A work-order list as the home's registry builds it. */
export function WorkOrderQueueRoute(props: { options: ModulePageOptions }) {
  const { options } = props;
  const onActionsChanged = options.onActionsChanged;
  return (
    <WorkOrderListRoute
      list={{ listName: options.listName ?? options.status }}
      onHolderCreated={options.onHolderCreated}
      page={{
        showFilter: options.showFilter,
        pullToRefresh: options.pullToRefresh,
        showSearch: options.showSearch,
        ownsScaffold: options.withScaffold ?? true,
        onSelectionActions: onActionsChanged
          ? (buttons: ReactNode[]) => onActionsChanged(buttons)
          : undefined,
      }}
    />
  );
}
