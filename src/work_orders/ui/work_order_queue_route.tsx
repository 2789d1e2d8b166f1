import { StackContext } from "@ionic/react";
import type { ReactNode } from "react";
import { useEffect, useMemo } from "react";
import type { HostedListHolder, ModulePageOptions } from "../../app/home";
import { ClearSearchEvent, ListSearchEvent } from "../../foundation/bloc";
import { BlocProviderWidget } from "../../ui_kit/providers/ui";
import { useOptionalPage } from "../../ui_kit/selection/ui/navigator_outlet";
import { WorkOrderListBloc } from "../bloc/work_order_list_bloc";
import { WorkOrderListPage } from "./work_order_list_page";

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

/** A work-order list as the home's registry builds it: its own state holder for the list asked for. */
export function WorkOrderQueueRoute(props: { options: ModulePageOptions }) {
  const { options } = props;
  const listName = options.listName ?? options.status;
  const bloc = useMemo(() => new WorkOrderListBloc({ listName }), [listName]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the host is told once per holder
  useEffect(() => {
    options.onHolderCreated?.(hostedHolder(bloc));
  }, [bloc]);
  const onActionsChanged = options.onActionsChanged;
  const onPage = useOptionalPage() !== null;
  const page = (
    <BlocProviderWidget bloc={bloc}>
      <WorkOrderListPage
        showFilter={options.showFilter}
        pullToRefresh={options.pullToRefresh}
        showSearch={options.showSearch}
        listName={listName}
        ownsScaffold={options.withScaffold ?? true}
        onSelectionActions={
          onActionsChanged ? (buttons: ReactNode[]) => onActionsChanged(buttons) : undefined
        }
      />
    </BlocProviderWidget>
  );
  return onPage ? page : <StackContext.Provider value={OUTSIDE_OUTLET}>{page}</StackContext.Provider>;
}
