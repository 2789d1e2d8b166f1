import type { PreviewKind } from "./media_device_port";

/** How a file is shown: never in a way that could run its content as a page of the app. */
export type AttachmentView = "image" | "video" | "audio" | "text" | "download";

const ELEMENT_OF_KIND: Readonly<Record<PreviewKind, AttachmentView>> = {
  image: "image",
  video: "video",
  audio: "audio",
  document: "download",
};

/**
 * The file's own type decides first, the folder kind only for a type that says nothing. Text of
 * any kind (a web page included) is shown as text, pictures (drawings included) as a picture,
 * which runs no script; what the app cannot show that way (PDF and the rest) is offered as a
 * download: a frame that could show it would run it with the app's origin, and a sandboxed frame
 * shows no PDF.
 */
export function attachmentViewOf(kind: PreviewKind, type: string): AttachmentView {
  const base = type.split(";")[0].trim().toLowerCase();
  if (base.startsWith("text/")) return "text";
  if (base.startsWith("image/")) return "image";
  if (base.startsWith("video/")) return "video";
  if (base.startsWith("audio/")) return "audio";
  if (base === "" || base === "application/octet-stream") return ELEMENT_OF_KIND[kind];
  return "download";
}
