export { MultiSelectionBloc } from "./bloc/multi_selection_bloc";
export {
  type QuantityItem,
  type RecordSource,
  SelectExistingRecordsBloc,
} from "./bloc/select_existing_records_bloc";
export { SelectionBloc } from "./bloc/selection_bloc";
export * from "./bloc/selection_events";
export * from "./bloc/selection_states";
export { SingleSelectionBloc } from "./bloc/single_selection_bloc";
export * from "./data/quantity_stepper";
