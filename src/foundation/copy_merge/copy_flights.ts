// Downloads of a record type on their way, and the places of that type's copies written meanwhile.
// A save, a queue action or an upload's reply that lands while a download is out tells it the
// places it wrote, so that the download, when it lands, keeps them: its record was read by the
// service before they were written.
import type { WriteGate } from "../turn";
import { type Places, unionPlaces } from "./copy_places";

/** One download of records of a type, from its request until its records are stored. */
export class CopyFlight {
  private readonly written = new Map<string, Places>();

  /** `run` is the download's run: once its user signed out, it stores nothing and learns nothing. */
  constructor(
    readonly documentType: string,
    readonly run: WriteGate,
  ) {}

  /** The places of the copy written since the download was asked for; null when none. */
  writtenSince(serviceId: string): Places | null {
    return this.written.get(serviceId) ?? null;
  }

  noteWrite(serviceId: string, places: Places): void {
    this.written.set(serviceId, unionPlaces(this.written.get(serviceId) ?? null, places) ?? places);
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

/** The copy's places were written: the downloads of its type under way learn of them. */
export function noteCopyWrite(
  documentType: string,
  serviceIds: readonly (string | null)[],
  places: Places | null,
): void {
  if (places === null) return;
  for (const flight of flights) {
    if (flight.documentType !== documentType || !flight.run.open) continue;
    for (const id of new Set(serviceIds)) if (id) flight.noteWrite(id, places);
  }
}
