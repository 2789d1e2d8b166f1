/*
 * Answers calls on a method channel by letting the device port pick or record a file, open one for
 * viewing, or hand one back to the device. A call's name is looked up in two tables, and the entry
 * found decides which path runs. A picked file is checked, written to a media folder and described
 * as JSON; a preview or save goes the other way, from a stored path to bytes for the device.
 * Failures leave as PlatformException, so the channel's caller can tell them apart by code.
 */
import { MediaFolders } from "../../foundation/file_storage";
import { currentDateTimeText, generateLocalId, localFileStamp } from "../../foundation/utils";
import { type MethodCall, type MethodChannel, PlatformException } from "../../platform/channel";
import type { FileSystemPort } from "../../platform/files";
import {
  type ChooseOptions,
  MediaDeviceError,
  type MediaDevicePort,
  type PickedFile,
  type PreviewKind,
} from "../../platform/media";
import type { MediaKind } from "../data/media_attachment";
import {
  extensionOfFileName,
  extensionOfMimeType,
  mediaKindOfMimeType,
  mimeTypeOfFileName,
} from "../data/media_file_types";

export const MEDIA_UTILITY_CHANNEL = "media_utility";

export interface MediaUtilityServiceDeps {
  /** The service's end of the "media_utility" channel. */
  channel: MethodChannel;
  device: MediaDevicePort;
  /**
   * Called at each store and each read, so the file system need not exist yet when the service is
   * constructed.
   */
  files: () => FileSystemPort;
  now?: () => number;
}

/**
 * One row of the pick table. When record is set, choose is not looked at; with neither set, the
 * device would be asked with empty options.
 */
interface PickPlan {
  choose?: ChooseOptions;
  record?: "audio" | "video";
  /** The kind the file must be; none takes any file and files it by its type. */
  kind?: MediaKind;
}

/**
 * The accept filter only guides the chooser. What came back is checked against kind afterwards, so
 * a new row that must yield one kind needs both.
 */
const PICKS: Readonly<Record<string, PickPlan>> = {
  pickImage: { choose: { accept: "image/*" }, kind: "Images" },
  captureImage: { choose: { accept: "image/*", capture: "environment" }, kind: "Images" },
  captureVideo: { record: "video", kind: "Videos" },
  pickVideo: { choose: { accept: "video/*" }, kind: "Videos" },
  recordAudio: { record: "audio", kind: "Audios" },
  pickAudio: { choose: { accept: "audio/*" }, kind: "Audios" },
  pickFile: { choose: {} },
};

const PREVIEWS: Readonly<Record<string, PreviewKind>> = {
  previewImage: "image",
  previewVideo: "video",
  previewAudio: "audio",
  previewDocument: "document",
};

/** A name fit to show and to offer as a download name: no folders, no control characters. */
function displayName(name: string, fallback: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const cleaned = name.replace(/[\\/\u0000-\u001f]/g, "_").trim();
  // Separators become underscores, so "docs/plan.pdf" turns into "docs_plan.pdf". A name of only
  // spaces trims to nothing and takes the fallback, as do the two dot names.
  return cleaned === "" || cleaned === "." || cleaned === ".." ? fallback : cleaned;
}

/**
 * The app's media plugin behind the "media_utility" channel: it asks the device for a file, keeps
 * it in the media folder of its kind under a name of its own, and answers the attachment's JSON.
 */
export class MediaUtilityService {
  private readonly now: () => number;

  constructor(private readonly deps: MediaUtilityServiceDeps) {
    this.now = deps.now ?? Date.now;
    deps.channel.setMethodCallHandler((call) => this.handle(call));
  }

  private async handle(call: MethodCall): Promise<unknown> {
    try {
      const pick = PICKS[call.method];
      // The await matters here and in the returns below: a promise returned without it would
      // reject outside this try, and the error would miss the mapping in the catch.
      if (pick) return await this.pick(pick);
      const preview = PREVIEWS[call.method];
      if (preview) return await this.preview(preview, call.arguments);
      if (call.method === "saveMedia") return await this.save(call.arguments);
      if (call.method === "appSettings") return await this.deps.device.openAppSettings();
      if (call.method === "applicationId") return await this.deps.device.applicationId();
    } catch (error) {
      // Errors that already carry a channel code, such as "file_type_not_supported" from pick,
      // pass unchanged; the general code is only for what neither check recognises.
      if (error instanceof PlatformException) throw error;
      if (error instanceof MediaDeviceError) throw new PlatformException(error.code, error.message);
      throw new PlatformException("error_while_retrieving_media", (error as Error).message);
    }
    // Reached only when no branch above returned, and outside the try, so the code stays
    // "not_implemented".
    throw new PlatformException("not_implemented", `Unknown method ${call.method}`);
  }

