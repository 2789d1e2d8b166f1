export { commentPhotoAddress, userImagePath } from "./comment_photo";
export {
  formatDateForUser,
  parseStoredDateTime,
  patternForKind,
  type UserDateFormats,
} from "./format_date_for_user";
export { departmentIcon, type IconColourFields, type WorkTypeIconFields, workTypeIcon } from "./tile_icons";
export {
  childrenBadge,
  dialCodeText,
  type MarkIcon,
  nestedOptionMark,
  optionMark,
  selectionMark,
  workOrderStatusColor,
} from "./tile_rules";
