// The writes of one place row run one after the other: the store of a downloaded row and a tag the
// user saved never interleave. A download (by id, or a page of the list's refresh) notes the tags
// saved on the device from its request on, so the older tag its reply carries never replaces one
// saved meanwhile.
import { KeyedSerialQueue } from "../../foundation/utils";

const turns = new KeyedSerialQueue();

/** One download of places of a table, from its request until its rows are stored. */
export class PlaceDownload {
  private readonly tags = new Map<string, string>();

  constructor(readonly table: string) {}

  /** The last tag saved on the device for the place since the request went out; undefined when none. */
  private tagSavedSince(id: number | string): string | undefined {
    return this.tags.get(String(id));
  }

  noteTag(id: number | string, tag: string): void {
    this.tags.set(String(id), tag);
  }

  /** The row as it is stored: with the tag saved on the device since the request, if any. */
  keepSavedTag(id: number | string, row: Record<string, unknown>): void {
    const saved = this.tagSavedSince(id);
    if (saved !== undefined) row.tag = saved;
  }
}

const downloads = new Set<PlaceDownload>();

/** Runs `write` in the turn of the place: after the writes of it asked for before. */
export function inPlaceTurn<T>(table: string, id: number | string, write: () => Promise<T>): Promise<T> {
  return turns.run(`${table}:${String(id)}`, write);
}

/**
 * Runs `write` once it holds the turns of all the places, as a page of the list's refresh stores its
 * rows at once.
 */
export function inPlaceTurns<T>(
  table: string,
  ids: readonly (number | string)[],
  write: () => Promise<T>,
): Promise<T> {
  return turns.runAll(
    ids.map((id) => `${table}:${String(id)}`),
    write,
  );
}

/** Runs a download of places of the table, from before its request to its last store. */
export async function asPlaceDownload<T>(
  table: string,
  work: (download: PlaceDownload) => Promise<T>,
): Promise<T> {
  const download = new PlaceDownload(table);
  downloads.add(download);
  try {
    return await work(download);
  } finally {
    downloads.delete(download);
  }
}

/** The tag was saved on the device: the downloads of its table under way learn it. */
export function noteSavedTag(table: string, id: number | string, tag: string): void {
  for (const download of downloads) if (download.table === table) download.noteTag(id, tag);
}
