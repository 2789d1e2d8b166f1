/*
 * Takes downloaded work-flow rows, decrypts the ids inside them and stores each as a document of
 * the type named by the template key. Each row is edited in place: its own id first, then the ids
 * nested in facilities, approval levels with their contacts, and rule values. A page goes through
 * two passes, decryption of all its rows and then storage, and the write gate is handed on with
 * each stored row.
 */
import { DocumentListImporter, type DownloadRow } from "../../../download_base/incremental_base";
import { decryptIntValue, decryptValue } from "../../../foundation/envelope";
import type { WriteGate } from "../../../foundation/turn";
import { COC_WORK_FLOW_DOCUMENT_TYPE } from "./chain_of_command_work_flow";

type Map = Record<string, unknown>;

/**
 * Anything but a list counts as empty and entries that are not maps are skipped, so an absent
 * nested list is no error. The maps are the row's own objects, which is why decrypting them
 * changes the row.
 */
function mapsOf(value: unknown): Map[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Map => entry !== null && typeof entry === "object" && !Array.isArray(entry),
  );
}

/** Replaces a key that must be there by its decrypted text; null or a non-text fails the page. */
async function decryptTextKey(map: Map, key: string, where: string): Promise<void> {
  if (!(key in map)) throw new Error(`${where} without "${key}"`);
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" of ${where} is not a text`);
  map[key] = await decryptValue(value);
}

/**
 * Unlike the text variant, null is accepted here and handed to the integer decryption; a missing
 * key still throws.
 */
async function decryptIntKey(map: Map, key: string, where: string): Promise<void> {
  if (!(key in map)) throw new Error(`${where} without "${key}"`);
  const value = map[key];
  if (value !== null && typeof value !== "string") throw new TypeError(`"${key}" of ${where} is not a text`);
  map[key] = await decryptIntValue(value);
}

/** Decrypts the ids of one downloaded work flow in place and moves "_id" to "id". */
export async function prepareWorkFlowRow(row: DownloadRow): Promise<void> {
  await decryptTextKey(row, "_id", "a work flow");
  for (const facility of mapsOf(row.facility))
    await decryptIntKey(facility, "facility_id", "a facility entry");
  for (const level of mapsOf(row.approval_chain_records)) {
    await decryptTextKey(level, "department_id", "an approval level");
    for (const contact of mapsOf(level.contacts)) await decryptTextKey(contact, "contact_id", "a contact");
  }
  for (const group of mapsOf(row.rule_criteria)) {
    for (const criterion of mapsOf(group.or)) {
      // Rules that test for a text hold a plain string here and carry no ids, so they stay as they
      // are.
      if (!Array.isArray(criterion.value)) continue;
      for (const item of mapsOf(criterion.value)) await decryptTextKey(item, "id", "a rule value");
    }
  }
  row.id = row._id;
  delete row._id;
}

/** The account's approval-chain work flows, one "account_coc_work_flow" document each. */
export class ChainOfCommandImporter extends DocumentListImporter {
  get templateKey(): string {
    return COC_WORK_FLOW_DOCUMENT_TYPE;
  }

  override get apiPath(): string {
    return "/cocWorkflowRule";
  }

  override async saveDownloadedRows(rows: DownloadRow[], gate: WriteGate): Promise<boolean> {
    // Only the count: the rows name the approvers.
    console.log(`COC records ${rows.length}:`);
    // A bad row throws in this pass, before anything of the page is stored. With one loop for both
    // steps, the rows ahead of it would already be written.
    for (const row of rows) await prepareWorkFlowRow(row);
    for (const row of rows) {
      await this.storeDocument(row, gate);
      console.log("Result : stored");
    }
    return true;
  }
}
