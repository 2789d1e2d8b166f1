// The ids inside the people lists of a record's form data: encrypted value envelopes on the wire,
// plain on the device. Every operation changes the entries in place, in list order. Each takes the
// envelope of its caller's repository, the app's configured one by default.
import { defaultValueEnvelope, type ValueEnvelope } from "../../foundation/envelope";

type Entry = Record<string, unknown>;

/** What the operations need of a value envelope. */
/** What the sending side needs of the envelope, and what the reading side needs. */
export type IdEncryption = Pick<ValueEnvelope, "encrypt">;
export type IdDecryption = Pick<ValueEnvelope, "decrypt" | "decryptInt">;
export type IdEnvelope = IdEncryption & IdDecryption;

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

export async function decryptDepartmentEntryId(
  entry: Entry,
  envelope: IdDecryption = defaultValueEnvelope(),
): Promise<void> {
  entry.id = await envelope.decryptInt(optionalText(entry, "id"));
}

export async function decryptUserEntryIds(
  entry: Entry,
  envelope: IdDecryption = defaultValueEnvelope(),
): Promise<void> {
  entry.id = await envelope.decrypt(requireText(entry, "id"));
  entry.department_id = await envelope.decryptInt(optionalText(entry, "department_id"));
  entry.deptId_userId = `${entry.department_id}_${entry.id}`;
}

/** A team's department comes only from its combined key; a "department_id" it carries is replaced. */
export async function decryptTeamEntryIds(
  entry: Entry,
  envelope: IdDecryption = defaultValueEnvelope(),
): Promise<void> {
  entry.id = await envelope.decrypt(requireText(entry, "id"));
  entry.department_id = await envelope.decryptInt(departmentPart(entry.deptId_teamId));
  entry.deptId_teamId = `${entry.department_id}_${entry.id}`;
}

export async function encryptDepartmentEntryId(
  entry: Entry,
  envelope: IdEncryption = defaultValueEnvelope(),
): Promise<void> {
  entry.id = await envelope.encrypt(String(entry.id));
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

async function encryptPersonIds(entry: Entry, combinedKey: string, envelope: IdEncryption): Promise<void> {
  const id = await envelope.encrypt(String(entry.id));
  const departmentId = await envelope.encrypt(plainDepartmentOf(entry, combinedKey));
  entry.id = id;
  entry.department_id = departmentId;
  entry[combinedKey] = `${departmentId}_${id}`;
}

export function encryptUserEntryIds(
  entry: Entry,
  envelope: IdEncryption = defaultValueEnvelope(),
): Promise<void> {
  return encryptPersonIds(entry, "deptId_userId", envelope);
}

export function encryptTeamEntryIds(
  entry: Entry,
  envelope: IdEncryption = defaultValueEnvelope(),
): Promise<void> {
  return encryptPersonIds(entry, "deptId_teamId", envelope);
}

export async function decryptDepartmentAssignedToIds(
  formData: Entry,
  envelope: IdDecryption = defaultValueEnvelope(),
): Promise<void> {
  for (const entry of entriesOf(formData, "department_assigned_to"))
    await decryptDepartmentEntryId(entry, envelope);
}

export async function encryptDepartmentAssignedToIds(
  formData: Entry,
  envelope: IdEncryption = defaultValueEnvelope(),
): Promise<void> {
  for (const entry of entriesOf(formData, "department_assigned_to"))
    await encryptDepartmentEntryId(entry, envelope);
}

export async function decryptPersonAssignedToIds(
  formData: Entry,
  envelope: IdDecryption = defaultValueEnvelope(),
): Promise<void> {
  for (const entry of entriesOf(formData, "person_assigned_to")) {
    if (!isTeam(entry)) {
      await decryptUserEntryIds(entry, envelope);
      continue;
    }
    await decryptTeamEntryIds(entry, envelope);
    if ("user_details" in entry) {
      for (const member of entriesOf(entry, "user_details")) await decryptUserEntryIds(member, envelope);
    }
  }
}

/** Teams are encrypted whether or not they list their members, so no plain id goes to the service. */
export async function encryptPersonAssignedToIds(
  formData: Entry,
  envelope: IdEncryption = defaultValueEnvelope(),
): Promise<void> {
  for (const entry of entriesOf(formData, "person_assigned_to")) {
    if (!isTeam(entry)) {
      await encryptUserEntryIds(entry, envelope);
      continue;
    }
    await encryptTeamEntryIds(entry, envelope);
    for (const member of entriesOf(entry, "user_details")) await encryptUserEntryIds(member, envelope);
  }
}

/** The requester lists of a downloaded record: every person entry read as a user. */
export async function decryptRequesterIds(
  formData: Entry,
  envelope: IdDecryption = defaultValueEnvelope(),
): Promise<void> {
  for (const entry of entriesOf(formData, "person_requesting")) await decryptUserEntryIds(entry, envelope);
  for (const entry of entriesOf(formData, "department_requesting"))
    await decryptDepartmentEntryId(entry, envelope);
}

export async function encryptRequesterIds(
  formData: Entry,
  envelope: IdEncryption = defaultValueEnvelope(),
): Promise<void> {
  for (const entry of entriesOf(formData, "person_requesting")) await encryptUserEntryIds(entry, envelope);
  for (const entry of entriesOf(formData, "department_requesting"))
    await encryptDepartmentEntryId(entry, envelope);
}
