export { type ChipScroll, chipScrollTarget, takeChipScroll } from "./bloc/chip_scroll";
export { CHOSEN_SCROLL_DELAY_MS, NestedPickerBloc, type NestedPickerInit } from "./bloc/nested_picker_bloc";
export { NestedPickerData, NestedPickerDataState, SearchPoolEvent } from "./bloc/nested_picker_data";
export { type PickerOutcome, pickerOutcome, SELECT_AT_LEAST_ONE } from "./bloc/picker_outcome";
export { collectOptions, flattenTree, unselectAll } from "./bloc/tree_walks";
