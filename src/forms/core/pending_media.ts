import { deepCopyMap } from "../../foundation/envelope";
import { collectNewlyAddedMedia } from "./newly_added_media";
import { isPlainMap, type StoredValues } from "./stored_values";

export interface QueuedMediaRecord {
  /** A copy of the record, to be stored: markers removed, new media added to "unsync_medias". */
  document: StoredValues;
  /** The entries this save added to the record's pending media. */
  queued: StoredValues[];
}

/**
 * The record about to be stored, with its newly added media queued for upload once: each entry
 * marked "isMediaNewlyAdded" joins "unsync_medias" after the entries already waiting (none of
 * which is dropped or repeated), and "is_media_sync" is 1 while anything waits.
 */
export function queueNewlyAddedMedia(document: StoredValues): QueuedMediaRecord {
  const copy = deepCopyMap(document) as StoredValues;
  const waiting = Array.isArray(copy.unsync_medias) ? copy.unsync_medias.filter(isPlainMap) : [];
  const pending = [...waiting];
  collectNewlyAddedMedia(copy, waiting, pending);
  copy.unsync_medias = pending;
  if (pending.length > 0) copy.is_media_sync = 1;
  return { document: copy, queued: pending.slice(waiting.length) };
}
