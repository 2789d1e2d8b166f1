/*
 * Picks, records, shows and saves files with what a browser page has at hand. Chosen files are
 * read into memory whole as a PickedFile, and the later steps build Blobs from those bytes.
 * Previews run inside a MediaOverlay and last until it is closed; text and download views need no
 * object URL, while pictures, films and sound hold one for as long as they are shown.
 */
import { attachmentViewOf } from "./attachment_view";
import {
  type ChooseOptions,
  MediaDeviceError,
  type MediaDevicePort,
  type PickedFile,
  type PreviewKind,
  type RecordingKind,
} from "./media_device_port";
import { MediaOverlay } from "./media_overlay";
import { recordWithMediaRecorder } from "./media_recording";
import { imageThumbnail, videoThumbnail } from "./media_thumbnails";

/**
 * Reads the whole file into memory; a failed read surfaces as a MediaDeviceError with a code
 * instead of the browser's own exception.
 */
async function pickedFileOf(file: File): Promise<PickedFile> {
  try {
    return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch (error) {
    throw new MediaDeviceError("error_while_retrieving_media", (error as Error).message);
  }
}

/** A file input's choice; null when the chooser closed without one. */
function chooseWithInput(options: ChooseOptions): Promise<File | null> {
  // The promise settles on whichever event comes first, change or cancel, and both paths take the
  // hidden input out of the page again. An empty selection counts as no choice.
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * Covers just the views that have an element of their own; preview deals with text and download
 * before it looks a tag up here.
 */
const MEDIA_TAGS = { image: "img", video: "video", audio: "audio" } as const;

export const NOT_SHOWN_TEXT = "This file is not shown in the app. Download it to open it.";

/** The file's text as text: a web page shows as its source, and nothing in it runs. */
function textViewer(file: PickedFile): HTMLElement {
  const viewer = document.createElement("pre");
  viewer.className = "media-overlay__viewer media-overlay__text";
  // Set through textContent, so markup in the file stays characters. Bytes that are not valid
  // UTF-8 become replacement characters instead of throwing.
  viewer.textContent = new TextDecoder().decode(file.bytes);
  return viewer;
}

/** The browser's file inputs, `MediaRecorder`, canvas and media elements. */
export class BrowserMediaDevice implements MediaDevicePort {
  constructor(private readonly appId = "com.quenby.vexa") {}

  async chooseFile(options: ChooseOptions): Promise<PickedFile | null> {
    const file = await chooseWithInput(options);
    return file ? pickedFileOf(file) : null;
  }

  /**
   * Null means the user cancelled; "unsupported" is a separate answer, so a cancelled recording
   * does not open the chooser as well.
   */
  async record(kind: RecordingKind): Promise<PickedFile | null> {
    const recorded = await recordWithMediaRecorder(kind);
    if (recorded === "unsupported") {
      // Without a recorder the phone's own camera or recorder app may still be asked.
      return this.chooseFile({ accept: kind === "audio" ? "audio/*" : "video/*", capture: "environment" });
    }
    return recorded;
  }

  async thumbnail(file: PickedFile, kind: "image" | "video"): Promise<string | null> {
    const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type });
    return kind === "image" ? imageThumbnail(blob) : videoThumbnail(blob);
  }

  /**
   * Resolves when the overlay closes, not when it appears.
   */
  async preview(kind: PreviewKind, file: PickedFile, title: string): Promise<void> {
    const view = attachmentViewOf(kind, file.type);
    const overlay = new MediaOverlay(title);
    if (view === "text") {
      overlay.body.append(textViewer(file));
      return overlay.closed;
    }
    if (view === "download") {
      const note = document.createElement("p");
      note.className = "media-overlay__note";
      note.textContent = NOT_SHOWN_TEXT;
      overlay.body.append(note);
      // Saving leaves the overlay open, so the user can download again or close it.
      overlay.addButton("Download", () => void this.saveToDevice(file, title));
      return overlay.closed;
    }
    // The URL must outlive the overlay, since the element may go on loading from it, films above
    // all; the finally block frees it even if building the viewer throws.
    const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }));
    try {
      const viewer = document.createElement(MEDIA_TAGS[view]);
      viewer.setAttribute("src", url);
      if (viewer instanceof HTMLMediaElement) viewer.controls = true;
      viewer.className = "media-overlay__viewer";
      overlay.body.append(viewer);
      await overlay.closed;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  async saveToDevice(file: PickedFile, title: string): Promise<boolean> {
    const extension = /\.[A-Za-z0-9]{1,10}$/.exec(file.name)?.[0] ?? "";
    // The title becomes the file name, with the file's own extension added if it lacks it:
    // "Report" with scan.pdf gives "Report.pdf", while "Report.PDF" stays as it is. Without an
    // extension the empty string matches every title, which is then used unchanged.
    const name = title.toLowerCase().endsWith(extension.toLowerCase()) ? title : `${title}${extension}`;
    const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    // The click only starts the download, and the browser may read the URL after it returns; the
    // URL therefore stays valid for another minute.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    // A page is not told how the download ends, so true means it was handed to the browser.
    return true;
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page of its own for a site; its permission prompt is the way back.
  }

  async applicationId(): Promise<string> {
    return this.appId;
  }
}
