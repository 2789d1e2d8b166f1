import { FormMode } from "../../foundation/utils";
import type { AppPlatform } from "../../ui_kit/theme/app_platform";
import {
  inspectionItemChoicesOf,
  MediaAttachment,
  type MediaChoice,
  type MediaPickCall,
  MediaUtilityBridge,
  reportUnreadableMedia,
} from "..";
import type { InspectionAttachmentsElement } from "./attachment_elements";

export const UPLOAD_FILES_HERE = "Upload files here";
export const DELETE_ITEM_FILE_QUESTION = "Are you sure you want to delete the attachment?";
/** What a tap on a stored entry that is no attachment says: without its keys nothing can fetch or remove it. */
export const UNREADABLE_ITEM_FILE_MESSAGE =
  "This attachment cannot be opened on this device: its stored entry is incomplete.";

export type ItemMediaPicker = Pick<typeof MediaUtilityBridge, MediaPickCall>;

/** The count of an item's files, one space and "Attachments"; "Upload files here" without any. */
export function itemFilesSummary(count: number): string {
  return count > 0 ? `${count} Attachments` : UPLOAD_FILES_HERE;
}

interface ItemPlan {
  /** Logged with the answer; none for the Android recorder. */
  answerLine: string | null;
  failureLine: string;
  /** An empty answer adds nothing. */
  skipsEmpty: boolean;
}

// The sheet of iOS and the browser logs every answer alike.
const SHEET_FAILURES: Readonly<Record<MediaPickCall, string>> = {
  captureImage: "onError at captureImage ::",
  captureVideo: "onError at captureImage ::",
  recordAudio: "onError at record audio ::",
  pickImage: "onError at pickImage ::",
  pickVideo: "onError at pickVideo ::",
  pickAudio: "onError at pickAudio ::",
  pickFile: "onError at pickFile ::",
};

const ANDROID_PLANS: Readonly<Partial<Record<MediaPickCall, ItemPlan>>> = {
  captureImage: {
    answerLine: "captureImageData at captureImage :: ",
    failureLine: "onError at captureImage ::",
    skipsEmpty: false,
  },
  captureVideo: {
    answerLine: "captureVideoData at captureVideo :: ",
    failureLine: "onError at captureImage ::",
    skipsEmpty: false,
  },
  recordAudio: { answerLine: null, failureLine: "onError at audio ::", skipsEmpty: false },
  pickFile: {
    answerLine: "selectedFileData at pickFile :: ",
    failureLine: "onError at pickFile ::",
    skipsEmpty: true,
  },
};

function planOf(call: MediaPickCall, platform: AppPlatform): ItemPlan {
  const android = platform === "android" ? ANDROID_PLANS[call] : undefined;
  return (
    android ?? {
      answerLine: "selectedFileData at browseFile :: ",
      failureLine: SHEET_FAILURES[call],
      skipsEmpty: true,
    }
  );
}

// Thumbnails are pictures as data addresses: too long for a log line.
function withoutPictures(_key: string, value: unknown): unknown {
  return typeof value === "string" && value.startsWith("data:") ? "data:…" : value;
}

/**
 * The state of an inspection item's files field: its summary, the choices that add a file, and
 * deleting one. The element is the value; `onChange` tells the field it changed.
 */
export class InspectionAttachmentsState {
  constructor(
    readonly element: InspectionAttachmentsElement,
    private readonly onChange: () => void,
    private readonly picker: ItemMediaPicker = MediaUtilityBridge,
  ) {}

  get files(): readonly MediaAttachment[] {
    return this.element.files ?? [];
  }

  /** Stored entries the summary counts that are no file: each shows a tile that says why. */
  get unreadableCount(): number {
    return this.element.unreadableCount;
  }

  get summaryText(): string {
    return itemFilesSummary(this.element.fileCount);
  }

  /** The camera button and the delete menu: outside read mode. */
  get addsFiles(): boolean {
    return this.element.formMode !== FormMode.read;
  }

  /** A tap on the summary adds only in edit mode. */
  get summaryAdds(): boolean {
    return this.element.formMode === FormMode.edit;
  }

  choicesFor(platform: AppPlatform): readonly MediaChoice[] {
    return inspectionItemChoicesOf(platform);
  }

  /** Runs one choice of the sheet; answers whether a file was added. */
  async run(call: MediaPickCall, platform: AppPlatform): Promise<boolean> {
    const plan = planOf(call, platform);
    let answer: unknown;
    try {
      answer = await this.picker[call]();
    } catch (error) {
      console.log(`${plan.failureLine}${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    if (plan.answerLine !== null) console.log(`${plan.answerLine}${JSON.stringify(answer, withoutPictures)}`);
    if (answer === null || answer === undefined) return false;
    if (plan.skipsEmpty && typeof answer === "object" && Object.keys(answer).length === 0) return false;
    let file: MediaAttachment;
    try {
      file = MediaAttachment.fromMap(answer as Record<string, unknown>);
    } catch (error) {
      // Not an attachment: the user is told, the list stays as it was.
      reportUnreadableMedia(plan.failureLine, error);
      return false;
    }
    await this.element.addFile(file);
    this.onChange();
    return true;
  }

  /** Takes the file at the index off the item; the file stays on the device. */
  async deleteAt(index: number): Promise<void> {
    await this.element.whenRead();
    const files = this.element.files;
    if (!files || files.length === 0 || index < 0 || index >= files.length) return;
    this.element.files = files.filter((_, at) => at !== index);
    this.onChange();
  }
}
