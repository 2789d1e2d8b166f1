export type { FileSystemPort } from "./file_system_port";
export {
  absoluteStoragePath,
  checkedFileName,
  resolveStorageSegments,
  StoragePathError,
} from "./storage_path";