  private async pick(plan: PickPlan): Promise<string | null> {
    const { device } = this.deps;
    const file = plan.record ? await device.record(plan.record) : await device.chooseFile(plan.choose ?? {});
    // No file is an ordinary outcome, answered with null instead of an error.
    if (!file) return null;
    // An empty type from the device falls back to the one derived from the file name, and the kind
    // check then rests on that.
    const mimeType = file.type || mimeTypeOfFileName(file.name);
    const kind = mediaKindOfMimeType(mimeType);
    if (plan.kind && kind !== plan.kind) {
      throw new PlatformException("file_type_not_supported", `${mimeType} is not ${plan.kind}`);
    }
    if (file.bytes.byteLength === 0) throw new PlatformException("corrupted_file", "The file is empty");
    return JSON.stringify(await this.store(file, mimeType, plan.kind ?? kind));
  }

  private async store(file: PickedFile, mimeType: string, kind: MediaKind): Promise<Record<string, unknown>> {
    // The file is written before the thumbnail is made and before the JSON is answered, so a
    // returned file_path names a file whose write has finished.
    const fs = this.deps.files();
    const extension = extensionOfFileName(file.name) ?? extensionOfMimeType(mimeType);
    const folder = await MediaFolders.folderOfKind(kind);
    const stamp = localFileStamp(this.now());
    // The stored name is made here, never taken from the picked file, and never names a file
    // that is already there.
    let physicalName: string;
    // The stamp stays fixed while each round draws a new id. With extension "jpg" the name is
    // stamp, underscore, id and ".jpg"; without an extension no dot is added.
    do {
      physicalName = `${stamp}_${generateLocalId()}${extension ? `.${extension}` : ""}`;
    } while (await fs.exists(`${folder}/${physicalName}`));
    const path = `${folder}/${physicalName}`;
    await fs.writeFile(path, file.bytes, { createParents: true });
    const thumbnailKind = kind === "Images" ? "image" : kind === "Videos" ? "video" : null;
    // A thumbnail that cannot be made becomes null instead of failing the pick, since the file
    // itself is already stored. Kinds other than Images and Videos ask for none.
    const thumbnail = thumbnailKind
      ? await this.deps.device.thumbnail(file, thumbnailKind).catch(() => null)
      : null;
    const name = displayName(file.name, physicalName);
    return {
      mimeType,
      file_name: name,
      created_on: currentDateTimeText(this.now()),
      file_original_name: name,
      file_type: extension ?? "",
      physical_file_name: physicalName,
      file_size: String(file.bytes.byteLength),
      file_extension: extension ?? "",
      file_path: path,
      thumbnailPreview: kind === "Videos" ? thumbnail : null,
      thumbnail,
      isMediaNewlyAdded: "1",
      dir_type: kind,
    };
  }

  /** The local file a preview or a save names; only a file under the storage root. */
  private async localFile(args: unknown): Promise<{ file: PickedFile; title: string }> {
    const { url, title } = (args ?? {}) as { url?: unknown; title?: unknown };
    if (typeof url !== "string" || url === "") {
      throw new PlatformException("error_while_retrieving_media", "No file was named");
    }
    // For "Images/a.jpg" this gives "a.jpg". Without a slash lastIndexOf is -1, so the slice
    // starts at 0 and keeps the whole text.
    const name = url.slice(url.lastIndexOf("/") + 1);
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.files().readFile(url);
    } catch (error) {
      throw new PlatformException("error_while_retrieving_media", (error as Error).message);
    }
    // A title that is missing, not a string or blank falls back to the stored file's own name.
    const shown = displayName(typeof title === "string" ? title : "", name);
    return { file: { name, type: mimeTypeOfFileName(name), bytes }, title: shown };
  }

  private async preview(kind: PreviewKind, args: unknown): Promise<null> {
    const { file, title } = await this.localFile(args);
    await this.deps.device.preview(kind, file, title);
    return null;
  }

  private async save(args: unknown): Promise<boolean> {
    const { file, title } = await this.localFile(args);
    return this.deps.device.saveToDevice(file, title);
  }
}
