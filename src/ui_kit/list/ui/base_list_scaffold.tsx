import { type ReactNode, type RefObject, useEffect, useMemo, useReducer, useRef } from "react";
import type { BaseListBloc } from "../../../foundation/bloc/base_list_bloc";
import { ClearSearchEvent, ListSearchEvent, LoadListEvent } from "../../../foundation/bloc/list_events";
import {
  ListInitialState,
  ListLoadingState,
  ListState,
  type ListStateBase,
} from "../../../foundation/bloc/list_states";
import { type HolderType, useBloc } from "../../providers/ui/bloc_provider_widget";
import { BaseStatefulWidget, type StateOf } from "../../screen/ui/base_stateful_widget";
import { DefaultAppBar } from "../../screen/ui/default_app_bar";
import { useIonEvent } from "../../screen/ui/use_ion_event";
import { CentredProgressIndicator } from "../../theme/ui/adaptive_progress_indicator";
import {
  LIST_SCAFFOLD_FIRST_LOAD_FAILURE,
  LIST_SCAFFOLD_FIRST_LOAD_MS,
  scheduleFirstLoad,
} from "../first_load";
import { listItemCount } from "../list_item_count";
import { showListErrorMessage } from "../list_messages";
import { SearchModeController } from "../search_mode";
import { UserScrollWatch } from "../user_scroll";
import { EmptyListView, ListRefresher } from "./empty_list_view";
import { ListAppBarActions } from "./list_app_bar_actions";
import { SearchAppBar } from "./search_app_bar";
import { SeparatedList } from "./separated_list";

// biome-ignore lint/suspicious/noExplicitAny: list holders of any item type
export type AnyListBloc = BaseListBloc<any, any>;

/** What the plain and the paged list screens both take. */
export interface ListScreenProps<B extends AnyListBloc> {
  blocType: HolderType<B>;
  title: string;
  showSearch?: boolean;
  showFilter?: boolean;
  pullToRefresh?: boolean;
  /**
   * A page of its own (true) or embedded in a host page: then it has no scaffold, and leaves the
   * host's bar and back gesture alone.
   */
  standalone?: boolean;
  noRecordsText?: string;
  buildRow: (state: ListStateBase, index: number, bloc: B) => ReactNode;
  onRefresh?: (bloc: B) => Promise<unknown>;
  openFilterSheet?: (bloc: B) => void;
  onSearchClosed?: (bloc: B) => void;
  /** Tells a host (the home frame) that search mode went on or off. */
  onSearchModeChanged?: (searchMode: boolean) => void;
  extraActions?: ReactNode;
  /** Bar actions after the search and filter actions. */
  trailingActions?: ReactNode;
  floatingActionButton?: ReactNode;
}

export interface BaseListScaffoldProps<B extends AnyListBloc> extends ListScreenProps<B> {
  showLoadingIndicator?: boolean;
  showDividers?: boolean;
  /** List entries for the items; by default the items and the closing divider. */
  itemCount?: (items: readonly unknown[]) => number;
  /** Runs for each new state before the default, which shows list errors as snack messages. */
  onStateChanged?: (state: StateOf<B>, bloc: B) => void;
  /** The body of states that are not list states; an empty area by default. */
  buildOtherState?: (state: StateOf<B>, bloc: B) => ReactNode;
  /** In place of the list's own bar (a selection mode's count and actions, say). */
  appBar?: ReactNode;
  /** The row after the closing divider, shown when `itemCount` leaves room for it (a next page loading). */
  loaderRow?: ReactNode;
  /** Asked after search mode has had its say; false keeps the screen. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** The test id of a standalone page. */
  pageTestId?: string;
}

/** The keyboard closes as soon as the list starts to move. */
export function blurFocus(): void {
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

/**
 * Puts the keyboard away when the user starts to scroll the content; a scroll the page makes
 * itself (a search shrinking the list under a scrolled view) leaves the focus where it is.
 */
export function useBlurOnUserScroll(
  contentRef: RefObject<HTMLIonContentElement | null>,
  onStart?: () => void,
) {
  const watch = useMemo(() => new UserScrollWatch(), []);
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const gesture = () => watch.gesture(Date.now());
    const touchStart = () => watch.touchStarted(Date.now());
    const touchEnd = () => watch.touchEnded(Date.now());
    const listeners: [string, () => void][] = [
      ["wheel", gesture],
      ["pointerdown", gesture],
      ["keydown", gesture],
      ["touchstart", touchStart],
      ["touchend", touchEnd],
      ["touchcancel", touchEnd],
    ];
    for (const [name, listener] of listeners) content.addEventListener(name, listener, { passive: true });
    return () => {
      for (const [name, listener] of listeners) content.removeEventListener(name, listener);
    };
  }, [contentRef, watch]);
  useIonEvent(contentRef, "ionScrollStart", () => {
    onStart?.();
    if (watch.startedByUser(Date.now())) blurFocus();
  });
}

