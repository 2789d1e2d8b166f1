import type { Observable, Subscription } from "rxjs";
import { AppBarActions, FormMode, type ModuleType } from "../../../foundation/utils";
import type { AlertActionButton } from "../../../ui_kit/dialogs";
import type { AppPlatform } from "../../../ui_kit/theme/app_platform";
import type { MediaAttachment, MediaAttachmentMap } from "../../data/media_attachment";
import { MediaUtilityBridge } from "../../plugin/media_utility_bridge";
import { type DocumentDetailsAnswer, documentTypeOptionsOf } from "../data/attachment_details";
import { DocumentSortOptions } from "../data/document_sort_options";
import {
  type MediaChoice,
  type MediaPickCall,
  recordChoicesOf,
  UPLOAD_CHOICES,
  uploadChoicesOf,
} from "../data/media_choices";
import type { DocumentDetailsData } from "./document_details_bloc";
import { ListFilterChangedEvent, type MediaGalleryBloc } from "./media_gallery_bloc";
import { type FileOpeningHost, openListedFile } from "./open_listed_file";
import { reportUnreadableMedia } from "./unreadable_media";

export const GALLERY_TITLE = "Attachments";
export const SECTION_ELEMENT_TYPE = "attachmentSection";
export const DELETE_ATTACHMENT_QUESTION = "Are you sure you want to delete the attachment?";
export const MEDIA_SAVED_MESSAGE = "Media Saved successfully";
export const MEDIA_NOT_SAVED_MESSAGE = "Failed to save media";

/** The bar actions of a gallery with a bar of its own, after its search. */
export type GalleryBarAction = "upload" | "capture" | "browse" | "sort";

/** The two actions that need the file on the device. */
export type MenuType = "preview" | "save";

export type MediaPicker = Pick<typeof MediaUtilityBridge, MediaPickCall>;

const FAILURE_LINES: Readonly<Record<MediaPickCall, string>> = {
  pickImage: "onError at pickImage ::",
  captureImage: "onError at captureImage ::",
  pickFile: "onError at pickFile ::",
  pickVideo: "onError at pickVideo ::",
  pickAudio: "onError at pickAudio ::",
  recordAudio: "onError at audio ::",
  captureVideo: "onError at pickFile ::",
};

/** What the page's screen does for it: sheets, dialogs, messages and the pages it opens. */
export interface GalleryPageHost extends FileOpeningHost {
  platform(): AppPlatform;
  /** An action sheet of the entries; choosing one closes it and makes its call. */
  showChoices(choices: readonly MediaChoice[], choose: (choice: MediaChoice) => void): void;
  alert(message: string, buttons: readonly AlertActionButton[]): void;
  openSortSheet(facilityIds: string | null, applied: DocumentSortOptions | null): Promise<unknown>;
  openEditPage(data: DocumentDetailsData): Promise<unknown>;
}

export interface GalleryPageSettings {
  /** "file_uploader", "image_capture" or the attachments section's type ("attachmentSection"). */
  elementType: string;
  moduleKind: ModuleType;
  /** The record's facility ids joined with ","; the document type pickers list theirs. */
  facilityIds: string | null;
}

