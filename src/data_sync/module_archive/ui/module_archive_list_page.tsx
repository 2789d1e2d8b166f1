import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { filter } from "rxjs";
import { ReloadListEvent } from "../../../foundation/bloc/list_events";
import { ListLoadingState, type ListState, ListStateBase } from "../../../foundation/bloc/list_states";
import { appEventBus } from "../../../foundation/connectivity";
import { ScreenProgressDialog } from "../../../ui_kit/dialogs/progress_dialog";
import { BaseListScaffold } from "../../../ui_kit/list/ui/base_list_scaffold";
import { initWithOptions } from "../../../ui_kit/providers/list_scaffold_options";
import type { HolderType } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { useBloc } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { LoadingRing } from "../../../ui_kit/theme/ui/loading_ring";
import { PageFetchedListState } from "../../list_rows/page_fetched_list_state";
import {
  archiveListEntryCount,
  ListNoPermissionState,
  LoadNextPageEvent,
  type ModuleArchiveListBloc,
} from "../bloc/module_archive_list_bloc";
import "./module_archive_list_page.css";

/** Asks for the next page once, when the loader row first comes into view. */
function LoaderRow(props: { onShown(): void }) {
  const ref = useRef<HTMLDivElement>(null);
  const onShown = useRef(props.onShown);
  onShown.current = props.onShown;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === "undefined") {
      onShown.current();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onShown.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="archive-list-loader" data-testid="loader-row">
      <LoadingRing size={24} />
    </div>
  );
}

// biome-ignore lint/suspicious/noExplicitAny: list holders of any row type
type AnyArchiveList = ModuleArchiveListBloc<any>;

export interface ModuleArchiveListPageProps<B extends AnyArchiveList> {
  blocType: HolderType<B>;
  title: string;
  /** The topic on which the list reloads ("refreshMaterialQueue", ...). */
  refreshTopic: string;
  /** Whether the user holds the list's view permission. */
  permitted: boolean;
  noPermissionText: string;
  /** In a host's form: no bar of its own, no filter or search, no progress dialog. */
  embedded?: boolean;
  openFilterSheet(): void;
  /** The module's own states (a tapped record to open, say). */
  onStateChanged?(state: unknown, bloc: B): void;
  buildRow(row: unknown, index: number, bloc: B): ReactNode;
}

/**
 * The list of a module whose records come with the module archive (materials, vendors): the
 * progress dialog while a load runs, a next page when the loader row comes into view, pull to
 * refresh from the service, and a reload on the module's topic.
 */
export function ModuleArchiveListPage<B extends AnyArchiveList>(props: ModuleArchiveListPageProps<B>) {
  const bloc = useBloc(props.blocType);
  const embedded = props.embedded ?? false;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const progress = useMemo(() => new ScreenProgressDialog(), []);
  const loadingMore = useRef(false);
  const { permitted, refreshTopic } = props;
  const options = initWithOptions(!embedded, embedded, permitted, !embedded && permitted, {
    fullPage: !embedded,
  });

  useEffect(() => {
    if (!permitted) return;
    const subscription = appEventBus
      .on(String)
      .pipe(filter((topic) => topic === refreshTopic))
      .subscribe(() => bloc.add(new ReloadListEvent()));
    return () => subscription.unsubscribe();
  }, [bloc, permitted, refreshTopic]);
  useEffect(() => () => progress.hideProgressDialog(), [progress]);

  const loadMore = () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    bloc.add(new LoadNextPageEvent());
  };

  const onStateChanged = (state: unknown) => {
    if (state instanceof ListLoadingState) {
      if (!embedded) progress.showProgressDialog();
    } else if (state instanceof ListStateBase) {
      progress.hideProgressDialog();
    }
    props.onStateChanged?.(state, bloc);
    if (state instanceof PageFetchedListState) {
      loadingMore.current = false;
      if (!state.hasRows) bloc.hasMorePages = false;
      rebuild();
    }
  };

  return (
    <BaseListScaffold<B>
      blocType={props.blocType}
      title={props.title}
      standalone={options.standalone}
      showFilter={options.showFilter}
      showSearch={options.showSearch}
      pullToRefresh={options.pullToRefresh}
      showLoadingIndicator={options.showLoadingIndicator}
      showDividers={options.showDividers}
      itemCount={(items) => archiveListEntryCount(items, bloc.hasMorePages)}
      loaderRow={<LoaderRow onShown={loadMore} />}
      onStateChanged={onStateChanged}
      onRefresh={() => bloc.downloadModuleData()}
      openFilterSheet={() => props.openFilterSheet()}
      buildOtherState={(state) =>
        state instanceof ListNoPermissionState ? (
          <div className="archive-list-no-access" data-testid="no-access">
            {props.noPermissionText}
          </div>
        ) : null
      }
      buildRow={(state, index) => {
        const row = (state as ListState).items[index];
        return row === undefined ? null : props.buildRow(row, index, bloc);
      }}
    />
  );
}
