export { CountrySearchBloc } from "./bloc/country_search_bloc";
export { ListItemSearchBloc } from "./bloc/list_item_search_bloc";
export { OptionSearchBloc } from "./bloc/option_search_bloc";
export { TextSearchBloc } from "./bloc/text_search_bloc";
