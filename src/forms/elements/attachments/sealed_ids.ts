import { encryptValue, type ValueEnvelope } from "../../../foundation/envelope";

/**
 * The envelopes of ids that elements write sealed. Sealing is asynchronous but an element writes
 * its map synchronously, so an id is sealed when the element first holds it and the envelope is
 * looked up when it writes. Envelopes use a fixed IV, so one envelope per id serves every element.
 */
export class SealedIds {
  private readonly envelopes = new Map<string, string>();
  private readonly running = new Map<string, Promise<void>>();

  /** An envelope the record already holds for the id (the service's own, kept as it came). */
  remember(plain: string, envelope: string): void {
    if (plain !== "" && envelope !== plain) this.envelopes.set(plain, envelope);
  }

  envelopeOf(plain: string): string | undefined {
    return this.envelopes.get(plain);
  }

  /** Makes the envelope of an id unless one is known; settles when it is. */
  seal(plain: string): Promise<void> {
    if (plain === "" || this.envelopes.has(plain)) return Promise.resolve();
    let work = this.running.get(plain);
    if (!work) {
      work = encryptValue(plain).then(
        (envelope) => {
          this.running.delete(plain);
          this.envelopes.set(plain, envelope);
        },
        (error: unknown) => {
          this.running.delete(plain);
          throw error;
        },
      );
      this.running.set(plain, work);
    }
    return work;
  }

  /** The id as it is written: its envelope, or the id itself (logged) when none is made yet. */
  written(plain: string): string {
    const envelope = this.envelopes.get(plain);
    if (envelope !== undefined) return envelope;
    console.log(`Id written before it was sealed : ${plain}`);
    return plain;
  }
}

/** The document type ids of attachment entries. */
export const documentTypeIds = new SealedIds();

/**
 * Why a record with a document type id written before it was sealed does not go up, and what makes
 * it go up: the pass that Sync Status's pull starts seals the id again.
 */
export const UNSEALED_ID_MESSAGE =
  "A file's document type could not be encrypted. Pull down Sync Status to try again.";

/** The same, told by a save that sends its record at once and stores nothing when it fails. */
export const UNSEALED_ID_SAVE_MESSAGE =
  "A file's document type could not be encrypted. Save again to try again.";

/** The attachment entries of a record, wherever they are nested, that name a document type id. */
function entriesWithTypeId(record: unknown): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (value === null || typeof value !== "object") return;
    const map = value as Record<string, unknown>;
    const typeId = map.document_type_id;
    if (Object.hasOwn(map, "field_id") && typeof typeId === "string" && typeId !== "") found.push(map);
    for (const item of Object.values(map)) visit(item);
  };
  visit(record);
  return found;
}

/**
 * The check every upload that sends a record's files makes before it sends: a document type id
 * that went unsealed is sealed in the record now. True (and logged as "<label> upload refused for
 * <uniqueId>") when one still cannot be, and the record must not go up as it stands.
 */
export async function refusesUnsealedUpload(
  record: unknown,
  envelope: Pick<ValueEnvelope, "decrypt" | "encrypt">,
  log: (line: string) => void,
  label: string,
  uniqueId: string,
): Promise<boolean> {
  let unsealed = false;
  for (const entry of entriesWithTypeId(record)) {
    const typeId = entry.document_type_id as string;
    if ((await envelope.decrypt(typeId)) !== typeId) continue;
    try {
      const sealed = await envelope.encrypt(typeId);
      entry.document_type_id = sealed;
      documentTypeIds.remember(typeId, sealed);
      log(`${label} ${uniqueId} : a document type id sealed before its upload`);
    } catch (error) {
      log(`${label} ${uniqueId} : a document type id could not be sealed: ${String(error)}`);
      unsealed = true;
    }
  }
  if (!unsealed) return false;
  // Sent as it stands, a plain id would reach the service where it expects a sealed one.
  log(`${label} upload refused for ${uniqueId} : ${UNSEALED_ID_MESSAGE}`);
  return true;
}
