import { StackContext } from "@ionic/react";
import { type ReactNode, useEffect, useMemo } from "react";
import { ClearSearchEvent, ListSearchEvent } from "../../foundation/bloc/list_events";
import type { HostedListHolder, ModulePageOptions } from "../../records/registries/module_page_registry";
import { BlocProviderWidget } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { useOptionalPage } from "../../ui_kit/selection/ui/navigator_outlet";
import { PMListBloc } from "../bloc/pm_list_bloc";
import type { PMListOptions } from "../bloc/pm_status_section";
import { PMListPage, type PMListPageProps } from "./pm_list_page";

/** What a host page (the my-items page) may do with the list it shows. */
function hostedHolder(bloc: PMListBloc): HostedListHolder {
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

export interface PMListRouteProps {
  list: PMListOptions;
  page: PMListPageProps;
  onHolderCreated?(holder: HostedListHolder): void;
}

/** A PM list with a state holder of its own, made for the list asked for, and closed with it. */
export function PMListRoute(props: PMListRouteProps) {
  const key = JSON.stringify(props.list);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one holder per list asked for
  const bloc = useMemo(() => new PMListBloc(props.list), [key]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the host is told once per holder
  useEffect(() => {
    props.onHolderCreated?.(hostedHolder(bloc));
  }, [bloc]);
  const onPage = useOptionalPage() !== null;
  const page = (
    <BlocProviderWidget bloc={bloc}>
      <PMListPage {...props.page} />
    </BlocProviderWidget>
  );
  return onPage ? page : <StackContext.Provider value={OUTSIDE_OUTLET}>{page}</StackContext.Provider>;
}

/** A PM list as the home's registry builds it: the queue, the user's own, or a status tile's. */
export function PMQueueRoute(props: { options: ModulePageOptions }) {
  const { options } = props;
  const onActionsChanged = options.onActionsChanged;
  const queueKind = options.listName ?? options.status;
  return (
    <PMListRoute
      list={{ queueKind }}
      onHolderCreated={options.onHolderCreated}
      page={{
        listName: queueKind,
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
