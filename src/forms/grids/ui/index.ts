// The screens of the form grids: grid sections with their add actions, the grids' row cards and
// pager, the row editor and "Select Existing". Loading this module (after the
// form engine's screens) registers them; `registerGridKinds` does the same for other registries.
import "../../core/ui";
import "../../elements/ui";
import "..";
import { registerGridKinds } from "./register_grid_views";

export {
  type AssociatedRecordHost,
  type AssociatedRecordTarget,
  associatedRecordOpener,
  registerAssociatedRecordOpener,
} from "./associated_record_openers";
export { GRID_ROW_EDITOR_KEY } from "./grid_row_editor_page";
export { GridRowViewerContext, GridTableField, openGridRow } from "./grid_table_field";

registerGridKinds();
