// What the inspection module plugs into the app's synchronisation and downloads.

export {
  computeInspectionCondition,
  computeInspectionStatus,
} from "./inspection_form_logic";
export { inspectionSyncPort, registerInspectionModule } from "./inspection_module_registration";
export { InspectionRecordFormBloc } from "./inspection_record_form_bloc";
export {
  type InspectionStatusQueueRequest,
  InspectionStatusSection,
  openStatusQueue,
  registerInspectionStatusQueueOpener,
} from "./inspection_status_section";
