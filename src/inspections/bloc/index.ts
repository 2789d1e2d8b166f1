// What the inspection module plugs into the app's synchronisation and downloads.

export {
  computeInspectionCondition,
  computeInspectionStatus,
  computeStatusAndCondition,
  isFailedAnswer,
} from "./inspection_form_logic";
export { inspectionSyncPort, registerInspectionModule } from "./inspection_module_registration";
export { InspectionRecordFormBloc, type InspectionValuesSnapshot } from "./inspection_record_form_bloc";
export {
  type InspectionStatusQueueOpener,
  type InspectionStatusQueueRequest,
  InspectionStatusSection,
  type InspectionSummaryKind,
  openStatusQueue,
  registerInspectionStatusQueueOpener,
} from "./inspection_status_section";
