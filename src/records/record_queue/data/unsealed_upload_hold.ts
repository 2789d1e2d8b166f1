import { UploadHeld } from "../../../data_sync/sync";
import {
  refusesUnsealedUpload,
  UNSEALED_ID_MESSAGE,
  UNSEALED_ID_SAVE_MESSAGE,
} from "../../../forms/elements/attachments/sealed_ids";
import type { ValueEnvelope } from "../../../foundation/envelope";
import type { WriteGate } from "../../../foundation/turn";
import { type RefusedRecord, tellRefusal } from "./record_upload_refusal";

export interface UploadHoldDeps {
  envelope: Pick<ValueEnvelope, "decrypt" | "encrypt">;
  log(line: string): void;
  events: { fire(event: unknown): void };
}

/** The record an upload is of, as the user is told of it. */
export type HeldRecord = RefusedRecord;

/**
 * The check every module's upload makes before it sends a record with files: a document type id
 * that went unsealed is sealed in the record now, and the record goes up. One that still cannot be
 * sealed holds the record on the device, still marked, and the user is told why (unless `tell` is
 * false: a save that sends its record at once says it itself) while `replies`, the gate of the
 * upload, is open. Null when the record may go up.
 */
export async function holdUnsealedUpload(
  deps: UploadHoldDeps,
  record: unknown,
  about: HeldRecord,
  replies: WriteGate,
  tell = true,
): Promise<UploadHeld | null> {
  if (!(await refusesUnsealedUpload(record, deps.envelope, deps.log, about.recordName, about.uniqueId)))
    return null;
  if (!tell) return new UploadHeld(UNSEALED_ID_SAVE_MESSAGE);
  tellRefusal(deps, about, UNSEALED_ID_MESSAGE, replies);
  return new UploadHeld(UNSEALED_ID_MESSAGE);
}
