/*
 * Carries out the app's file operations on a real folder through Node's promise API. Each
 * operation first passes its path through guarded, which resolves the text below the root and then
 * checks where existing links lead. Whole-file writes and streams fill a uniquely named part file
 * in the target's folder and rename it over the target. Absence, seen as ENOENT, becomes null in
 * stat and an empty array in list, while readFile lets the error through.
 */
import { randomUUID } from "node:crypto";
import { promises as fs } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import {
  type FileEntry,
  type FileInfo,
  type FileSystemPort,
  type FileWriteStream,
  toBytes,
  type WriteOptions,
} from "./file_system_port";
import { resolveStorageSegments, StoragePathError } from "./storage_path";

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException)?.code === "ENOENT";

/** Files under a root folder of the machine's file system. */
export class NodeFileSystem implements FileSystemPort {
  readonly rootPath: string;
  private realRoot: Promise<string> | null = null;

  constructor(rootPath: string) {
    this.rootPath = resolve(rootPath);
  }

  /**
   * Works on the text alone and does not see links; guarded adds that check.
   */
  private absolute(path: string): string {
    return join(this.rootPath, ...resolveStorageSegments(this.rootPath, path));
  }

  /** Resolves the path and makes sure no link inside the root leads out of it. */
  private async guarded(path: string): Promise<string> {
    const target = this.absolute(path);
    // The root is created first because realpath fails on a missing folder. Its real path is
    // needed because the root may itself sit behind a link, and resolved paths must be compared
    // with a resolved root.
    this.realRoot ??= fs.mkdir(this.rootPath, { recursive: true }).then(() => fs.realpath(this.rootPath));
    const realRoot = await this.realRoot;
    let probe = target;
    // Climbs from the target to the nearest path that exists, so files yet to be created can be
    // checked. With just "a" present, "a/b/c.txt" is probed as "a/b/c.txt", "a/b" and "a", and the
    // real path of "a" decides.
    for (;;) {
      try {
        const real = await fs.realpath(probe);
        // The added separator keeps "/data/application" from passing as inside "/data/app".
        if (real !== realRoot && !real.startsWith(realRoot + sep)) {
          throw new StoragePathError(path, "it leads outside the storage folder through a link");
        }
        return target;
      } catch (error) {
        // The StoragePathError thrown above has no ENOENT code, so it leaves the loop here.
        if (!isMissing(error)) throw error;
        const parent = dirname(probe);
        if (parent === probe) return target;
        probe = parent;
      }
    }
  }

  async writeFile(path: string, data: Uint8Array | string, options: WriteOptions = {}): Promise<void> {
    const target = await this.guarded(path);
    if (options.createParents) await fs.mkdir(dirname(target), { recursive: true });
    // Written beside and renamed, so a reader never sees half a file.
    const part = `${target}.${randomUUID()}.part`;
    try {
      await fs.writeFile(part, toBytes(data));
      await fs.rename(part, target);
    } catch (error) {
      // force keeps a part file that was never created from hiding the first error.
      await fs.rm(part, { force: true });
      throw error;
    }
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    await fs.appendFile(await this.guarded(path), toBytes(data));
  }

  async openWriteStream(path: string, options: WriteOptions = {}): Promise<FileWriteStream> {
    const target = await this.guarded(path);
    if (options.createParents) await fs.mkdir(dirname(target), { recursive: true });
    const part = `${target}.${randomUUID()}.part`;
    const handle = await fs.open(part, "w");
    // Lets just the first close or abort act, so the handle is not closed twice and an abort after
    // close does nothing.
    let done = false;
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: async () => {
        if (done) return;
        done = true;
        await handle.close();
        await fs.rename(part, target);
      },
      abort: async () => {
        if (done) return;
        done = true;
        await handle.close();
        await fs.rm(part, { force: true });
      },
    };
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(await this.guarded(path)));
  }

  async readTextFile(path: string): Promise<string> {
    return fs.readFile(await this.guarded(path), "utf8");
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileInfo | null> {
    try {
      const info = await fs.stat(await this.guarded(path));
      // Folders report size 0, as in the browser file system, instead of a number that depends on
      // the disk format.
      return { isFile: info.isFile(), size: info.isFile() ? info.size : 0 };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async mkdirs(path: string): Promise<void> {
    await fs.mkdir(await this.guarded(path), { recursive: true });
  }

  async list(path: string): Promise<FileEntry[]> {
    const folder = await this.guarded(path);
    try {
      const entries = await fs.readdir(folder, { withFileTypes: true });
      return entries
        .map((e) => ({ name: e.name, path: join(folder, e.name), isFile: e.isFile() }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (error) {
      // Only absence counts as empty; a path that names a file is rethrown as ENOTDIR.
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const target = await this.guarded(path);
    // Paths such as "" and "Files/.." resolve to the root, and the recursive removal below would
    // take all stored files with it.
    if (target === this.rootPath)
      throw new StoragePathError(path, "the storage folder itself is not deleted");
    await fs.rm(target, { recursive: true, force: true });
  }
}
