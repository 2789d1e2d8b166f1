import {
  AssignedToItem,
  AssigneeItem,
  type AssigneeItemInit,
  DepartmentItem,
  InsuranceAssigneeItem,
  toUserEntry,
  WarrantyAssigneeItem,
} from "../../../account_lists";
import { decryptValue, parseDecimalInteger } from "../../../foundation/envelope";
import { AssignedToType } from "../../../foundation/utils";
import { idText, OptionType } from "../../../ui_kit/options";
import type { StoredValues } from "../../core";
import {
  completeTeamMembers,
  type Entry,
  entryList,
  isSameChoice,
  optionalText,
  requiredText,
  textForm,
  toTeamEntry,
} from "./people_entries";
import { UsersTeamsElement } from "./users_teams_element";

export const ASSIGNED_TO_KEY = "assigned_to";
export const ASSIGNED_TO_NAMES_KEY = "assigned_to_default_field_assigned_to";

type ItemClass = new (init: AssigneeItemInit) => AssigneeItem;

/**
 * The assignee of material and vendor records and of insurance and warranty rows: users and teams
 * without departments, written flat under "assigned_to" (members of a team also on their own).
 */
export abstract class FlatAssigneeElement extends UsersTeamsElement {
  /** The department that scopes the users picker: an empty one (id 0). */
  department: DepartmentItem | null = DepartmentItem.empty();
  protected abstract get itemClass(): ItemClass;
  /** Whether a stored team id must be a text (the warranty rows' stored form). */
  protected readonly teamIdIsText: boolean = false;
  /** Whether a stored team must carry its initials. */
  protected readonly teamInitialsRequired: boolean = false;

  constructor(elementId: string, elementType: string, label: string) {
    super(elementId, elementType, label);
    this.value = [];
  }

  override async loadValueFromData(stored: StoredValues): Promise<void> {
    this.value = await this.parsePersonEntries(stored[ASSIGNED_TO_KEY]);
  }

  /** A team first, then its members; a person or team already read (same kind and id) is skipped. */
  override async parsePersonEntries(list: unknown): Promise<AssigneeItem[]> {
    const items: AssigneeItem[] = [];
    const add = (item: AssigneeItem) => {
      if (!items.some((chosen) => isSameChoice(chosen, item))) items.push(item);
    };
    for (const entry of entryList(list)) {
      if (entry.type !== "TEAMS") {
        add(await this.parseUserEntry(entry));
        continue;
      }
      const members = await this.parsePersonEntries(entry.user_details);
      add(await this.parseTeamEntry(entry, members));
      for (const member of members) add(member);
    }
    return items;
  }

  private async parseTeamEntry(entry: Entry, members: AssigneeItem[]): Promise<AssigneeItem> {
    const id = this.teamIdIsText ? requiredText(entry, "id") : textForm(entry.id);
    const team = new this.itemClass({
      kind: AssignedToType.team,
      departmentId: 0,
      departmentName: "",
      subValue: "",
      dirPath: "",
      elementId: await decryptValue(id),
      email: "",
      initials: this.teamInitialsRequired ? requiredText(entry, "initials") : optionalText(entry, "initials"),
      optionType: OptionType.checkBox,
      phone: "",
      photo: "",
      title: requiredText(entry, "value"),
    });
    team.icon = optionalText(entry, "icon") || null;
    team.iconColor = optionalText(entry, "icon_color") || null;
    team.memberIds = members.map((member) => idText(member.elementId));
    team.isSelected = true;
    return team;
  }

  protected override async parseUserEntry(entry: Entry): Promise<AssigneeItem> {
    const user = new this.itemClass({
      kind: AssignedToType.user,
      departmentId: await lenientDepartmentId(entry.department_id),
      departmentName: optionalText(entry, "department_name"),
      subValue: requiredText(entry, "sub_value"),
      dirPath: requiredText(entry, "dirPath"),
      elementId: await decryptValue(requiredText(entry, "id")),
      email: requiredText(entry, "email"),
      initials: requiredText(entry, "initials"),
      optionType: OptionType.checkBox,
      phone: textForm(entry.phone),
      photo: requiredText(entry, "image"),
      title: requiredText(entry, "value"),
    });
    user.isSelected = true;
    return user;
  }

  /**
   * A team is written only with all its members chosen. Nothing is written while the value
   * is null, unless the user cleared the choice: then it is written empty, or the save, which starts
   * from the stored values, would bring the old choice back.
   */
  override toMap(): StoredValues {
    if ((this.value === null || this.value === undefined) && !this.changed) return {};
    const entries: Entry[] = [];
    const names: string[] = [];
    for (const item of this.value ?? []) {
      if (item.kind === AssignedToType.team) {
        const members = completeTeamMembers(item, (id, departmentId) =>
          this.findChosenUser(id, departmentId),
        );
        if (members) entries.push(toTeamEntry(item, members.map(toUserEntry)));
      } else if (item instanceof AssigneeItem) {
        entries.push(toUserEntry(item));
        if (item.title.trim() !== "") names.push(item.title);
      }
    }
    return { [ASSIGNED_TO_KEY]: entries, [ASSIGNED_TO_NAMES_KEY]: names.join(", ") };
  }
}

/** 0 when missing or not a number; a text is decrypted first. */
async function lenientDepartmentId(value: unknown): Promise<number> {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string") return parseDecimalInteger(await decryptValue(value)) ?? 0;
  return 0;
}

export class AssignedToElement extends FlatAssigneeElement {
  protected get itemClass(): ItemClass {
    return AssignedToItem;
  }
}

export class InsuranceAssigneeElement extends FlatAssigneeElement {
  protected get itemClass(): ItemClass {
    return InsuranceAssigneeItem;
  }
}

export class WarrantyAssigneeElement extends FlatAssigneeElement {
  protected override readonly teamIdIsText = true;
  protected override readonly teamInitialsRequired = true;
  protected get itemClass(): ItemClass {
    return WarrantyAssigneeItem;
  }
}
