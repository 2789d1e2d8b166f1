export { REFRESH_MATERIAL_QUEUE } from "./material_filter_sheet_model";
export type { MaterialToOpen } from "./material_form_opener";
export {
  MATERIALS_VIEW,
  MaterialListBloc,
  type MaterialListOptions,
  NO_MATERIAL_VIEW,
} from "./material_list_bloc";
export { OpenMaterialEvent, OpenMaterialState } from "./material_list_events";
