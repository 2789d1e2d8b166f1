export {
  FileStorageHelper,
  ZIP_EXTRACTION_FAILED,
  ZIP_HAS_NO_ENTRIES,
} from "./file_storage_helper";
export { MEDIA_KIND_FOLDERS, MediaFolders, mediaFolderPath } from "./media_folders";
