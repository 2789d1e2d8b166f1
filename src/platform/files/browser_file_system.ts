/*
 * Carries out the app's file operations on the browser's origin-private file system. A path is
 * first resolved to segments below rootPath, then walked folder by folder from one shared root
 * handle. Whole-file writes go through openWriteStream, which fills a uniquely named part file and
 * puts it in place on close, while appends go to the file itself. The browser's errors for absent
 * entries become null, an empty list, a quiet return or an ENOENT error, depending on the method.
 */
import {
  type FileEntry,
  type FileInfo,
  type FileSystemPort,
  type FileWriteStream,
  toBytes,
  type WriteOptions,
} from "./file_system_port";
import { resolveStorageSegments, StoragePathError } from "./storage_path";

// The directory handle's async iteration is not in every DOM typing yet.
type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/**
 * TypeMismatchError means the name exists but is the other kind, such as a folder where a file was
 * asked for. Counting it as not found is what lets stat go on to try the name as a folder.
 */
const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");

/**
 * Carries the code that Node's own file errors use, so a caller can test for "ENOENT" with either
 * file system.
 */
function notFound(path: string): Error {
  const error = new Error(`No such file: ${path}`) as Error & { code: string };
  error.code = "ENOENT";
  return error;
}

type MovableFileHandle = FileSystemFileHandle & {
  move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** Puts a finished part file under its name, replacing what was there. */
async function moveInto(
  dir: FileSystemDirectoryHandle,
  part: FileSystemFileHandle,
  name: string,
): Promise<void> {
  const movable = part as MovableFileHandle;
  // Checked at run time because not every engine has move on a file handle.
  if (typeof movable.move === "function") {
    try {
      await movable.move(dir, name);
      return;
    } catch {
      // Some engines refuse to move over an existing file; copying below does the same.
    }
  }
  // A writable opened without keepExistingData starts empty, so no tail of a longer old file
  // survives. The part file is still there after this copy; the caller removes it.
  const target = await dir.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  await writable.write(await part.getFile());
  await writable.close();
}

/** Files in the origin-private file system of the browser, under one folder of it. */
export class BrowserFileSystem implements FileSystemPort {
  readonly rootPath: string;
  /**
   * Holds the promise rather than the handle, so calls that overlap at the start share one lookup.
   */
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly folderName = "vexa") {
    this.rootPath = `/opfs/${folderName}`;
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= navigator.storage
      .getDirectory()
      .then((opfs) => opfs.getDirectoryHandle(this.folderName, { create: true }));
    return this.rootHandle;
  }

  private async folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    // Without create, a missing segment rejects with NotFoundError. An empty list of segments
    // gives the root folder itself.
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  /** The folder holding the path's last name, and that name. */
  private async parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = resolveStorageSegments(this.rootPath, path);
    const name = segments.pop();
    // For root "/opfs/vexa", the path "a/b.txt" gives folder "a" and name "b.txt". A path that
    // resolves to the root leaves no name to pop and is refused here.
    if (!name) throw new StoragePathError(path, "the storage folder itself is not a file");
    return [await this.folder(segments, create), name];
  }

  /**
   * The two flags are separate: create concerns the file, createParents the folders above it.
   * appendFile sets just the first, so it makes a missing file but rejects when the folder is
   * missing.
   */
  private async fileHandle(path: string, create: boolean, createParents = false) {
    const [dir, name] = await this.parentOf(path, createParents);
    return dir.getFileHandle(name, { create });
  }

  async writeFile(path: string, data: Uint8Array | string, options: WriteOptions = {}): Promise<void> {
    const stream = await this.openWriteStream(path, options);
    try {
      await stream.write(toBytes(data));
      await stream.close();
    } catch (error) {
      await stream.abort();
      throw error;
    }
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const size = (await handle.getFile()).size;
    // keepExistingData starts the writable with the present content, and the write begins at the
    // old size: with 4 bytes there, new data starts at offset 4. Without both, the append would
    // overwrite.
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({ type: "write", position: size, data: toBytes(data) as Uint8Array<ArrayBuffer> });
    await writable.close();
  }

  async openWriteStream(path: string, options: WriteOptions = {}): Promise<FileWriteStream> {
    const [dir, name] = await this.parentOf(path, options.createParents ?? false);
    // Written beside and moved into place when closed, so the file appears only when complete
    // (a writable of the file itself would show it empty from the start).
    const partName = `${name}.${globalThis.crypto.randomUUID()}.part`;
    const part = await dir.getFileHandle(partName, { create: true });
    const writable = await part.createWritable();
    // After a successful move the part name is gone, so the failed removal is ignored; after a
    // copy this deletes the leftover.
    const dropPart = () => dir.removeEntry(partName).catch(() => undefined);
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: async () => {
        try {
          await writable.close();
          await moveInto(dir, part, name);
        } finally {
          await dropPart();
        }
      },
      abort: async () => {
        // Aborting a stream that has already closed or failed can reject. That is swallowed so the
        // part file is still removed and writeFile can rethrow its first error.
        await writable.abort().catch(() => undefined);
        await dropPart();
      },
    };
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      const file = await (await this.fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) throw notFound(path);
      throw error;
    }
  }

  async readTextFile(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileInfo | null> {
    const segments = resolveStorageSegments(this.rootPath, path);
    // The root has no parent or name for parentOf to return, so it is answered before that call.
    if (segments.length === 0) return { isFile: false, size: 0 };
    try {
      const [dir, name] = await this.parentOf(path, false);
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return { isFile: true, size: file.size };
      } catch (error) {
        if (!isNotFound(error)) throw error;
        // Reached when the name is not a file. If it is not a folder either, this rejects and the
        // outer catch turns that into null.
        await dir.getDirectoryHandle(name);
        return { isFile: false, size: 0 };
      }
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async mkdirs(path: string): Promise<void> {
    await this.folder(resolveStorageSegments(this.rootPath, path), true);
  }

  async list(path: string): Promise<FileEntry[]> {
    const segments = resolveStorageSegments(this.rootPath, path);
    let dir: IterableDirectory;
    try {
      dir = (await this.folder(segments, false)) as IterableDirectory;
    } catch (error) {
      // A path that names a file, not a folder, also ends here and lists as empty.
      if (isNotFound(error)) return [];
      throw error;
    }
    // Built from the resolved segments, so listing "a/../b" gives paths under "/opfs/vexa/b".
    const base = [this.rootPath, ...segments].join("/");
    const entries: FileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      entries.push({ name, path: `${base}/${name}`, isFile: handle.kind === "file" });
    }
    // Compares plain string order, independent of locale, so "B" comes before "a".
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async delete(path: string): Promise<void> {
    try {
      const [dir, name] = await this.parentOf(path, false);
      // recursive is needed for a folder that still has entries. The root never gets this far,
      // since parentOf refuses it with an error that isNotFound does not match.
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (isNotFound(error)) return;
      throw error;
    }
  }
}
