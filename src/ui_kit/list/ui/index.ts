export {
  type AnyListBloc,
  BaseListScaffold,
  type BaseListScaffoldProps,
  useSearchMode,
} from "./base_list_scaffold";
export {
  BasePagedListPage,
  type BasePagedListPageProps,
  LOADING_MORE_REBUILD_MS,
  type PagedListHolder,
  type PagedListPageHandle,
} from "./base_paged_list_page";
export { TabbedBar, type TabbedTab, useTabs } from "./base_scaffold_tabbed_widget";
export { BaseScaffoldWidgetList, type BaseScaffoldWidgetListProps } from "./base_scaffold_widget_list";
export { EmptyListView, ListRefresher, NO_RECORDS_FOUND } from "./empty_list_view";
export { ListAppBarActions, type ListAppBarActionsProps } from "./list_app_bar_actions";
export { SearchAppBar, type SearchAppBarProps } from "./search_app_bar";
export { Divider, SeparatedList, type SeparatedListProps } from "./separated_list";
