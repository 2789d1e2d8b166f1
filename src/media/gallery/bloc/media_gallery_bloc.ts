import { BaseListBloc, type ListBlocState } from "../../../foundation/bloc/base_list_bloc";
import type { BlocEvent } from "../../../foundation/bloc/bloc_event";
import { ClearSearchEvent, ListEvent, ReloadListEvent } from "../../../foundation/bloc/list_events";
import { ListLoadedState, ListState } from "../../../foundation/bloc/list_states";
import type { FormMode } from "../../../foundation/utils";
import { toUserDateTimeText } from "../../../session";
import { MediaAttachment } from "../../data/media_attachment";
import { previewAttachment, saveAttachment } from "../../plugin/attachment_actions";
import { type DocumentDetailsAnswer, withDocumentDetails } from "../data/attachment_details";
import { type OpeningStep, openingStepOf } from "../data/attachment_opening";
import type { DocumentSortOptions } from "../data/document_sort_options";
import { type DateTextOf, searchMedia, visibleMedia } from "../data/gallery_list_rules";
import type { GalleryMediaList } from "./gallery_media_list";

/** The sort and filter options changed: the list is shown again under them. */
export class ListFilterChangedEvent extends ListEvent {
  declare private readonly listFilterChangedBrand: undefined;
}

/** Where a listed file is: on the device, to be downloaded first, or refused (a bad stored name). */
export type LocalFileCheck = OpeningStep & { entry: MediaAttachment };

/**
 * The gallery of one form element or record section: its files searched, filtered by document type
 * and sorted, and the changes the page makes to them. It works on the element's own list; every
 * change ends with a reload that keeps the search, filter and sort the user chose.
 */
export class MediaGalleryBloc extends BaseListBloc<MediaAttachment> {
  /** The options last applied from the sort sheet; null until the first apply. */
  sortOptions: DocumentSortOptions | null = null;

  constructor(
    readonly list: GalleryMediaList,
    readonly formMode: FormMode,
    private readonly dateText: DateTextOf = (text) => toUserDateTimeText(text),
  ) {
    super();
  }

  get media(): readonly MediaAttachment[] | null {
    return this.list.media;
  }

  override async loadData(): Promise<readonly MediaAttachment[]> {
    return [...(this.media ?? [])];
  }

  override async search(searchText: string): Promise<readonly MediaAttachment[]> {
    return this.applySearchQuery(searchText) ?? [];
  }

  /** The filtered and sorted copy; null when there is no list and a filter is chosen. */
  visibleMedia(): MediaAttachment[] | null {
    return visibleMedia(this.media, this.sortOptions);
  }

  /** The files matching the text among those shown; null when there is nothing to search. */
  applySearchQuery(text: string | null): MediaAttachment[] | null {
    const list = this.sortOptions ? this.visibleMedia() : this.media;
    return list === null ? null : searchMedia(list, text, this.dateText);
  }

  /** The list as shown without a search. */
  private shownList(): MediaAttachment[] {
    return this.sortOptions ? (this.visibleMedia() ?? []) : [...(this.media ?? [])];
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<MediaAttachment>> {
    const current = this.state;
    if (event instanceof ReloadListEvent) {
      if (current instanceof ListLoadedState) {
        const text = current.searchText ?? null;
        yield new ListLoadedState<MediaAttachment>({
          items: this.applySearchQuery(text) ?? [],
          searchText: current.searchText,
        });
      } else {
        yield new ListState<MediaAttachment>({ items: this.shownList() });
      }
    } else if (event instanceof ListFilterChangedEvent) {
      yield new ListState<MediaAttachment>({ items: this.visibleMedia() ?? [] });
    } else if (event instanceof ClearSearchEvent) {
      // No longer a search answer: later reloads show the whole list again.
      yield new ListState<MediaAttachment>({ items: this.shownList() });
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** Appends a picked or captured file (its map form); throws when the map is no attachment. */
  addPickedMedia(map: Readonly<Record<string, unknown>>): void {
    const file = MediaAttachment.fromMap(map);
    this.list.replace([...(this.media ?? []), file]);
    this.add(new ReloadListEvent());
  }

  /** Takes every entry with the file's id off the list; the file stays in its folder. */
  removeMedia(file: MediaAttachment): void {
    const media = this.media;
    if (!media || media.length === 0) return;
    this.list.replace(media.filter((entry) => entry.id !== file.id));
    this.add(new ReloadListEvent());
  }

  /** Gives the file the name and document type the edit page answered. */
  updateMediaDetails(answer: DocumentDetailsAnswer, file: MediaAttachment): void {
    const media = this.media;
    if (!media || media.length === 0) return;
    let index = media.indexOf(file);
    if (index < 0) index = media.findIndex((entry) => entry.id === file.id);
    if (index < 0) return;
    const list = [...media];
    list[index] = withDocumentDetails(media[index], answer);
    this.list.replace(list);
    this.add(new ReloadListEvent());
  }

  /** Where the listed file with this one's id is (the first such entry). */
  async checkLocalFile(file: MediaAttachment): Promise<LocalFileCheck> {
    const entry = this.media?.find((each) => each.id === file.id) ?? file;
    return { ...(await openingStepOf(entry)), entry };
  }

  /** Shows the file at `path` in the viewer of its kind. */
  previewAttachment(file: MediaAttachment, path: string): Promise<void> {
    return previewAttachment(file, path);
  }

  /**
   * Hands the file at `path` to the user under its original name; the answer (true, false, or
   * null after an error) goes to `onResult`.
   */
  async saveAttachment(
    file: MediaAttachment,
    path: string,
    onResult: (saved: boolean | null) => void,
  ): Promise<void> {
    onResult(await saveAttachment(file, path));
  }
}