function isAnswer(value: unknown): value is MediaAttachmentMap {
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/**
 * What the gallery page does beside drawing: its bar actions, adding files through the media
 * bridge, the section's add actions from the record page, opening a file (after a download when
 * it is not on the device), saving it, deleting, editing and the sort sheet.
 */
export class MediaGalleryPageState {
  private subscription: Subscription | null = null;

  constructor(
    readonly bloc: MediaGalleryBloc,
    readonly settings: GalleryPageSettings,
    private readonly host: GalleryPageHost,
    private readonly picker: MediaPicker = MediaUtilityBridge,
  ) {}

  get editable(): boolean {
    return this.bloc.formMode !== FormMode.read;
  }

  get isSection(): boolean {
    return this.settings.elementType === SECTION_ELEMENT_TYPE;
  }

  /** The section gallery answers the record page's add actions. */
  start(actions: Observable<unknown>): void {
    if (!this.isSection || this.subscription) return;
    this.subscription = actions.subscribe((action) => {
      if (action === AppBarActions.addAttachment) this.showRecordChoices();
      else if (action === AppBarActions.addImage) void this.pick("captureImage");
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  barActions(): GalleryBarAction[] {
    if (!this.editable) return [];
    const { elementType } = this.settings;
    if (elementType === "file_uploader") return ["upload", "sort"];
    if (elementType === "image_capture") return ["capture", "browse", "sort"];
    return ["sort"];
  }

  runBarAction(action: GalleryBarAction): void {
    if (action === "upload") this.openUploadChoices();
    else if (action === "capture") void this.pick("captureImage");
    else if (action === "browse") void this.pick("pickImage");
    else void this.openSortSheet();
  }

  openUploadChoices(): void {
    const choices = uploadChoicesOf(this.host.platform());
    if (choices === "pickFile") void this.pick("pickFile");
    else this.host.showChoices(choices, (choice) => this.choose(choice));
  }

  showRecordChoices(): void {
    this.host.showChoices(recordChoicesOf(this.host.platform()), (choice) => this.choose(choice));
  }

  private choose(choice: MediaChoice): void {
    if (choice.call !== "uploadChoice") {
      void this.pick(choice.call);
      return;
    }
    // The record sheet's "Upload File": the four choices on iOS, the chooser at once elsewhere.
    if (this.host.platform() === "ios") this.host.showChoices(UPLOAD_CHOICES, (next) => this.choose(next));
    else void this.pick("pickFile");
  }

  /** One pick or capture; its answer, when there is one, joins the list. */
  async pick(call: MediaPickCall): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.picker[call]();
    } catch (error) {
      console.log(`${FAILURE_LINES[call]}${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.onPickedMedia(answer, FAILURE_LINES[call]);
  }

  onPickedMedia(answer: unknown, failureLine = "onError at addMedia ::"): void {
    if (!isAnswer(answer)) return;
    console.log(
      `selectedMediaData :: ${JSON.stringify({ ...answer, thumbnail: null, thumbnailPreview: null })}`,
    );
    try {
      this.bloc.addPickedMedia(answer);
    } catch (error) {
      reportUnreadableMedia(failureLine, error);
    }
  }

  /** Opens or saves the file: from the device, or after it has been downloaded. */
  async openMedia(menu: MenuType, file: MediaAttachment): Promise<void> {
    const check = await this.bloc.checkLocalFile(file);
    await openListedFile(check, this.host, (entry, path) => this.runMediaAction(menu, entry, path));
  }

  private async runMediaAction(menu: MenuType, file: MediaAttachment, path: string): Promise<void> {
    if (menu === "preview") {
      await this.bloc.previewAttachment(file, path);
      return;
    }
    await this.bloc.saveAttachment(file, path, (saved) => {
      if (saved === null) return;
      this.host.snack(saved ? MEDIA_SAVED_MESSAGE : MEDIA_NOT_SAVED_MESSAGE);
    });
  }

  confirmDelete(file: MediaAttachment): void {
    this.host.alert(DELETE_ATTACHMENT_QUESTION, [
      { label: "Cancel" },
      { label: "Delete", isDestructiveAction: true, onPressed: () => this.bloc.removeMedia(file) },
    ]);
  }

  async editDetails(file: MediaAttachment): Promise<void> {
    const answer = await this.host.openEditPage({
      file_original_name: file.fileName,
      facility_id: this.settings.facilityIds,
      document_type_details: documentTypeOptionsOf(file),
    });
    if (isDetailsAnswer(answer)) this.bloc.updateMediaDetails(answer, file);
  }

  async openSortSheet(): Promise<void> {
    const options = await this.host.openSortSheet(this.settings.facilityIds, this.bloc.sortOptions);
    if (!(options instanceof DocumentSortOptions)) return;
    this.bloc.sortOptions = options;
    this.bloc.add(new ListFilterChangedEvent());
  }
}

function isDetailsAnswer(value: unknown): value is DocumentDetailsAnswer {
  return (
    value !== null &&
    typeof value === "object" &&
    typeof (value as DocumentDetailsAnswer).file_original_name === "string"
  );
}
