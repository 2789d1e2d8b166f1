export { chipScrollTarget, takeChipScroll } from "./bloc/chip_scroll";
export { NestedPickerBloc, type NestedPickerInit } from "./bloc/nested_picker_bloc";
export { NestedPickerDataState } from "./bloc/nested_picker_data";
export { pickerOutcome } from "./bloc/picker_outcome";
export { collectOptions } from "./bloc/tree_walks";
