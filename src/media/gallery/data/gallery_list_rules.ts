// How the gallery narrows, orders and searches a list of files. Every rule answers a new list: the
// element's own list is never reordered or shortened by them.
import { parseServerDateTime } from "../../../foundation/utils";
import type { MediaAttachment } from "../../data/media_attachment";
import { DocumentSortField, type DocumentSortOptions } from "./document_sort_options";

/** The creation time of a file as the user reads it (their time zone and format). */
export type DateTextOf = (createdOn: string) => string;

const lower = (text: string | null) => (text ?? "").toLowerCase();

/** The stored creation time in milliseconds; a text that is no date sorts before every date. */
function createdMillis(file: MediaAttachment): number {
  try {
    return parseServerDateTime(file.createdOn).toMillis();
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The comparison of one sort field; null for no sorting. */
function comparatorOf(sortBy: number | null): ((a: MediaAttachment, b: MediaAttachment) => number) | null {
  switch (sortBy) {
    case DocumentSortField.name:
      return (a, b) => compareTexts(lower(a.fileName), lower(b.fileName));
    case DocumentSortField.documentType:
      return (a, b) => compareTexts(lower(a.documentTypeName), lower(b.documentTypeName));
    case DocumentSortField.date:
      // By the stored time: the shown text ("12/01/2023") does not sort as time does.
      return (a, b) => Math.sign(createdMillis(a) - createdMillis(b));
    case DocumentSortField.fileType:
      return (a, b) => compareTexts(lower(a.fileType), lower(b.fileType));
    default:
      return null;
  }
}

/** A copy in the order of the options; no options or no sort field keeps the stored order. */
export function sortMedia(
  list: readonly MediaAttachment[],
  options: DocumentSortOptions | null,
): MediaAttachment[] {
  const copy = [...list];
  const compare = comparatorOf(options?.sortBy ?? null);
  if (!compare) return copy;
  const ascending = options?.isSortByAscending === true;
  return copy.sort((a, b) => (ascending ? compare(a, b) : compare(b, a)));
}

/**
 * The files the options let through, sorted: with chosen document types only the files whose
 * document type name is one of theirs (letter case aside); a file without one never passes. Null
 * when there is no list and a filter is chosen.
 */
export function visibleMedia(
  media: readonly MediaAttachment[] | null,
  options: DocumentSortOptions | null,
): MediaAttachment[] | null {
  if (options?.filtersByType) {
    if (media === null) return null;
    const titles = new Set((options.documentTypeOption ?? []).map((option) => lower(option.title)));
    const kept = media.filter((file) => {
      const name = file.documentTypeName;
      return name !== null && titles.has(name.toLowerCase());
    });
    return kept.length > 0 ? sortMedia(kept, options) : kept;
  }
  return sortMedia(media ?? [], options);
}

/**
 * The files of `list` that match the text: in their original name, document type name or file type
 * (letter case aside), or in the creation time as shown (as typed). Nothing matches no text.
 */
export function searchMedia(
  list: readonly MediaAttachment[],
  text: string | null,
  dateText: DateTextOf,
): MediaAttachment[] {
  if (text === null) return [];
  const wanted = text.toLowerCase();
  return list.filter(
    (file) =>
      lower(file.fileOriginalName).includes(wanted) ||
      lower(file.documentTypeName).includes(wanted) ||
      lower(file.fileType).includes(wanted) ||
      dateText(file.createdOn).includes(text),
  );
}
