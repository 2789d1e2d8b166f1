export {
  type FileEntry,
  type FileInfo,
  type FileSystemPort,
  type FileWriteStream,
  toBytes,
  type WriteOptions,
} from "./file_system_port";
export {
  absoluteStoragePath,
  checkedFileName,
  resolveStorageSegments,
  StoragePathError,
} from "./storage_path";
