export interface ListScaffoldOptions {
  showFilter: boolean;
  showLoadingIndicator: boolean;
  pullToRefresh: boolean;
  showSearch: boolean;
  withScaffold: boolean;
  standalone: boolean;
  showDividers: boolean;
}

/** The options of the asset and material list screens: a page of their own unless `fullPage` is false. */
export function initWithOptions(
  showFilter: boolean,
  showLoadingIndicator: boolean,
  pullToRefresh: boolean,
  showSearch: boolean,
  options: { fullPage?: boolean } = {},
): ListScaffoldOptions {
  const fullPage = options.fullPage ?? true;
  return {
    showFilter,
    showLoadingIndicator,
    pullToRefresh,
    showSearch,
    withScaffold: fullPage,
    standalone: fullPage,
    showDividers: true,
  };
}
