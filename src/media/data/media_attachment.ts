/** The keys of an attachment's map form, in the order the map is written. */
export const MEDIA_ATTACHMENT_KEYS = [
  "id",
  "mimeType",
  "file_name",
  "created_on",
  "file_original_name",
  "file_type",
  "record_no",
  "document_name",
  "physical_file_name",
  "file_size",
  "file_extension",
  "document_type_id",
  "document_type_name",
  "document_type_icon_color",
  "document_type_icon_class",
  "document_type_details",
  "file_path",
  "thumbnailPreview",
  "thumbnail",
  "isMediaNewlyAdded",
  "dir_type",
  "field_type",
] as const;

export type MediaAttachmentKey = (typeof MEDIA_ATTACHMENT_KEYS)[number];

const REQUIRED_KEYS = new Set<MediaAttachmentKey>([
  "id",
  "file_name",
  "created_on",
  "file_original_name",
  "physical_file_name",
  "dir_type",
]);

/** The media kinds, each also the name of its local folder. */
export const MEDIA_KINDS = ["Images", "Videos", "Audios", "Signatures", "Documents"] as const;
export type MediaKind = (typeof MEDIA_KINDS)[number];

export type MediaAttachmentMap = Record<MediaAttachmentKey, string | unknown[] | null>;

export class MediaAttachmentFormatError extends TypeError {
  constructor(key: string, problem: string) {
    super(`Media attachment "${key}" ${problem}`);
    this.name = "MediaAttachmentFormatError";
  }
}

/** One attached file of a record or of a form element, as a plain value. */
export class MediaAttachment {
  private constructor(private readonly values: Readonly<MediaAttachmentMap>) {}

  /**
   * Builds the record from a map. Required keys must hold texts; the others a text (a list for
   * "document_type_details"), null or nothing. Values are never converted; unknown keys are dropped.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): MediaAttachment {
    const values = {} as MediaAttachmentMap;
    for (const key of MEDIA_ATTACHMENT_KEYS) {
      const value = Object.hasOwn(map, key) ? map[key] : undefined;
      if (value === undefined || value === null) {
        if (REQUIRED_KEYS.has(key)) throw new MediaAttachmentFormatError(key, "is required");
        values[key] = null;
      } else if (key === "document_type_details") {
        if (!Array.isArray(value)) throw new MediaAttachmentFormatError(key, "must be a list");
        values[key] = [...value];
      } else if (typeof value !== "string") {
        throw new MediaAttachmentFormatError(key, `must be a text, not ${typeof value}`);
      } else {
        values[key] = value;
      }
    }
    return new MediaAttachment(values);
  }

  /** A new map with every key, absent ones as null. */
  toMap(): MediaAttachmentMap {
    const map = {} as MediaAttachmentMap;
    for (const key of MEDIA_ATTACHMENT_KEYS) {
      const value = this.values[key];
      map[key] = Array.isArray(value) ? [...value] : value;
    }
    return map;
  }

  private text(key: MediaAttachmentKey): string | null {
    const value = this.values[key];
    return typeof value === "string" ? value : null;
  }

  private required(key: MediaAttachmentKey): string {
    return this.text(key) as string;
  }

  get id(): string {
    return this.required("id");
  }
  get fileName(): string {
    return this.required("file_name");
  }
  get createdOn(): string {
    return this.required("created_on");
  }
  get fileOriginalName(): string {
    return this.required("file_original_name");
  }
  get physicalFileName(): string {
    return this.required("physical_file_name");
  }
  get dirType(): string {
    return this.required("dir_type");
  }
  get mimeType(): string | null {
    return this.text("mimeType");
  }
  get fileType(): string | null {
    return this.text("file_type");
  }
  get fileSize(): string | null {
    return this.text("file_size");
  }
  get fileExtension(): string | null {
    return this.text("file_extension");
  }
  get thumbnail(): string | null {
    return this.text("thumbnail");
  }
  get thumbnailPreview(): string | null {
    return this.text("thumbnailPreview");
  }
  get isMediaNewlyAdded(): string | null {
    return this.text("isMediaNewlyAdded");
  }
  get fieldType(): string | null {
    return this.text("field_type");
  }
  get documentTypeId(): string | null {
    return this.text("document_type_id");
  }
  get documentTypeName(): string | null {
    return this.text("document_type_name");
  }
  /** The document type options the user chose; null when the entry holds none. */
  get documentTypeDetails(): readonly unknown[] | null {
    const value = this.values.document_type_details;
    return Array.isArray(value) ? value : null;
  }

  /** A copy with some keys changed, checked as `fromMap` checks a map. */
  with(changes: Partial<Record<MediaAttachmentKey, string | unknown[] | null>>): MediaAttachment {
    return MediaAttachment.fromMap({ ...this.toMap(), ...changes });
  }

  toString(): string {
    return `MediaAttachment${JSON.stringify(this.values)}`;
  }
}
