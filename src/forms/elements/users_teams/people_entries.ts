// The stored entries of the people fields: readers that fail on a value of the wrong type (so a
// malformed record is kept as stored rather than half read) and the team entry they all write.
import type { AssigneeItem } from "../../../account_lists";
import { type ElementId, idText, type UserTeamItem } from "../../../ui_kit/options";

export type Entry = Record<string, unknown>;

export function entryList(value: unknown): Entry[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry, index) => {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
      throw new TypeError(`people entry ${index} is not a map`);
    }
    return entry as Entry;
  });
}

export function requiredText(entry: Entry, key: string): string {
  const value = entry[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" of a people entry is not a text`);
  return value;
}

/** A text that may be missing: null or absent gives the fallback. */
export function optionalText(entry: Entry, key: string, fallback = ""): string {
  const value = entry[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`"${key}" of a people entry is not a text`);
  return value;
}

/** The text form of a value that may be a number ("phone"); empty when missing. */
export function textForm(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** An id as stored: a text or a number. */
export function storedId(entry: Entry, key = "id"): ElementId {
  const value = entry[key];
  if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) return value;
  throw new TypeError(`"${key}" of a people entry is not an id`);
}

export function integerId(entry: Entry, key: string): number {
  const value = entry[key];
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" of a people entry is not an integer`);
}

/** The department part of a team's "deptId_teamId" key, 0 when it has none. */
export function departmentOfTeamKey(entry: Entry): number {
  const combined = entry.deptId_teamId;
  if (typeof combined !== "string") return 0;
  const id = Number.parseInt(combined.split("_")[0], 10);
  return Number.isInteger(id) ? id : 0;
}

/** The stored map of a chosen team, with the user entries of its members. */
export function toTeamEntry(team: UserTeamItem, memberEntries: Entry[]): Entry {
  return {
    id: team.elementId,
    value: team.title,
    icon: team.icon,
    icon_color: team.iconColor,
    initials: team.initials,
    type: "TEAMS",
    deptId_teamId: `${team.departmentId}_${team.elementId}`,
    nestedIndex: "",
    isSelected: true,
    user_details: memberEntries,
  };
}

/**
 * The members of a team that is written: each of its member ids found among the chosen users of its
 * department. Null when it has no member ids or one of them is not chosen; such a team is left out,
 * while the users chosen beside it stay.
 */
export function completeTeamMembers(
  team: UserTeamItem,
  find: (id: string, departmentId: number) => AssigneeItem | null,
): AssigneeItem[] | null {
  const ids = team.memberIds ?? [];
  if (ids.length === 0) return null;
  const members: AssigneeItem[] = [];
  for (const id of ids) {
    const member = find(id, team.departmentId);
    if (!member) return null;
    members.push(member);
  }
  return members;
}

/** Same person or team: equal items of the same kind (a team and a user may share an id). */
export function isSameChoice(a: UserTeamItem, b: UserTeamItem): boolean {
  return a.kind === b.kind && a.equals(b);
}

/** Appends the item unless the list already holds the same choice. */
export function appendChoice(list: UserTeamItem[], item: UserTeamItem): void {
  if (!list.some((chosen) => isSameChoice(chosen, item))) list.push(item);
}

/** Whether a written entry stands for the user with this id (ids compared as text). */
export function entryIdIs(entry: Entry, id: ElementId): boolean {
  return idText(entry.id as ElementId) === idText(id);
}
