// The icon a file is listed with: its document type's glyph or picture, else the icon of its
// file extension's class.
import { type IconData, iconFromName, LightIconData } from "../../../icon_font";
import { type ArgbColor, OPAQUE_BLACK, parseHexColor } from "../../../ui_kit/theme/colours";
import type { MediaAttachment } from "../../data/media_attachment";
import { documentTypeOptionsOf } from "./attachment_details";

export type FileTypeClass =
  | "pdf"
  | "doc"
  | "xls"
  | "png"
  | "mp3"
  | "mp4"
  | "html"
  | "txt"
  | "zip"
  | "ppt"
  | "unknown";

// Looked at in this order; the first list that holds the extension decides.
const CLASS_EXTENSIONS: ReadonlyArray<readonly [FileTypeClass, readonly string[]]> = [
  ["pdf", ["pdf"]],
  ["xls", ["xlsx", "xls", "xlt", "xlm", "xlsm", "xltx", "xltm", "xlsb", "xla", "xlam", "xll", "xlw", "xsl"]],
  ["doc", ["doc", "docx", "dot", "wbk", "docm", "dotx", "dotm", "docb"]],
  ["zip", ["zip", "rar"]],
  ["ppt", ["ppt", "pptx", "pot", "pps", "pptm", "potx", "potm", "ppam", "ppsx", "ppsm", "sldx", "sldm"]],
  [
    "png",
    [
      "png",
      "jpg",
      "tiff",
      "tif",
      "psd",
      "jpeg",
      "gif",
      "bmp",
      "heic",
      "sgi",
      "tga",
      "openexr",
      "exif",
      "ico",
      "exr",
    ],
  ],
  [
    "mp4",
    [
      "mov",
      "mp4",
      "3gp",
      "avi",
      "mts",
      "m2ts",
      "mxf",
      "m4v",
      "webm",
      "mkv",
      "flv",
      "f4v",
      "f4p",
      "f4a",
      "f4b",
      "vob",
      "ogv",
      "gifv",
      "wmv",
      "rm",
      "asf",
      "amv",
      "m4p",
      "mpg",
      "mp2",
      "mpeg",
      "mpe",
      "mpv",
      "m2v",
      "svi",
      "3g2",
      "nsv",
    ],
  ],
  ["mp3", ["caf", "mp3", "aac", "wav", "aiff", "aif", "m4a", "au", "amr", "flac", "mid", "ra", "voc", "ogg"]],
  ["html", ["htm", "html"]],
  ["txt", ["txt", "csv"]],
];

const CLASS_ICONS: Readonly<Record<FileTypeClass, { codePoint: number; color: ArgbColor }>> = {
  pdf: { codePoint: 0xf1c1, color: 0xffeb4b37 },
  doc: { codePoint: 0xf1c2, color: 0xff1e73bb },
  xls: { codePoint: 0xf1c3, color: 0xff027538 },
  png: { codePoint: 0xf1c5, color: 0xff585858 },
  mp3: { codePoint: 0xf1c7, color: 0xff4aa4f0 },
  mp4: { codePoint: 0xf1c8, color: 0xff65a4c8 },
  html: { codePoint: 0xf1c9, color: 0xffff7160 },
  txt: { codePoint: 0xf15c, color: 0xff3a3939 },
  zip: { codePoint: 0xf1c6, color: 0xfffabf2f },
  ppt: { codePoint: 0xf1c4, color: 0xffb93216 },
  unknown: { codePoint: 0xf15b, color: 0xff2b2b2b },
};

export interface ColouredIcon {
  icon: IconData;
  iconColor: ArgbColor;
}

/** The class of a file extension, compared whole and in lower case. */
export function fileTypeClassOf(extension: string): FileTypeClass {
  const wanted = extension.toLowerCase();
  return CLASS_EXTENSIONS.find(([, extensions]) => extensions.includes(wanted))?.[0] ?? "unknown";
}

/** The glyph and colour of a file type class. */
export function fileTypeIcon(fileClass: FileTypeClass): ColouredIcon {
  const { codePoint, color } = CLASS_ICONS[fileClass];
  return { icon: new LightIconData(codePoint), iconColor: color };
}

/** The icon shown while a document type's picture loads, and when it cannot be loaded. */
export const DEFAULT_FILE_ICON: ColouredIcon = fileTypeIcon("unknown");

/**
 * The address of a document type's icon picture: the icon library followed by the path's last
 * segment without "_35x20", encoded, so a stored path never points anywhere but the library.
 */
export function documentTypeIconUrl(path: string | null | undefined, libraryUrl: string): string | null {
  if (!path) return null;
  const name = path.slice(path.lastIndexOf("/") + 1).replace("_35x20", "");
  return name === "" ? null : `${libraryUrl}${encodeURIComponent(name)}`;
}

/** How a file's icon is drawn: a glyph in a colour, or a document type's picture by its path. */
export type AttachmentIcon = ({ kind: "glyph" } & ColouredIcon) | { kind: "picture"; path: string };

/**
 * The file's icon: its document type's, when it has a type id and the first chosen type has an
 * icon (a font glyph when the type's font flag is 1, else its picture); else its extension's.
 */
export function attachmentIconOf(file: MediaAttachment): AttachmentIcon {
  const [type] = documentTypeOptionsOf(file) ?? [];
  const typeId = file.documentTypeId;
  if (typeId !== null && typeId !== "" && type && type.icon !== "") {
    if (type.isFontAwesomeIcon !== 1) return { kind: "picture", path: type.icon };
    const icon = iconFromName(type.icon);
    if (!icon) return { kind: "glyph", ...DEFAULT_FILE_ICON };
    const iconColor = type.iconColor === "" ? OPAQUE_BLACK : parseHexColor(type.iconColor);
    return { kind: "glyph", icon, iconColor };
  }
  return { kind: "glyph", ...fileTypeIcon(fileTypeClassOf(file.fileExtension ?? "")) };
}
