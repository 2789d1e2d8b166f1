// The ids inside the people lists of a record's form data: encrypted value envelopes on the wire,
// plain on the device. Every operation changes the entries in place, in list order.
import { decryptIntValue, decryptValue, encryptValue } from "../../foundation/envelope";

type Entry = Record<string, unknown>;

export const TEAM_ENTRY_TYPE = "TEAMS";

function entriesOf(formData: Entry, key: string): Entry[] {
  const list = formData[key];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is Entry => entry !== null && typeof entry === "object" && !Array.isArray(entry),
  );
}

const isTeam = (entry: Entry) => entry.type === TEAM_ENTRY_TYPE;

function requireText(entry: Entry, key: string): string {
  const value = entry[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" of a people entry is not a text`);
  return value;
}

/** A text or nothing; a number here means the entry was already decrypted. */
function optionalText(entry: Entry, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" of a people entry is not a text`);
  return value;
}

/** The text before the first "_" of a combined "department_person" key. */
function departmentPart(combined: unknown): string {
  return String(combined).split("_")[0];
}

export async function decryptDepartmentEntryId(entry: Entry): Promise<void> {
  entry.id = await decryptIntValue(optionalText(entry, "id"));
}

export async function decryptUserEntryIds(entry: Entry): Promise<void> {
  entry.id = await decryptValue(requireText(entry, "id"));
  entry.department_id = await decryptIntValue(optionalText(entry, "department_id"));
  entry.deptId_userId = `${entry.department_id}_${entry.id}`;
}

/** A team's department comes only from its combined key; a "department_id" it carries is replaced. */
export async function decryptTeamEntryIds(entry: Entry): Promise<void> {
  entry.id = await decryptValue(requireText(entry, "id"));
  entry.department_id = await decryptIntValue(departmentPart(entry.deptId_teamId));
  entry.deptId_teamId = `${entry.department_id}_${entry.id}`;
}

export async function encryptDepartmentEntryId(entry: Entry): Promise<void> {
  entry.id = await encryptValue(String(entry.id));
}

/**
 * The plain department of a person entry: its "department_id", else (team entries that the
 * element writes carry none) the part of its combined key before "_".
 */
function plainDepartmentOf(entry: Entry, combinedKey: string): string {
  const departmentId = entry.department_id;
  if (departmentId !== undefined && departmentId !== null) return String(departmentId);
  const combined = entry[combinedKey];
  return typeof combined === "string" && combined.includes("_") ? departmentPart(combined) : "0";
}

async function encryptPersonIds(entry: Entry, combinedKey: string): Promise<void> {
  const id = await encryptValue(String(entry.id));
  const departmentId = await encryptValue(plainDepartmentOf(entry, combinedKey));
  entry.id = id;
  entry.department_id = departmentId;
  entry[combinedKey] = `${departmentId}_${id}`;
}

export function encryptUserEntryIds(entry: Entry): Promise<void> {
  return encryptPersonIds(entry, "deptId_userId");
}

export function encryptTeamEntryIds(entry: Entry): Promise<void> {
  return encryptPersonIds(entry, "deptId_teamId");
}

export async function decryptDepartmentAssignedToIds(formData: Entry): Promise<void> {
  for (const entry of entriesOf(formData, "department_assigned_to")) await decryptDepartmentEntryId(entry);
}

export async function encryptDepartmentAssignedToIds(formData: Entry): Promise<void> {
  for (const entry of entriesOf(formData, "department_assigned_to")) await encryptDepartmentEntryId(entry);
}

export async function decryptPersonAssignedToIds(formData: Entry): Promise<void> {
  for (const entry of entriesOf(formData, "person_assigned_to")) {
    if (!isTeam(entry)) {
      await decryptUserEntryIds(entry);
      continue;
    }
    await decryptTeamEntryIds(entry);
    if ("user_details" in entry) {
      for (const member of entriesOf(entry, "user_details")) await decryptUserEntryIds(member);
    }
  }
}

/** Teams are encrypted whether or not they list their members, so no plain id goes to the service. */
export async function encryptPersonAssignedToIds(formData: Entry): Promise<void> {
  for (const entry of entriesOf(formData, "person_assigned_to")) {
    if (!isTeam(entry)) {
      await encryptUserEntryIds(entry);
      continue;
    }
    await encryptTeamEntryIds(entry);
    for (const member of entriesOf(entry, "user_details")) await encryptUserEntryIds(member);
  }
}

/** The requester lists of a downloaded work order: every person entry read as a user. */
export async function decryptRequesterIds(formData: Entry): Promise<void> {
  for (const entry of entriesOf(formData, "person_requesting")) await decryptUserEntryIds(entry);
  for (const entry of entriesOf(formData, "department_requesting")) await decryptDepartmentEntryId(entry);
}

export async function encryptRequesterIds(formData: Entry): Promise<void> {
  for (const entry of entriesOf(formData, "person_requesting")) await encryptUserEntryIds(entry);
  for (const entry of entriesOf(formData, "department_requesting")) await encryptDepartmentEntryId(entry);
}
