export { CommentTile } from "./comment_tile";
export { CountryFlagImage } from "./country_flag_image";
export { CountryListTile } from "./country_list_tile";
export { LabelValueCell } from "./label_value_cell";
export { TwoLineListTile } from "./option_rows";
export { CheckboxOptionTile, PersonAvatar, type PersonTileItem, SelectableListTile } from "./people_tiles";
export {
  type RecordRowItem,
  ScannedRecordRow,
  SelectableRecordRow,
  WorkOrderLinkRow,
  WorkTypeRow,
} from "./record_rows";
