import type { Subscription } from "rxjs";
import { type FormBloc, PRIMARY_FORM_KEY } from "../../forms/core";
import { listsHaveSameItems } from "../../ui_kit/fields";
import { idText, type OptionItem } from "../../ui_kit/options";
import type { MaterialCodePoint } from "../../ui_kit/theme/material_icon_names";
import { MediaAttachment, type MediaAttachmentMap, MediaUtilityBridge } from "..";
import type { AttachmentListElement } from "./attachment_list_element";

/** The bridge calls the file fields make. */
export type MediaPicker = Pick<
  typeof MediaUtilityBridge,
  "pickFile" | "pickImage" | "pickAudio" | "pickVideo" | "captureImage" | "captureVideo" | "recordAudio"
>;

export type FileAction =
  | "uploadFile"
  | "pickFileDirect"
  | "chooseImage"
  | "chooseAudio"
  | "chooseVideo"
  | "recordVideo"
  | "recordAudio"
  | "captureImage"
  | "browseImage";

interface ActionPlan {
  call: keyof MediaPicker;
  /** Logged with the answered map. */
  answerLine: string;
  failureLine: string;
  /** An empty answer still goes to the attachment (the camera's). */
  takesEmptyAnswer?: boolean;
}

const PLANS: Readonly<Record<FileAction, ActionPlan>> = {
  uploadFile: {
    call: "pickFile",
    answerLine: "selectedFileData at browseFile :: ",
    failureLine: "onError at pickFile ::",
  },
  pickFileDirect: {
    call: "pickFile",
    answerLine: "selectedFileData at pickFile :: ",
    failureLine: "onError at pickFile ::",
  },
  chooseImage: {
    call: "pickImage",
    answerLine: "selectedFileData at browseFile :: ",
    failureLine: "onError at pickImage ::",
  },
  chooseAudio: {
    call: "pickAudio",
    answerLine: "selectedFileData at browseFile :: ",
    failureLine: "onError at pickAudio::",
  },
  chooseVideo: {
    call: "pickVideo",
    answerLine: "selectedFileData at browseFile :: ",
    failureLine: "onError at pickVideo ::",
  },
  recordVideo: {
    call: "captureVideo",
    answerLine: "selectedFileData at captureVideo :: ",
    failureLine: "onError at pickFile ::",
  },
  recordAudio: {
    call: "recordAudio",
    answerLine: "selectedFileData at recordAudio :: ",
    failureLine: "onError at audio ::",
  },
  captureImage: {
    call: "captureImage",
    answerLine: "captureImageData at captureImage :: ",
    failureLine: "onError at captureImage ::",
    takesEmptyAnswer: true,
  },
  browseImage: {
    call: "pickImage",
    answerLine: "selectedImageData at browseImage :: ",
    failureLine: "onError at browseImage ::",
  },
};

/** One entry of the file field's upload choice sheet, with its Material icon. */
export interface UploadChoice {
  title: string;
  icon: MaterialCodePoint;
  action: FileAction;
}

const UPLOAD_CHOICES: readonly UploadChoice[] = [
  { title: "Choose Image", icon: 0xe332, action: "chooseImage" },
  { title: "Choose Audio", icon: 0xe0b6, action: "chooseAudio" },
  { title: "Choose Video", icon: 0xe6a8, action: "chooseVideo" },
  { title: "Upload File", icon: 0xe26e, action: "uploadFile" },
];

// A desktop browser's file chooser cannot reach the camera or the microphone: it records.
const BROWSER_RECORD_CHOICES: readonly UploadChoice[] = [
  { title: "Record Video", icon: 0xe6a8, action: "recordVideo" },
  { title: "Record Audio", icon: 0xe3e1, action: "recordAudio" },
];

/**
 * What the upload button does: on Android the file chooser at once (it offers the camera and the
 * recorder itself); on iOS the four choices; in a desktop browser those and the recorder.
 */
export function uploadChoicesFor(
  platform: "ios" | "android" | "web",
): readonly UploadChoice[] | "pickFileDirect" {
  if (platform === "android") return "pickFileDirect";
  return platform === "ios" ? UPLOAD_CHOICES : [...UPLOAD_CHOICES, ...BROWSER_RECORD_CHOICES];
}

/** The count of files, one space and "Attachments"; empty when there is none. */
export function attachmentSummaryText(count: number): string {
  return count > 0 ? `${count} Attachments` : "";
}

// Thumbnails are pictures as data addresses: too long for a log line.
function withoutPictures(_key: string, value: unknown): unknown {
  return typeof value === "string" && value.startsWith("data:") ? "data:…" : value;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The state of a file or image field: it adds what the media bridge answers to the element, keeps
 * the element's form id and, inside a record form, follows the record's facilities. The element is
 * the value; `onChange` tells the screen to redraw, validate and report the change.
 */
export class FileFieldState {
  private subscription: Subscription | null = null;

  constructor(
    readonly element: AttachmentListElement,
    private readonly onChange: () => void,
    private readonly picker: MediaPicker = MediaUtilityBridge,
  ) {}

  get summaryText(): string {
    return attachmentSummaryText(this.element.fileCount);
  }

  /** Inside a record form: takes the form's key as the element's form id and follows its facilities. */
  start(bloc: FormBloc | null): void {
    if (!bloc || this.subscription) return;
    const form = bloc.recordForm;
    this.element.formId = form.isPrimary ? PRIMARY_FORM_KEY : form.formId;
    this.subscription = bloc.facilitySelection.subscribe((options) => {
      void this.onFacilitiesChanged(options);
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** Runs one pick or capture; answers whether a file was added. */
  async run(action: FileAction): Promise<boolean> {
    const plan = PLANS[action];
    let answer: MediaAttachmentMap | null;
    try {
      answer = await this.picker[plan.call]();
    } catch (error) {
      console.log(`${plan.failureLine}${reason(error)}`);
      return false;
    }
    console.log(`${plan.answerLine}${JSON.stringify(answer, withoutPictures)}`);
    if (answer === null) return false;
    if (!plan.takesEmptyAnswer && Object.keys(answer).length === 0) return false;
    let file: MediaAttachment;
    try {
      file = MediaAttachment.fromMap(answer);
    } catch (error) {
      console.log(`${plan.failureLine}${reason(error)}`);
      return false;
    }
    await this.element.addFile(file);
    this.onChange();
    return true;
  }

  /**
   * The record's facilities were published. The first publication only records their ids; a later
   * one with other ids takes the document type off every file of the field.
   */
  async onFacilitiesChanged(options: readonly OptionItem[] | null): Promise<void> {
    const ids = options === null ? null : options.map((option) => idText(option.elementId)).join(",");
    const current = this.element.facilityIds;
    if (current === null || current === "") {
      this.element.facilityIds = ids;
      return;
    }
    if (listsHaveSameItems(options ?? [], current.split(","))) return;
    await this.element.clearDocumentTypes();
    this.element.facilityIds = ids;
    this.onChange();
  }
}
