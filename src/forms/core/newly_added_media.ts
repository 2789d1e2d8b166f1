import { isPlainMap, type StoredValues } from "./stored_values";

const MARKER = "isMediaNewlyAdded";

function mediaIdOf(entry: StoredValues): string | null {
  const id = entry.id;
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}

function walkList(list: readonly unknown[], visit: (map: StoredValues) => void): void {
  for (const item of list) {
    if (isPlainMap(item)) visit(item);
    else if (Array.isArray(item)) walkList(item, visit);
  }
}

/**
 * Finds the media of a record that still have to be uploaded and appends them to `out`: every map
 * marked "isMediaNewlyAdded" "1", and for every attachment entry ("field_id") the record's earlier
 * pending entry with the same "id". The marker is removed from every map that carries it, so call
 * it on the copy of the record that is about to be written, never on an element's own values.
 *
 * Each media id is appended once: a new attachment that is also still pending from an earlier save,
 * or an entry the walk meets twice (the record's own "unsync_medias" list), is queued only once.
 */
export function collectNewlyAddedMedia(
  formMap: StoredValues,
  pendingMedia: readonly unknown[],
  out: StoredValues[],
): void {
  const queued = new Set<string>();
  for (const entry of out) {
    const id = mediaIdOf(entry);
    if (id !== null) queued.add(id);
  }
  const queue = (entry: StoredValues) => {
    if (out.includes(entry)) return;
    const id = mediaIdOf(entry);
    if (id !== null) {
      if (queued.has(id)) return;
      queued.add(id);
    }
    out.push(entry);
  };
  const pending = pendingMedia.filter(isPlainMap);

  const visit = (map: StoredValues): void => {
    let marked = false;
    let attachment = false;
    for (const [key, value] of Object.entries(map)) {
      if (Array.isArray(value)) walkList(value, visit);
      else if (isPlainMap(value)) visit(value);
      if (key === MARKER) {
        marked = true;
        if (value === "1") queue(map);
      } else if (key === "field_id") {
        attachment = true;
      }
    }
    if (attachment) {
      const id = mediaIdOf(map);
      const earlier = id === null ? undefined : pending.find((entry) => mediaIdOf(entry) === id);
      if (earlier) queue(earlier);
    }
    if (marked) delete map[MARKER];
  };
  visit(formMap);
}
