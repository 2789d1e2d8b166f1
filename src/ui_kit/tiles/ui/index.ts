export { CommentTile, type CommentTileContext, type CommentTileEntry } from "./comment_tile";
export { CountryFlagImage } from "./country_flag_image";
export { CountryListTile } from "./country_list_tile";
export { type IconMenuItem, IconMenuList } from "./icon_menu_list";
export { CircleAvatar, InitialsAvatar, PhotoAvatar } from "./initials_avatar";
export { LabelValueText } from "./label_value_text";
export { MarkIconView } from "./mark_icon";
export { OptionItemRow, TwoLineListTile } from "./option_rows";
export { CheckboxOptionTile, PersonAvatar, type PersonTileItem, SelectableListTile } from "./people_tiles";
export {
  type RecordRowItem,
  ScannedRecordRow,
  SelectableRecordRow,
  WorkOrderLinkRow,
  type WorkOrderLinkRowItem,
  WorkTypeRow,
} from "./record_rows";
