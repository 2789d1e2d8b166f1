import { StackContext } from "@ionic/react";
import type { ReactNode } from "react";
import { useEffect, useMemo } from "react";
import { ClearSearchEvent, ListSearchEvent } from "../../foundation/bloc/list_events";
import type { HostedListHolder, ModulePageOptions } from "../../records/registries/module_page_registry";
import { BlocProviderWidget } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { useOptionalPage } from "../../ui_kit/selection/ui/navigator_outlet";
import { InspectionListBloc } from "../bloc/inspection_list_bloc";
import { type InspectionListOptions, listOptionsOfHomeRequest } from "../bloc/inspection_list_options";
import { InspectionListPage, type InspectionListPageProps } from "./inspection_list_page";

export { openInspectionFilterSheet } from "./inspection_filter_sheet";

/** What a host page (the my-items page) may do with the list it shows. */
function hostedHolder(bloc: InspectionListBloc): HostedListHolder {
  return {
    selectionMode$: bloc.selectionModeStream,
    search: (text) => bloc.add(text === "" ? new ClearSearchEvent() : new ListSearchEvent(text)),
    clearSelection: () => bloc.clearSelection(),
    cancelLiveQuery: () => void bloc.cancelLiveQuery(),
  };
}

// A home tab is no page of the router's outlet: its list frame must not wait for a page transition
// that never comes (it would stay invisible).
const OUTSIDE_OUTLET = { registerIonPage: () => undefined, isInOutlet: () => false };

export interface InspectionListRouteProps {
  list: InspectionListOptions;
  page: InspectionListPageProps;
  onHolderCreated?(holder: HostedListHolder): void;
}

/** An inspection list with a state holder of its own, made for the list asked for. */
export function InspectionListRoute(props: InspectionListRouteProps) {
  const { list } = props;
  const key = JSON.stringify(list);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one holder per list asked for
  const bloc = useMemo(() => new InspectionListBloc(list), [key]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the host is told once per holder
  useEffect(() => {
    props.onHolderCreated?.(hostedHolder(bloc));
  }, [bloc]);
  const onPage = useOptionalPage() !== null;
  const page = (
    <BlocProviderWidget bloc={bloc}>
      <InspectionListPage {...props.page} />
    </BlocProviderWidget>
  );
  return onPage ? page : <StackContext.Provider value={OUTSIDE_OUTLET}>{page}</StackContext.Provider>;
}

/** An inspection list as the home's registry builds it: the tab, a type tile, or the user's own. */
export function InspectionQueueRoute(props: { options: ModulePageOptions }) {
  const { options } = props;
  const onActionsChanged = options.onActionsChanged;
  const list = listOptionsOfHomeRequest(options);
  return (
    <InspectionListRoute
      list={list}
      onHolderCreated={options.onHolderCreated}
      page={{
        showFilterAction: options.showFilter,
        pullToRefresh: options.pullToRefresh,
        showSearchAction: options.showSearch,
        ownScaffold: options.withScaffold ?? true,
        titlePrefix: options.title,
        listName: list.listName ?? undefined,
        onSelectionActions: onActionsChanged
          ? (buttons: ReactNode[]) => onActionsChanged(buttons)
          : undefined,
      }}
    />
  );
}
