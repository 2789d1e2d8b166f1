export {
  BaseListScaffold,
  type BaseListScaffoldProps,
} from "./base_list_scaffold";
export { BasePagedListPage } from "./base_paged_list_page";
export { TabbedBar, useTabs } from "./base_scaffold_tabbed_widget";
export { BaseScaffoldWidgetList } from "./base_scaffold_widget_list";
export { NO_RECORDS_FOUND } from "./empty_list_view";
export { NoRecordsView } from "./no_records_view";
export { SearchAppBar } from "./search_app_bar";
export { SeparatedList } from "./separated_list";
