export {
  BlocProviderWidget,
  SearchBlocProviderWidget,
  SelectionBlocProviderWidget,
  useBloc,
  useBlocLookup,
  useOptionalBloc,
} from "./bloc_provider_widget";
export { GridPager } from "./grid_pager";
export { NoAccessView } from "./no_access_view";
