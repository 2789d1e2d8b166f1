// The ids of an asset as the service sends and receives them: value envelopes, field by field (the
// stand-in keeps them plain). Place, facility and category ids are integers on the device.
import { type Envelope, encryptIds } from "./work_order_envelope";

type Row = Record<string, unknown>;

const RECORD_IDS = ["id", "account_id", "created_by_id", "updated_by_id"];
const TOP_LISTS: [string, boolean][] = [
  ["associated_work_orders", false],
  ["associated_assets", false],
  ["associated_materials", false],
  ["associated_inspections", false],
  ["asset_category", true],
  ["facility", true],
  ["associated_vendors", false],
  ["department", false],
];
const FORM_LISTS = ["asset_category", "facility", "department", "location", "section"];

const isMap = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function formDataOf(record: Row): Row | undefined {
  const forms = record.forms;
  const primary = isMap(forms) ? forms.primary_form : undefined;
  return isMap(primary) && isMap(primary.formData) ? primary.formData : undefined;
}

async function mapIds(list: unknown, change: (id: unknown) => Promise<unknown>): Promise<void> {
  if (!Array.isArray(list)) return;
  for (const entry of list) if (isMap(entry) && entry.id !== undefined) entry.id = await change(entry.id);
}

/** A copy of the stored asset with its ids as envelopes. */
export async function encryptAsset(record: Row, envelope: Envelope): Promise<Row> {
  // As the wire has it: lists the record shares between its keys become copies of their own.
  const out = JSON.parse(JSON.stringify(record)) as Row;
  const seal = async (id: unknown) => envelope.encrypt(String(id));
  for (const key of RECORD_IDS)
    if (out[key] !== undefined && out[key] !== null) out[key] = await seal(out[key]);
  for (const [key] of TOP_LISTS) await mapIds(out[key], seal);
  const formData = formDataOf(out);
  if (formData) {
    if (formData.id !== undefined) formData.id = await seal(formData.id);
    for (const key of FORM_LISTS) await mapIds(formData[key], seal);
    for (const key of ["person_assigned_to", "department_assigned_to"]) {
      if (Array.isArray(formData[key])) formData[key] = await encryptIds(formData[key], envelope);
    }
  }
  return out;
}

/** The received asset with plain ids, as the stand-in keeps it. */
export async function decryptAsset(record: Row, envelope: Envelope): Promise<Row> {
  const out = JSON.parse(JSON.stringify(record)) as Row;
  const open = async (id: unknown) => envelope.decrypt(String(id));
  const openNumber = async (id: unknown) => {
    const plain = await open(id);
    return /^\d+$/.test(plain) ? Number(plain) : plain;
  };
  for (const key of RECORD_IDS) if (typeof out[key] === "string") out[key] = await open(out[key]);
  for (const [key, asNumber] of TOP_LISTS) await mapIds(out[key], asNumber ? openNumber : open);
  const formData = formDataOf(out);
  if (formData) {
    if (typeof formData.id === "string") formData.id = await open(formData.id);
    for (const key of FORM_LISTS) await mapIds(formData[key], openNumber);
    for (const key of ["person_assigned_to", "department_assigned_to"]) {
      if (!Array.isArray(formData[key])) continue;
      for (const entry of formData[key] as unknown[]) {
        if (!isMap(entry)) continue;
        for (const field of ["id", "department_id"]) {
          if (typeof entry[field] === "string") entry[field] = await open(entry[field]);
        }
      }
    }
  }
  return out;
}
