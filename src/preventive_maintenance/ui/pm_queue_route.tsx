import type { PMListOptions } from "../bloc/pm_status_section";

export interface PMListPageOptions {
  listName?: string;
  showFilter: boolean;
  pullToRefresh: boolean;
  showSearch: boolean;
  onModeChanged?(active: boolean): void;
}

export interface PMListRouteProps {
  list: PMListOptions;
  page: PMListPageOptions;
}

/** A PM list with a state holder of its own. */
export function PMListRoute(_props: PMListRouteProps) {
  return <div data-testid="pm-list" />;
}
