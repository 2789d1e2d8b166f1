import { checkedRelativePath } from "../../platform/files/storage_path";
import { PrefKey } from "../preferences";
import { FileStorageHelper } from "./file_storage_helper";

const documentsFolder = "Files/Media/Documents";

// Exact kind names: "Image" (singular) is a document here.
const folderByKind: Record<string, string> = {
  Images: "Files/Media/Images",
  Videos: "Files/Media/Videos",
  Audios: "Files/Media/Audios",
  Signatures: "Files/Media/Signatures",
};

/** The folder of every media kind, relative to the storage root. */
export const MEDIA_KIND_FOLDERS: readonly string[] = [documentsFolder, ...Object.values(folderByKind)];

export const MediaFolders = {
  /** Absolute folder of a media kind, without a final "/". */
  async folderOfKind(kind: string): Promise<string> {
    const root = await FileStorageHelper.getStorageRootPath();
    const folder = Object.hasOwn(folderByKind, kind) ? folderByKind[kind] : documentsFolder;
    return `${root}/${folder}`;
  },

  /** Absolute path of a media file; the name is a file name, or a path below the folder that never climbs out. */
  async absoluteFilePath(kind: string, fileName: string): Promise<string> {
    return `${await MediaFolders.folderOfKind(kind)}/${checkedRelativePath(fileName)}`;
  },
};

/** Folder of a media kind chosen by what the kind contains, from the stored root, with its "/". */
export function mediaFolderPath(kind: string): string {
  const root = PrefKey.of("internalStorageDirectoryPath").textValue();
  if (root === undefined) throw new Error('No storage folder is stored under "internalStorageDirectoryPath"');
  let folder = "Files/Media/Documents/";
  if (kind.includes("Image")) folder = "Files/Media/Images/";
  else if (kind.includes("Video")) folder = "Files/Media/Videos/";
  else if (kind.includes("Signature")) folder = "Files/Media/Signatures/";
  else if (kind.includes("Audio")) folder = "Files/Media/Audios/";
  return `${root}/${folder}`;
}
