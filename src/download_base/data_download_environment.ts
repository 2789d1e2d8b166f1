// What a data download needs from the rest of the app. The app wires the shared stores and
// services in (default_data_download_environment.ts); keeping it one interface lets a run be
// pointed at another storage root or service in tests without touching the steps.
import type { PurgedType } from "../foundation/document_store";
import type { WriteGate } from "../foundation/turn";

export interface DownloadReply {
  /** HTTP status, 0 without a reply. */
  statusCode: number;
  /** Decoded JSON body, absent when there was none. */
  data?: Record<string, unknown>;
}

export interface FolderEntry {
  /** Absolute path. */
  path: string;
  isFile: boolean;
  /** Reads the entry's text where it is not on disk (a file of a checked archive); else the path is read. */
  readText?: () => Promise<string>;
}

export interface StoredDocument {
  id: string;
  content: Record<string, unknown>;
}

export interface DataDownloadEnvironment {
  /**
   * The same environment with its writes (documents, tables, preferences, files) landing only
   * while `gate` is open: a run writes through the one of its own turn.
   */
  writingIn(gate: WriteGate): DataDownloadEnvironment;
  hasInternet(): Promise<boolean>;
  /** Region API base URL, e.g. "https://app.example.com"; service paths are appended to it. */
  apiBaseUrl(): string;
  /** Scheme and host for the GET requests that carry their options in "data". */
  serviceHostUrl(): string;
  get(url: string): Promise<DownloadReply>;
  post(url: string, body: unknown): Promise<DownloadReply>;
  /** Saves the reply body at an absolute path; like every write, only while the gate is open. */
  download(url: string, savePath: string): Promise<DownloadReply>;

  storageRoot(): Promise<string>;
  /** true, or a negative code when the archive cannot be extracted. */
  extractZip(targetFolder: string, zipPath: string): Promise<true | number>;
  /**
   * Checks the archive as `extractZip` would extract it, writing nothing: its files, each read from
   * the archive when asked (paths relative to the extraction folder), or a negative code when it
   * cannot be extracted.
   */
  checkZip(zipPath: string): Promise<{ name: string; text(): Promise<string> }[] | number>;
  deleteFolder(relativePath: string): Promise<void>;
  deleteFile(relativePath: string): Promise<void>;
  /** Direct entries of an absolute folder path; empty when it does not exist. */
  listFolder(absolutePath: string): Promise<FolderEntry[]>;
  readTextFile(absolutePath: string): Promise<string>;

  /** `readText` gives the file's text where it is not read from the path. */
  importCsvFileToTable(absolutePath: string, readText?: () => Promise<string>): Promise<boolean>;
  clearSqliteTable(table: string): Promise<void>;
  /** Empties the stores' write-ahead logs, which a whole import leaves at its size. */
  emptyStoreLogs(): Promise<void>;

  documentsOfType(documentType: string): Promise<StoredDocument[]>;
  getDocument(id: string): Promise<Record<string, unknown> | undefined>;
  createDocument(content: Record<string, unknown>): Promise<boolean>;
  createDocumentWithId(content: Record<string, unknown>, id: string): Promise<boolean>;
  /**
   * Writes the documents in one transaction, in order; answers the ids of those the store refused.
   * A stored document with one of `keepFlags` set when it is written stays as it is (not refused).
   */
  createDocumentsWithIds(
    entries: readonly { id: string; content: Record<string, unknown> }[],
    keepFlags?: readonly string[],
  ): Promise<string[]>;
  deleteDocument(id: string): Promise<void>;
  /**
   * Deletes the documents of the type except those with one of the flags set, in one transaction
   * (a flag a save sets meanwhile is seen); answers the ones kept, with their record ids, and with
   * `idKey` the texts the deleted ones held at it, by record id.
   */
  deleteDocumentsOfTypeExceptFlagged(
    documentType: string,
    flags: readonly string[],
    idKey?: string,
  ): Promise<PurgedType>;

  setPreference(key: string, value: boolean | string): void;
  saveUserPermissions(keys: string[]): Promise<void>;
  decryptValue(value: string): Promise<string>;
  loadUserSession(userDetails: Record<string, unknown>): void;
  setPermissionKeys(keys: string[]): void;

  /** Starts the app's one background worker, once; the account-details download asks for it. */
  startBackgroundWorker(): void;

  /** Pause between steps; tests shorten it. */
  delay(ms: number): Promise<void>;
  log(line: string): void;
}
