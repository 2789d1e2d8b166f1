// The service sends and receives work-order ids as value envelopes. The stand-in keeps them plain:
// it decrypts every text of what it receives (a text that is no envelope stays as it is, and both
// halves of a combined "deptId_userId" or "deptId_teamId" key are decrypted) and encrypts the id
// fields of what it sends. A team's department is its combined key's: teams go out without a
// "department_id", as the service sends them.
type Json = unknown;

const COMBINED_KEYS = new Set(["deptId_userId", "deptId_teamId"]);

const ID_KEYS = new Set(["id", "created_by_id", "facility_id", "department_id", "contact_id"]);
// Status codes, Mongo-style ids and the pay rate and pay type of labor rows are sent plain.
const PLAIN_SUBTREES = new Set(["status", "_id", "pay_rate", "pay_type"]);

export interface Envelope {
  encrypt(plain: string): Promise<string>;
  decrypt(text: string): Promise<string>;
}

function isMap(value: unknown): value is Record<string, Json> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

async function decryptCombined(text: string, envelope: Envelope): Promise<string> {
  const cut = text.indexOf("_");
  if (cut < 0) return envelope.decrypt(text);
  const [department, id] = [text.slice(0, cut), text.slice(cut + 1)];
  return `${await envelope.decrypt(department)}_${await envelope.decrypt(id)}`;
}

export async function decryptDeep(value: Json, envelope: Envelope): Promise<Json> {
  if (typeof value === "string") return envelope.decrypt(value);
  if (Array.isArray(value)) return Promise.all(value.map((item) => decryptDeep(item, envelope)));
  if (!isMap(value)) return value;
  const out: Record<string, Json> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      COMBINED_KEYS.has(key) && typeof item === "string"
        ? await decryptCombined(item, envelope)
        : await decryptDeep(item, envelope);
  }
  return out;
}

/** The plain department of a stored team: the part of its combined key before "_". */
function teamDepartment(team: Record<string, Json>): string {
  if (typeof team.deptId_teamId === "string") return team.deptId_teamId.split("_")[0];
  return team.department_id === undefined || team.department_id === null ? "" : String(team.department_id);
}

/** Encrypts the id fields named by `idKeys` (the work orders' by default) of what is sent. */
export async function encryptIds(
  value: Json,
  envelope: Envelope,
  plainId = false,
  idKeys: ReadonlySet<string> = ID_KEYS,
): Promise<Json> {
  if (Array.isArray(value))
    return Promise.all(value.map((item) => encryptIds(item, envelope, plainId, idKeys)));
  if (!isMap(value)) return value;
  const out: Record<string, Json> = {};
  for (const [key, item] of Object.entries(value)) {
    if (PLAIN_SUBTREES.has(key) || (plainId && key === "id")) out[key] = item;
    // An approval level's "id" is the work flow's level number, sent plain.
    else if (key === "approval_chain_records") out[key] = await encryptIds(item, envelope, true, idKeys);
    else if (idKeys.has(key) && item !== null && item !== undefined && !isMap(item) && !Array.isArray(item)) {
      out[key] = await envelope.encrypt(String(item));
    } else out[key] = await encryptIds(item, envelope, false, idKeys);
  }
  if (typeof out.deptId_userId === "string") out.deptId_userId = `${out.department_id}_${out.id}`;
  if (value.type === "TEAMS") {
    delete out.department_id;
    out.deptId_teamId = `${await envelope.encrypt(teamDepartment(value))}_${out.id}`;
  }
  return out;
}
