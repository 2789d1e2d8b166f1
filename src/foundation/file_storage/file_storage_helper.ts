import type { FileEntry, FileSystemPort } from "../../platform/files/file_system_port";
import {
  absoluteStoragePath,
  resolveStorageSegments,
  StoragePathError,
} from "../../platform/files/storage_path";
import { appConfig } from "../config/app_config";
import { SignedOutError, type WriteGate } from "../turn";
import type { ArchiveFile } from "./checked_archive";
import type { ZipLimits } from "./zip_archive";

/** Result codes of `FileStorageHelper.extractZip` besides success (true). */
export const ZIP_HAS_NO_ENTRIES = -2;
export const ZIP_EXTRACTION_FAILED = -3;

export const appFolders: readonly string[] = [
  "Files/Templates/",
  "Files/Media/Documents/",
  "Files/Media/Signatures/",
  "Files/Media/Images/",
  "Files/Media/Videos/",
  "Files/Media/Audios/",
];

export class NoStorageRootError extends Error {
  constructor() {
    super("The platform reports no storage folder for the app");
    this.name = "NoStorageRootError";
  }
}

export interface FolderEntry {
  /** Absolute path. */
  path: string;
  isFile: boolean;
}

/** The storage root, the app's folders, zip extraction and file operations under the root. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app reaches these operations as FileStorageHelper.<name>.
export class FileStorageHelper {
  private static port: FileSystemPort | null = null;
  private static limits: ZipLimits = {
    maxTotalBytes: appConfig.zipMaxTotalBytes,
    maxRatio: appConfig.zipMaxRatio,
    maxEntries: appConfig.zipMaxEntries,
  };

  /** The limits that an archive must keep to (the settings, unless a test or tool sets others). */
  static useZipLimits(limits: Partial<ZipLimits>): void {
    FileStorageHelper.limits = { ...FileStorageHelper.limits, ...limits };
  }

  /** Chosen once by the composition root (and by tests). */
  static useFileSystem(port: FileSystemPort): void {
    FileStorageHelper.port = port;
  }

  /** The file system under the storage root, for writers of other modules (downloads, media). */
  static get fileSystem(): FileSystemPort {
    if (!FileStorageHelper.port) throw new NoStorageRootError();
    return FileStorageHelper.port;
  }

  static async getStorageRootPath(): Promise<string> {
    return FileStorageHelper.fileSystem.rootPath;
  }

  /** Creates the folder tree; a folder that fails is logged and the others still made. */
  static async createAppFolders(): Promise<void> {
    const results = await Promise.allSettled(appFolders.map((f) => FileStorageHelper.createFolder(f)));
    results.forEach((result, i) => {
      if (result.status === "rejected") {
        console.warn(`Folder ${appFolders[i]} could not be created: ${(result.reason as Error).message}`);
      }
    });
  }

  static async createFolder(relativePath: string): Promise<void> {
    await FileStorageHelper.fileSystem.mkdirs(relativePath);
  }

  static async ensureDirectory(absolutePath: string): Promise<void> {
    await FileStorageHelper.fileSystem.mkdirs(absolutePath);
  }

  /** Writes the file (its folder must exist) and answers its absolute path. */
  static async writeBytesToFile(relativePath: string, bytes: Uint8Array): Promise<string> {
    const fs = FileStorageHelper.fileSystem;
    await fs.writeFile(relativePath, bytes);
    return absoluteStoragePath(fs.rootPath, relativePath);
  }

  /**
   * Unpacks the archive at `zipPath` (relative to the root) into the folder `targetName` beside
   * it, entry by entry, each written as it inflates. Answers true, ZIP_HAS_NO_ENTRIES, or
   * ZIP_EXTRACTION_FAILED (also for a missing archive, a path that would leave the storage folder,
   * an archive past the size, ratio or entry limits, and an entry whose size or CRC is wrong; such
   * an entry is not left behind). Entries that would land outside the target folder are not
   * written. Each entry opens, each chunk lands and each file closes through `gate`: once it has
   * closed the extraction fails with `SignedOutError` and writes nothing more.
   */
  static async extractZip(targetName: string, zipPath: string, gate: WriteGate): Promise<true | number> {
    try {
      const fs = FileStorageHelper.fileSystem;
      const slash = zipPath.lastIndexOf("/");
      if (slash < 0) throw new Error("the archive path names no folder");
      const outputSegments = resolveStorageSegments(fs.rootPath, `${zipPath.slice(0, slash)}/${targetName}`);
      if (!(await fs.exists(zipPath))) {
        console.warn(`Zip ${zipPath} not found`);
        return ZIP_EXTRACTION_FAILED;
      }
      // The inflater loads with the first archive: start-up and sign-in never unpack one.
      const { inflateZipEntry, readZipEntries } = await import("./zip_archive");
      const archive = await fs.readFile(zipPath);
      const entries = readZipEntries(archive, FileStorageHelper.limits);
      if (entries.length === 0) return ZIP_HAS_NO_ENTRIES;
      const outputFolder = outputSegments.join("/");
      for (const entry of entries) {
        if (entry.isFolder) continue;
        const entrySegments = entryPathSegments(entry.name);
        if (!entrySegments) {
          console.warn(`Zip entry ${JSON.stringify(entry.name)} skipped: it would leave the target folder`);
          continue;
        }
        gate.check();
        const file = await fs.openWriteStream(`${outputFolder}/${entrySegments.join("/")}`, {
          createParents: true,
        });
        try {
          await inflateZipEntry(archive, entry, (chunk) => {
            gate.check();
            return file.write(chunk);
          });
          gate.check();
        } catch (error) {
          await file.abort();
          throw error;
        }
        await file.close();
      }
      console.info(`Zip ${zipPath} Extracted successfully `);
      return true;
    } catch (error) {
      if (error instanceof SignedOutError) throw error;
      console.warn(`Zip ${zipPath} could not be extracted: ${(error as Error).message}`);
      return ZIP_EXTRACTION_FAILED;
    }
  }

  /**
   * Checks the archive at the path (relative to the storage root) as `extractZip` would extract it,
   * without writing anything, and answers its files to be read from memory: names relative to the
   * target folder, in the archive's order. The same negative codes as `extractZip` when it fails.
   */
  static async checkZip(zipPath: string): Promise<ArchiveFile[] | number> {
    try {
      const fs = FileStorageHelper.fileSystem;
      if (!(await fs.exists(zipPath))) {
        console.warn(`Zip ${zipPath} not found`);
        return ZIP_EXTRACTION_FAILED;
      }
      const { checkArchive } = await import("./checked_archive");
      const files = await checkArchive(await fs.readFile(zipPath), FileStorageHelper.limits);
      if (files.length === 0) return ZIP_HAS_NO_ENTRIES;
      const kept: ArchiveFile[] = [];
      for (const file of files) {
        const segments = entryPathSegments(file.name);
        if (!segments) {
          console.warn(`Zip entry ${JSON.stringify(file.name)} skipped: it would leave the target folder`);
          continue;
        }
        kept.push({ ...file, name: segments.join("/") });
      }
      console.info(`Zip ${zipPath} checked successfully`);
      return kept;
    } catch (error) {
      console.warn(`Zip ${zipPath} could not be extracted: ${(error as Error).message}`);
      return ZIP_EXTRACTION_FAILED;
    }
  }

  /** Deletes the folder with its contents; a folder that is not there is fine. */
  static async deleteFolder(relativePath: string): Promise<void> {
    await FileStorageHelper.fileSystem.delete(relativePath);
  }

  static async deleteFile(relativePath: string): Promise<void> {
    await FileStorageHelper.fileSystem.delete(relativePath);
  }

  /** Direct entries of a folder; empty when it is not there. */
  static async listFolder(path: string): Promise<FolderEntry[]> {
    const entries: FileEntry[] = await FileStorageHelper.fileSystem.list(path);
    return entries.map((e) => ({ path: e.path, isFile: e.isFile }));
  }

  static async readTextFile(path: string): Promise<string> {
    return FileStorageHelper.fileSystem.readTextFile(path);
  }

  static async readFile(path: string): Promise<Uint8Array> {
    return FileStorageHelper.fileSystem.readFile(path);
  }
}

/** The segments of a zip entry name inside the target folder, or null when it would leave it. */
function entryPathSegments(name: string): string[] | null {
  if (/^([\\/]|[A-Za-z]:)/.test(name)) return null;
  try {
    const segments = resolveStorageSegments("/", name);
    return segments.length > 0 ? segments : null;
  } catch (error) {
    if (error instanceof StoragePathError) return null;
    throw error;
  }
}
