import { SqliteHelper } from "../../foundation/sqlite";
import { MediaAttachment } from "../../media";
import { checkedRelativePath } from "../../platform/files/storage_path";
import type { SqlRow, SqlValue } from "../../platform/sql/sql_driver_port";
import { placeTableOf } from "./place_tables";

/** One attachment of a place, in the map form that `MediaAttachment` reads. */
export type PlaceAttachmentMap = Record<string, string | null>;

const COLUMNS = [
  "id",
  "name",
  "document_type_id",
  "document_type_name",
  "document_type_icon_image",
  "document_type_icon_class",
  "document_type_icon_color",
  "file_path",
  "file_type",
  "file_size",
  "created_on",
  "thumbnail",
  "thumbnailPreview",
];

const KINDS: Readonly<Record<string, readonly [label: string, dirType: string]>> = {
  image: ["Image", "Images"],
  audio: ["Audio", "Audios"],
  video: ["Video", "Videos"],
};
const DOCUMENT = ["Document", "Documents"] as const;

function kindOf(fileType: SqlValue | undefined): readonly [string, string] {
  return typeof fileType === "string" ? (KINDS[fileType.toLowerCase()] ?? DOCUMENT) : DOCUMENT;
}

const textOf = (value: SqlValue | undefined): string | null =>
  value === null || value === undefined ? null : String(value);

/** The type of a stored name: after the last "." of its file name, the whole name without one. */
function extensionOf(storedName: string): string {
  const name = storedName.split("/").at(-1) ?? "";
  const dot = name.lastIndexOf(".");
  return dot >= 0 ? name.slice(dot + 1) : name;
}

/**
 * Reads the attachment rows of a location (kind 1) or a section (any other kind) and turns each
 * into an attachment map. The service keeps the file under its whole "file_path", folders and all,
 * and so does the device, below its media folder; a path that would climb out of that folder (or
 * names no file) is kept as none, so the media layer refuses to open or download it.
 */
export class AttachmentRecordMapper {
  static fileTypeLabelOf(fileType: SqlValue | undefined): string {
    return kindOf(fileType)[0];
  }

  static dirTypeOf(fileType: SqlValue | undefined): string {
    return kindOf(fileType)[1];
  }

  static toAttachmentMap(row: SqlRow): PlaceAttachmentMap {
    const path = textOf(row.file_path);
    let storedName = "";
    try {
      storedName = checkedRelativePath(path ?? "");
    } catch (error) {
      console.log(`Attachment ${String(row.id)} has no file name : ${String(error)}`);
    }
    const name = textOf(row.name) ?? storedName;
    return {
      id: textOf(row.id),
      name,
      document_type_id: textOf(row.document_type_id),
      document_type_name: textOf(row.document_type_name),
      document_type_icon_image: textOf(row.document_type_icon_image),
      document_type_icon_class: textOf(row.document_type_icon_class),
      document_type_icon_color: textOf(row.document_type_icon_color),
      file_path: path,
      file_name: name,
      file_original_name: name,
      file_type: AttachmentRecordMapper.fileTypeLabelOf(row.file_type),
      dir_type: AttachmentRecordMapper.dirTypeOf(row.file_type),
      file_size: textOf(row.file_size),
      physical_file_name: storedName,
      file_extension: extensionOf(storedName),
      // The media layer keeps every attachment with a creation date; the service may send none.
      created_on: textOf(row.created_on) ?? "",
      thumbnail: textOf(row.thumbnail),
      thumbnailPreview: textOf(row.thumbnailPreview),
    };
  }

  /** The attachments of the record that are not deleted, in table order. */
  async loadAttachments(recordId: number, kind: number): Promise<PlaceAttachmentMap[]> {
    const { attachmentTable: table, ownIdColumn: key } = placeTableOf(kind);
    const db = await SqliteHelper.instance.database;
    const rows = await db.all(
      `SELECT ${COLUMNS.join(", ")} FROM ${table} WHERE ${key} = ? AND is_deleted = 0`,
      [recordId],
    );
    return rows.map((row) => AttachmentRecordMapper.toAttachmentMap(row));
  }
}

/** The media layer's records of a place's attachment maps; a map it cannot read is logged and left out. */
export function placeAttachments(maps: readonly PlaceAttachmentMap[]): MediaAttachment[] {
  const files: MediaAttachment[] = [];
  for (const map of maps) {
    try {
      files.push(MediaAttachment.fromMap(map));
    } catch (error) {
      console.log(`Attachment ${String(map.id)} cannot be listed : ${String(error)}`);
    }
  }
  return files;
}
