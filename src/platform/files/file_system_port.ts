// The app's files, all under one storage root. Paths are relative to the root or absolute inside
// it; anything else is refused (storage_path.ts).

export interface FileEntry {
  /** The entry's own name. */
  name: string;
  /** Absolute path. */
  path: string;
  isFile: boolean;
}

export interface FileInfo {
  isFile: boolean;
  size: number;
}

/** A file being written piece by piece; it appears under its name only when closed. */
export interface FileWriteStream {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file keeps its earlier content, if any. */
  abort(): Promise<void>;
}

export interface WriteOptions {
  /** Create missing parent folders first (default false: the folder must exist). */
  createParents?: boolean;
}

export interface FileSystemPort {
  /** Absolute path of the storage root. */
  readonly rootPath: string;
  /** Writes the whole file, replacing what it held. */
  writeFile(path: string, data: Uint8Array | string, options?: WriteOptions): Promise<void>;
  appendFile(path: string, data: Uint8Array | string): Promise<void>;
  openWriteStream(path: string, options?: WriteOptions): Promise<FileWriteStream>;
  readFile(path: string): Promise<Uint8Array>;
  readTextFile(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** null when nothing is there. */
  stat(path: string): Promise<FileInfo | null>;
  /** Creates the folder and every missing parent. */
  mkdirs(path: string): Promise<void>;
  /** Direct entries of a folder, by name; empty when the folder is not there. */
  list(path: string): Promise<FileEntry[]>;
  /** Deletes a file, or a folder with everything in it; nothing there is not a failure. */
  delete(path: string): Promise<void>;
}

export const toBytes = (data: Uint8Array | string): Uint8Array =>
  typeof data === "string" ? new TextEncoder().encode(data) : data;
