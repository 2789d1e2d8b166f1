import { AssignedToType } from "../../foundation/utils/app_enums";
import { OptionItem } from "./option_item";
import type { OptionType } from "./option_type";
import type { ElementId, JsonMap } from "./titled_item";

export interface UserTeamItemInit {
  kind: AssignedToType;
  departmentId: number;
  subValue: string;
  elementId: ElementId;
  initials: string;
  optionType: OptionType;
  title: string;
}

/**
 * A user, a team or a department in the people pickers. The same person listed under two
 * departments is two items, so equality takes the department into account.
 */
export abstract class UserTeamItem extends OptionItem {
  initials: string;
  /** The second line: a user's job title; empty for teams and departments. */
  subValue: string;
  kind: AssignedToType;
  departmentId: number;
  /** A user's 144x144 photo address, or the image icon of a department without a font icon. */
  image: string | null = null;
  /** The second flag that the picker, search and edit screens set and clear. */
  isMarked = false;
  hasDefaultIcon: boolean | null = null;
  icon: string | null = null;
  iconColor: string | null = null;
  /** The user ids of a team. */
  memberIds: string[] | null = null;

  constructor(init: UserTeamItemInit) {
    super(init.elementId, init.title, init.optionType, null);
    this.kind = init.kind;
    this.departmentId = init.departmentId;
    this.subValue = init.subValue;
    this.initials = init.initials;
  }

  get isUser(): boolean {
    return this.kind === AssignedToType.user;
  }

  get isTeam(): boolean {
    return this.kind === AssignedToType.team;
  }

  get isDepartment(): boolean {
    return this.kind === AssignedToType.department;
  }

  /** Same class, same id (by value: 5 and "5" differ) and same department. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof UserTeamItem &&
      other.constructor === this.constructor &&
      other.elementId === this.elementId &&
      other.departmentId === this.departmentId
    );
  }

  /** Takes over the display and selection fields that a copy keeps. */
  protected carryOver<T extends UserTeamItem>(copy: T): T {
    copy.image = this.image;
    copy.isSelected = this.isSelected;
    copy.isMarked = this.isMarked;
    copy.hasDefaultIcon = this.hasDefaultIcon;
    copy.icon = this.icon;
    copy.iconColor = this.iconColor;
    copy.memberIds = this.memberIds;
    return copy;
  }

  abstract override copy(): UserTeamItem;

  /** People items have no stored map of their own; the users-and-teams elements write their entries. */
  override toJson(): JsonMap {
    throw new Error(`${this.constructor.name}.toJson is not implemented`);
  }
}
