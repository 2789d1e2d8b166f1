export {
  FileStorageHelper,
  ZIP_EXTRACTION_FAILED,
  ZIP_HAS_NO_ENTRIES,
} from "./file_storage_helper";
export { MediaFolders, mediaFolderPath } from "./media_folders";
