// Downloads of a record type on their way, and the copies of that type changed meanwhile. A save
// or an upload's reply that lands while a download is out notes the copy as it was before it, so
// that the download, when it lands, knows the copy as it was when it was asked for and what every
// change since then touched (all of them, not only the last).
import type { JsonMap } from "../document_store";
import type { WriteGate } from "../turn";

/** One download of records of a type, from its request until its records are stored. */
export class CopyFlight {
  private readonly before = new Map<string, JsonMap>();

  /** `run` is the download's run: once its user signed out, it stores nothing and learns nothing. */
  constructor(
    readonly documentType: string,
    readonly run: WriteGate,
  ) {}

  /** The copy as it was before its first change since the download was asked for; null when none. */
  changedBefore(serviceId: string): JsonMap | null {
    return this.before.get(serviceId) ?? null;
  }

  noteChange(serviceId: string, copy: JsonMap): void {
    if (!this.before.has(serviceId)) this.before.set(serviceId, structuredClone(copy));
  }
}

const flights = new Set<CopyFlight>();

/** Runs a download of records of the type in its run (from before its request to its last store). */
export async function inCopyFlight<T>(
  documentType: string,
  run: WriteGate,
  work: (flight: CopyFlight) => Promise<T>,
): Promise<T> {
  const flight = new CopyFlight(documentType, run);
  flights.add(flight);
  try {
    return await work(flight);
  } finally {
    flights.delete(flight);
  }
}

/** The copy is about to change: the downloads of its type under way learn how it was. */
export function noteCopyChange(documentType: string, serviceId: string | null, copy: JsonMap): void {
  if (!serviceId) return;
  for (const flight of flights) {
    if (flight.documentType === documentType && flight.run.open) flight.noteChange(serviceId, copy);
  }
}
