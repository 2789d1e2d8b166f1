import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { LoadListEvent, LoadMoreEvent } from "../../../foundation/bloc/list_events";
import { ListState, showsLoading } from "../../../foundation/bloc/list_states";
import { useBloc } from "../../providers/ui/bloc_provider_widget";
import { BaseStatefulWidget, type StateOf } from "../../screen/ui/base_stateful_widget";
import { useIonEvent } from "../../screen/ui/use_ion_event";
import { CentredProgressIndicator } from "../../theme/ui/adaptive_progress_indicator";
import { LoadingRing } from "../../theme/ui/loading_ring";
import { PAGED_PAGE_FIRST_LOAD_FAILURE, scheduleFirstLoad } from "../first_load";
import { PagedListMessenger } from "../list_messages";
import { PagedListScrollController, type PagingFlags, type ScrollMetrics } from "../paged_scroll_controller";
import {
  type AnyListBloc,
  ListScreenAppBar,
  type ListScreenProps,
  useBlurOnUserScroll,
  useSearchMode,
} from "./base_list_scaffold";
import { EmptyListView, ListRefresher } from "./empty_list_view";
import { SeparatedList } from "./separated_list";

/** A paged holder as the page sees it: a list holder that says when paging must wait. */
export type PagedListHolder = AnyListBloc & { readonly pagingStopped: boolean };

export const LOADING_MORE_REBUILD_MS = 100;

/** What a page's own state handler may do besides the default message handling. */
export interface PagedListPageHandle {
  showSnackMessage(text?: string): void;
  setLoadingMoreLater(value: boolean): void;
  closeSearch(): void;
}

export interface BasePagedListPageProps<B extends PagedListHolder> extends ListScreenProps<B> {
  /** List entries: by default the items, the closing divider and the loader row. */
  itemCount?: (items: readonly unknown[]) => number;
  /** Runs first for each new state; the default then shows list messages and settles the loader row. */
  onStateChanged?: (state: StateOf<B>, bloc: B, page: PagedListPageHandle) => void;
  /** Reads the scroll position at a scroll end; the content's own scroll element by default. */
  measureScroll?: (content: HTMLIonContentElement) => Promise<ScrollMetrics>;
  /** Stands in for the bar while the page selects rows. */
  selectionBar?: ReactNode;
  /** The body of a state that is no list state (a failed first read, say); an empty area by default. */
  buildOtherState?: (state: StateOf<B>, bloc: B) => ReactNode;
}

async function measureContent(content: HTMLIonContentElement): Promise<ScrollMetrics> {
  const element = await content.getScrollElement();
  return { maxExtent: element.scrollHeight - element.clientHeight, before: element.scrollTop };
}

function defaultEntryCount(items: readonly unknown[]): number {
  return items.length === 0 ? 0 : items.length + 2;
}

/**
 * A module queue that pages through many records: the next page loads when a scroll down ends past
 * 60 % of the list, a thin bar shows background loads, and an offline notice is shown once at a time.
 */
export function BasePagedListPage<B extends PagedListHolder>(props: BasePagedListPageProps<B>) {
  const standalone = props.standalone ?? true;
  const bloc = useBloc(props.blocType);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const scroll = useMemo(() => new PagedListScrollController(), []);
  const messenger = useMemo(() => new PagedListMessenger(), []);
  const mode = useSearchMode(bloc, props.onSearchClosed, props.onSearchModeChanged);
  const mounted = useRef(true);
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const lastTop = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const cancel = scheduleFirstLoad(
      () => {
        if (bloc.isClosed) throw new Error("the list holder is closed");
        bloc.add(new LoadListEvent());
      },
      0,
      PAGED_PAGE_FIRST_LOAD_FAILURE,
    );
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [bloc]);

  const setLoadingMoreLater = (value: boolean) => {
    setTimeout(() => {
      if (!mounted.current) return;
      scroll.loadingMore = value;
      rerender();
    }, LOADING_MORE_REBUILD_MS);
  };
  const page: PagedListPageHandle = {
    showSnackMessage: (text) => messenger.showSnackMessage(text),
    setLoadingMoreLater,
    closeSearch: () => mode.exitSearchMode(),
  };
  const flags = (state: unknown): PagingFlags => ({
    pagingStopped: bloc.pagingStopped,
    backgroundLoad: state instanceof ListState && state.backgroundLoad,
  });

  const onScrollEnd = async () => {
    const content = contentRef.current;
    if (!content) return;
    const metrics = await (props.measureScroll ?? measureContent)(content);
    if (scroll.onScrollEnd(metrics, flags(bloc.state))) bloc.add(new LoadMoreEvent());
  };

  useBlurOnUserScroll(contentRef, () => {
    if (scroll.onScrollStart()) setLoadingMoreLater(true);
  });
  useIonEvent<{ scrollTop: number }>(contentRef, "ionScroll", (event) => {
    scroll.onUserScroll(event.detail.scrollTop - lastTop.current);
    lastTop.current = event.detail.scrollTop;
  });
  useIonEvent(contentRef, "ionScrollEnd", () => void onScrollEnd());

  const appBar = props.selectionBar ?? <ListScreenAppBar {...props} bloc={bloc} mode={mode} />;

  const body = (state: unknown) => {
    if (showsLoading(state)) return <CentredProgressIndicator />;
    if (!(state instanceof ListState)) return props.buildOtherState?.(state as StateOf<B>, bloc) ?? null;
    const refresher = props.pullToRefresh ? (
      <ListRefresher onRefresh={() => props.onRefresh?.(bloc) ?? Promise.resolve()} />
    ) : null;
    if (state.items.length === 0) {
      return (
        <>
          {refresher}
          <EmptyListView text={props.noRecordsText} />
        </>
      );
    }
    if (state.loadingMore !== undefined && state.loadingMore !== null)
      scroll.loadingMore = Boolean(state.loadingMore);
    return (
      <>
        {refresher}
        {state.backgroundLoad ? <div className="kit-linear-progress" data-testid="background-load" /> : null}
        <SeparatedList
          entryCount={(props.itemCount ?? defaultEntryCount)(state.items)}
          itemTotal={state.items.length}
          showLoader={scroll.showsLoaderRow(flags(state))}
          loader={
            <div className="kit-loader-row" data-testid="loader-row">
              <LoadingRing />
            </div>
          }
          buildRow={(index) => props.buildRow(state, index, bloc)}
        />
        {/* Room under the last row, so that the floating button never covers it. */}
        {props.floatingActionButton ? <div className="kit-fab-clearance" aria-hidden="true" /> : null}
      </>
    );
  };

  return (
    <BaseStatefulWidget<B>
      blocType={props.blocType}
      withScaffold={standalone}
      ownContent
      buildStateView={body}
      onStateChanged={(state) => {
        props.onStateChanged?.(state, bloc, page);
        if ((state as unknown) instanceof ListState) setLoadingMoreLater(false);
        messenger.handleListMessageState(state);
      }}
      contentProps={{ ref: contentRef, scrollEvents: true }}
      appBar={appBar}
      onWillPop={() => mode.onWillPop()}
      floatingActionButton={props.floatingActionButton}
    />
  );
}
