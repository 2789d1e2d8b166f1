// Ids of the assignee and department entries of a form: encrypted on the wire, plain on the device.
// A user entry is keyed "deptId_userId" and a team entry "deptId_teamId" (department id, "_", id).
import type { ValueEnvelope } from "../../foundation/envelope";
import { parseDecimalInteger } from "../../foundation/envelope";

type Map = Record<string, unknown>;
type Envelope = Pick<ValueEnvelope, "decrypt">;
type Encrypter = Pick<ValueEnvelope, "encrypt">;

function isMap(value: unknown): value is Map {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function entriesOf(list: unknown): Map[] {
  return Array.isArray(list) ? list.filter(isMap) : [];
}

const text = (value: unknown): string => (typeof value === "string" ? value : String(value ?? ""));

/** A decrypted id as an integer when it reads as one, else the decrypted text. */
async function decryptedInteger(envelope: Envelope, value: unknown): Promise<number | string> {
  const plain = await envelope.decrypt(text(value));
  return parseDecimalInteger(plain) ?? plain;
}

async function decryptUser(envelope: Envelope, entry: Map): Promise<void> {
  entry.id = await envelope.decrypt(text(entry.id));
  if (entry.department_id !== undefined && entry.department_id !== null) {
    entry.department_id = await decryptedInteger(envelope, entry.department_id);
  }
  entry.deptId_userId = `${entry.department_id ?? ""}_${entry.id}`;
}

async function encryptUser(envelope: Encrypter, entry: Map): Promise<void> {
  entry.id = await envelope.encrypt(text(entry.id));
  entry.department_id = await envelope.encrypt(text(entry.department_id));
  entry.deptId_userId = `${entry.department_id}_${entry.id}`;
}

const isTeam = (entry: Map): boolean => entry.type === "TEAMS";

/** Decrypts the users and teams of "person_assigned_to" in place and rebuilds their keys. */
export async function decryptPersonAssignedToIds(formValues: Map, envelope: Envelope): Promise<void> {
  for (const entry of entriesOf(formValues.person_assigned_to)) {
    if (!isTeam(entry)) {
      await decryptUser(envelope, entry);
      continue;
    }
    entry.id = await envelope.decrypt(text(entry.id));
    if (entry.department_id !== undefined && entry.department_id !== null) {
      entry.department_id = await decryptedInteger(envelope, entry.department_id);
    }
    entry.deptId_teamId = `${entry.department_id ?? ""}_${entry.id}`;
    for (const user of entriesOf(entry.user_details)) await decryptUser(envelope, user);
  }
}

/** Encrypts the users and teams of "person_assigned_to" in place; a team without its users stays. */
export async function encryptPersonAssignedToIds(formValues: Map, envelope: Encrypter): Promise<void> {
  const list = formValues.person_assigned_to;
  if (!Array.isArray(list) || list.length === 0) return;
  for (const entry of entriesOf(list)) {
    if (!isTeam(entry)) {
      await encryptUser(envelope, entry);
      continue;
    }
    if (!Array.isArray(entry.user_details)) continue;
    entry.id = await envelope.encrypt(text(entry.id));
    entry.department_id = await envelope.encrypt(text(entry.department_id));
    entry.deptId_teamId = `${entry.department_id}_${entry.id}`;
    for (const user of entriesOf(entry.user_details)) await encryptUser(envelope, user);
  }
}

/** Decrypts the "id" of every "department_assigned_to" entry, as an integer. */
export async function decryptDepartmentAssignedToIds(formValues: Map, envelope: Envelope): Promise<void> {
  for (const entry of entriesOf(formValues.department_assigned_to)) {
    entry.id = await decryptedInteger(envelope, entry.id);
  }
}

export async function encryptDepartmentAssignedToIds(formValues: Map, envelope: Encrypter): Promise<void> {
  for (const entry of entriesOf(formValues.department_assigned_to)) {
    entry.id = await envelope.encrypt(text(entry.id));
  }
}
