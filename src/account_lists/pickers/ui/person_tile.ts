import type { UserTeamItem } from "../../../ui_kit/options";
import type { PersonTileItem } from "../../../ui_kit/tiles/ui";
import { AssigneeItem, userImageUrl } from "../../sources/assignee_item";

/** A user's photo address (empty without one); departments and teams show their icon instead. */
export function photoAddressOf(item: UserTeamItem): string {
  if (!item.isUser) return "";
  if (item.image) return item.image;
  return item instanceof AssigneeItem ? userImageUrl(item.photo) : "";
}

/** What a people row shows of a user, team or department. */
export function personTileOf(item: UserTeamItem): PersonTileItem {
  return {
    title: item.title,
    isSelected: item.isSelected,
    initials: item.initials,
    subtitle: item.subValue,
    isHighlighted: item.isMarked,
    iconName: item.icon,
    iconColor: item.iconColor,
    photo: photoAddressOf(item) || null,
  };
}
