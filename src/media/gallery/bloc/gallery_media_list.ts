import type { MediaAttachment } from "../../data/media_attachment";

/**
 * The list of files the gallery shows and changes: a form element's own list, so what the user
 * adds, removes or edits there is the element's value at once.
 */
export interface GalleryMediaList {
  /** The files in stored order; null when the element holds no list. */
  readonly media: readonly MediaAttachment[] | null;
  /** Makes `list` the element's list. */
  replace(list: MediaAttachment[]): void;
}

/** A list held by the gallery alone (files read from elsewhere, tests). */
export function heldMediaList(initial: MediaAttachment[] | null = null): GalleryMediaList {
  let media = initial;
  return {
    get media() {
      return media;
    },
    replace(list) {
      media = list;
    },
  };
}
