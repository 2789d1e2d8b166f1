export type { ArchiveFile } from "./checked_archive";
export {
  appFolders,
  FileStorageHelper,
  type FolderEntry,
  NoStorageRootError,
  ZIP_EXTRACTION_FAILED,
  ZIP_HAS_NO_ENTRIES,
} from "./file_storage_helper";
export { MediaFolders, mediaFolderPath } from "./media_folders";
