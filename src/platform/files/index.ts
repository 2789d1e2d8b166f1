export type { FileSystemPort } from "./file_system_port";
export {
  absoluteStoragePath,
  checkedFileName,
  checkedRelativePath,
  resolveStorageSegments,
  StoragePathError,
} from "./storage_path";
