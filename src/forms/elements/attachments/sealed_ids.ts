import { encryptValue } from "../../../foundation/envelope";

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
