/** A file part of a multipart upload. */
export interface UploadFilePart {
  fileName: string;
  data: Blob | Uint8Array;
  contentType?: string;
}

function isFilePart(value: unknown): value is UploadFilePart {
  return (
    value !== null &&
    typeof value === "object" &&
    typeof (value as UploadFilePart).fileName === "string" &&
    ((value as UploadFilePart).data instanceof Blob || (value as UploadFilePart).data instanceof Uint8Array)
  );
}

function toBlob(part: UploadFilePart): Blob {
  if (part.data instanceof Blob) return part.data;
  return new Blob([part.data as Uint8Array<ArrayBuffer>], {
    type: part.contentType ?? "application/octet-stream",
  });
}

/**
 * The multipart form of an upload body: a FormData is taken as it is; in a map, file parts (and
 * Blobs) become files, texts stay texts, and other values go as their JSON text.
 */
export function toUploadForm(body: unknown): FormData {
  if (body instanceof FormData) return body;
  const form = new FormData();
  if (body === null || body === undefined) return form;
  if (typeof body !== "object" || Array.isArray(body)) {
    throw new TypeError("An upload body must be a FormData or a map of fields and files");
  }
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    const values = Array.isArray(value) && value.every((item) => isFilePart(item)) ? value : [value];
    for (const item of values) {
      if (isFilePart(item)) form.append(name, toBlob(item), item.fileName);
      else if (item instanceof Blob) form.append(name, item);
      else if (typeof item === "string") form.append(name, item);
      else if (item !== undefined) form.append(name, JSON.stringify(item));
    }
  }
  return form;
}
