import { DateTime } from "luxon";
import { FileStorageHelper } from "../../../foundation/file_storage";
import { PrefKey } from "../../../foundation/preferences";
import { generateLocalId } from "../../../foundation/utils";
import { absoluteStoragePath, checkedFileName, StoragePathError } from "../../../platform/files";

export const SIGNATURES_FOLDER = "Files/Media/Signatures/";
export const SIGNATURE_EXTENSION = ".svg";

/**
 * A new signature name without its extension: local date, hour and minute, the milliseconds as
 * three digits, "_" and an 8-digit id ("20240131_1542123_48213907"). The seconds are not part of the
 * name; a name already taken is skipped when the file is written.
 */
export function signatureFileName(nowMs: number = Date.now(), id: string = generateLocalId()): string {
  return `${DateTime.fromMillis(nowMs).toFormat("yyyyMMdd_HHmmSSS")}_${id}`;
}

/**
 * The absolute path of a signature file named in a record, or null when no storage folder is
 * stored or the name is not a plain file name (a name that climbs out of the folder is refused).
 */
export function signatureFilePath(fileName: string | null | undefined): string | null {
  if (!fileName) return null;
  const root = PrefKey.internalStorageDirectoryPath.textValue();
  if (root === undefined || root === "") return null;
  try {
    return absoluteStoragePath(root, `${SIGNATURES_FOLDER}${checkedFileName(fileName)}`);
  } catch (error) {
    if (!(error instanceof StoragePathError)) throw error;
    console.warn(`Signature file refused : ${error.message}`);
    return null;
  }
}

export interface SavedSignatureFile {
  /** The file's name with its extension, as records keep it. */
  fileName: string;
  path: string;
  /** Bytes written; 0 or less means the save failed. */
  length: number;
}

/** Writes the SVG text as a new file of the signatures folder; an existing file is never replaced. */
export async function writeSignatureFile(
  svg: string,
  nextName: () => string = () => signatureFileName(),
): Promise<SavedSignatureFile> {
  const fs = FileStorageHelper.fileSystem;
  let fileName = "";
  for (let attempt = 0; ; attempt++) {
    fileName = `${nextName()}${SIGNATURE_EXTENSION}`;
    if (!(await fs.exists(`${SIGNATURES_FOLDER}${fileName}`))) break;
    if (attempt >= 16) throw new Error("No free signature file name");
  }
  const relative = `${SIGNATURES_FOLDER}${fileName}`;
  await fs.mkdirs(SIGNATURES_FOLDER);
  const path = await FileStorageHelper.writeBytesToFile(relative, new TextEncoder().encode(svg));
  const info = await fs.stat(relative);
  return { fileName, path, length: info?.size ?? 0 };
}

/** The SVG text of a signature named in a record; null when it is not on the device or refused. */
export async function readSignatureSvg(fileName: string | null | undefined): Promise<string | null> {
  const path = signatureFilePath(fileName);
  if (!path) return null;
  try {
    return await FileStorageHelper.fileSystem.readTextFile(path);
  } catch {
    return null;
  }
}
