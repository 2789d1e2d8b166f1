export { commentPhotoAddress, userImagePath } from "./comment_photo";
export {
  formatDateForUser,
  type UserDateFormats,
} from "./format_date_for_user";
export { workTypeIcon } from "./tile_icons";
export {
  childrenBadge,
  nestedOptionMark,
  optionMark,
  workOrderStatusColor,
} from "./tile_rules";
