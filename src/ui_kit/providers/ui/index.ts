export {
  BlocProviderWidget,
  type Closable,
  type HolderLookup,
  type HolderType,
  SearchBlocProviderWidget,
  SelectionBlocProviderWidget,
  useBloc,
  useBlocLookup,
  useOptionalBloc,
} from "./bloc_provider_widget";
export { DividerLine } from "./divider_line";
export { GridPager, type GridPagerProps } from "./grid_pager";
export { CONTACT_ADMINISTRATOR, NoAccessView } from "./no_access_view";