/**
 * A list screen over a list holder: a search mode in the bar, search and filter actions, pull to
 * refresh, a body by list state with the empty view, and the first load 200 ms after it starts.
 */
export function BaseListScaffold<B extends AnyListBloc>(props: BaseListScaffoldProps<B>) {
  const standalone = props.standalone ?? true;
  const bloc = useBloc(props.blocType);
  const mode = useSearchMode(bloc, props.onSearchClosed, props.onSearchModeChanged);
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  useBlurOnUserScroll(contentRef);
  useEffect(
    () =>
      scheduleFirstLoad(
        () => {
          if (bloc.isClosed) throw new Error("the list holder is closed");
          bloc.add(new LoadListEvent());
        },
        LIST_SCAFFOLD_FIRST_LOAD_MS,
        LIST_SCAFFOLD_FIRST_LOAD_FAILURE,
      ),
    [bloc],
  );

  const appBar = props.appBar ?? <ListScreenAppBar {...props} bloc={bloc} mode={mode} />;
  return (
    <BaseStatefulWidget<B>
      blocType={props.blocType}
      withScaffold={standalone}
      ownContent
      buildStateView={(state) => <ListScaffoldBody {...props} state={state} bloc={bloc} />}
      onStateChanged={(state) => {
        props.onStateChanged?.(state, bloc);
        showListErrorMessage(state);
      }}
      contentProps={{ ref: contentRef, scrollEvents: true }}
      appBar={appBar}
      onWillPop={() => (mode.onWillPop() ? (props.onWillPop?.() ?? true) : false)}
      floatingActionButton={props.floatingActionButton}
      pageTestId={props.pageTestId}
    />
  );
}

/** What the list screens' bar takes from the screen's own props. */
export type ListBarProps<B extends AnyListBloc> = Pick<
  ListScreenProps<B>,
  "title" | "showSearch" | "showFilter" | "openFilterSheet" | "extraActions" | "trailingActions"
>;

/** The bar of a list screen: the search field in search mode, else the title with its actions. */
export function ListScreenAppBar<B extends AnyListBloc>(
  props: ListBarProps<B> & { bloc: B; mode: SearchModeController },
) {
  const { bloc, mode } = props;
  return mode.searchMode ? (
    <SearchAppBar
      onChanged={(text) => bloc.add(new ListSearchEvent(text))}
      onClose={() => mode.exitSearchMode()}
    />
  ) : (
    <DefaultAppBar
      title={props.title}
      actions={
        <ListAppBarActions
          showSearch={props.showSearch}
          showFilter={props.showFilter}
          onSearch={() => mode.setSearchMode(true)}
          onFilter={() => props.openFilterSheet?.(bloc)}
          extra={props.extraActions}
          trailing={props.trailingActions}
        />
      }
    />
  );
}

/** The screen's search mode; leaving it runs the screen's hook and tells the holder. */
export function useSearchMode(
  bloc: AnyListBloc,
  onSearchClosed?: (bloc: never) => void,
  onSearchModeChanged?: (searchMode: boolean) => void,
): SearchModeController {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const hooks = useRef({ onSearchClosed, onSearchModeChanged });
  hooks.current = { onSearchClosed, onSearchModeChanged };
  return useMemo(
    () =>
      new SearchModeController(
        () => {
          hooks.current.onSearchClosed?.(bloc as never);
          bloc.add(new ClearSearchEvent());
        },
        (value) => {
          rerender();
          hooks.current.onSearchModeChanged?.(value);
        },
      ),
    [bloc],
  );
}

function ListScaffoldBody<B extends AnyListBloc>(
  props: BaseListScaffoldProps<B> & { state: unknown; bloc: B },
) {
  const { state, bloc } = props;
  const refresher = props.pullToRefresh ? (
    <ListRefresher onRefresh={() => props.onRefresh?.(bloc) ?? Promise.resolve()} />
  ) : null;
  const stillLoading = state instanceof ListState && state.loadPending && state.items.length === 0;
  if (state instanceof ListLoadingState || state instanceof ListInitialState || stillLoading) {
    return (props.showLoadingIndicator ?? true) ? <CentredProgressIndicator /> : null;
  }
  if (state instanceof ListState) {
    const items = state.items;
    if (items.length === 0) {
      return (
        <>
          {refresher}
          <EmptyListView text={props.noRecordsText} />
        </>
      );
    }
    const count = (props.itemCount ?? ((list) => listItemCount(list)))(items);
    return (
      <>
        {refresher}
        <SeparatedList
          entryCount={count}
          itemTotal={items.length}
          showDividers={props.showDividers ?? true}
          showLoader={props.loaderRow !== undefined}
          loader={props.loaderRow}
          buildRow={(index) => props.buildRow(state, index, bloc)}
        />
      </>
    );
  }
  return props.buildOtherState ? props.buildOtherState(state as StateOf<B>, bloc) : null;
}
