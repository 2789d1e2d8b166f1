export {
  BlocProviderWidget,
  type Closable,
  type HolderType,
  SearchBlocProviderWidget,
  SelectionBlocProviderWidget,
  useBloc,
  useOptionalBloc,
} from "./bloc_provider_widget";
