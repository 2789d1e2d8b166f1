import { DateTime } from "luxon";
import { DeviceUniqueIdSource, deviceUniqueIds, formatDateTimeText } from "../foundation/utils";
import type { DataDownloadEnvironment, FolderEntry } from "./data_download_environment";
import { type DocumentBatchWriter, writeInBatches } from "./document_batch_writer";
import { ImportedDeviceIds } from "./imported_device_ids";
import {
  accountListTableNames,
  CONFIGURATION_DOCUMENT_TYPES,
  documentKindOfFile,
  isTemplateTableName,
  splitFileName,
} from "./template_names";

export { DeviceUniqueIdSource };

export interface ImportRun {
  readonly action: string;
  readonly isCancelled: boolean;
  /** Document types this import has already cleared; the first file of a type clears it once. */
  clearedDocumentTypes: string[];
  /** What the device's store refused, as the user is told of it; the rest of the import goes on. */
  readonly refusedRows: RefusedRow[];
}

/** A row the store would not take (a layout nested past its limit): left out and told of. */
export interface RefusedRow {
  documentType: string;
  documentId: string;
  /** The form's name for a layout, else empty. */
  formName: string;
  /** An earlier row of the same id was stored: that older copy is what the device shows. */
  olderCopyUsed?: boolean;
}

/** What the user reads once the sign-in has finished without the refused rows. */
export function refusedRowsText(rows: readonly RefusedRow[]): string | null {
  if (rows.length === 0) return null;
  const missing = rows.filter((row) => row.olderCopyUsed !== true);
  const older = rows.filter((row) => row.olderCopyUsed === true);
  return [
    ...formsText(
      missing,
      (one) => `could not be stored on this device and ${one ? "is" : "are"} unavailable.`,
    ),
    ...recordsText(missing, "could not be stored on this device."),
    ...formsText(
      older,
      (one) =>
        `could not be stored on this device as last sent; ${one ? "an older copy of it is" : "older copies of them are"} used.`,
    ),
    ...recordsText(older, "could not be stored on this device as last sent; older copies are used."),
  ].join(" ");
}

function formsText(rows: readonly RefusedRow[], tail: (one: boolean) => string): string[] {
  const forms = [...new Set(rows.map((row) => row.formName).filter((name) => name !== ""))];
  if (forms.length === 0) return [];
  const names = forms.map((name) => `"${name}"`).join(", ");
  return [`${forms.length === 1 ? "The form" : "The forms"} ${names} ${tail(forms.length === 1)}`];
}

function recordsText(rows: readonly RefusedRow[], tail: string): string[] {
  const records = rows.filter((row) => row.formName === "").length;
  if (records === 0) return [];
  return [`${records === 1 ? "One record" : `${records} records`} ${tail}`];
}

type Row = Record<string, unknown>;

/** The flags of a record that waits for upload: it must survive a re-import of its type. */
export const UNSENT_FLAGS: readonly string[] = ["is_sync", "is_media_sync"];

/** A downloaded row's record id: its "id", else the "$oid" of its "_id"; undefined without either. */
export function recordKeyOf(row: Row): string | undefined {
  const id = row.id;
  if (typeof id === "string") return id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  if (id !== undefined && id !== null) throw new Error("Row id is not a text");
  const objectId = row._id;
  if (objectId === undefined || objectId === null) return undefined;
  const oid = (objectId as Row).$oid;
  if (typeof objectId !== "object" || typeof oid !== "string") throw new Error("Row _id has no $oid text");
  return oid;
}

/**
 * Whether a downloaded row is one of the kept records: by its "id" or by the "$oid" of its "_id",
 * since a row and the stored copy of its record may carry one of them each.
 */
export function isKeptRow(row: Row, keptRecordIds: ReadonlySet<string> | undefined): boolean {
  if (!keptRecordIds || keptRecordIds.size === 0) return false;
  const key = recordKeyOf(row);
  if (key !== undefined && keptRecordIds.has(key)) return true;
  const oid = (row._id as Row | null | undefined)?.$oid;
  return typeof oid === "string" && keptRecordIds.has(oid);
}

/** The stored documents of a type that a re-import left in place because they wait for upload. */
export interface KeptDocuments {
  documentIds: Set<string>;
  /** Their record ids (and "_id" texts), so that the import neither overwrites nor duplicates them. */
  recordIds: Set<string>;
  /** The device ids of the deleted documents, by record id, when the purge was given their key. */
  deviceIds: Map<string, string>;
}

/**
 * Deletes the stored documents of a type, except those that wait for upload (or carry another of
 * `keepFlags`). The flags are read by the delete itself: a record saved with its mark while the
 * import runs is kept. With `uniqueIdKey` it reads as well the device ids of those it deletes.
 */
export async function deleteDocumentsKeepingUnsent(
  env: Pick<DataDownloadEnvironment, "deleteDocumentsOfTypeExceptFlagged">,
  documentType: string,
  keepFlags: readonly string[] = UNSENT_FLAGS,
  uniqueIdKey?: string,
): Promise<KeptDocuments> {
  const purged = await env.deleteDocumentsOfTypeExceptFlagged(documentType, keepFlags, uniqueIdKey);
  const kept: KeptDocuments = { documentIds: new Set(), recordIds: new Set(), deviceIds: purged.removedIds };
  for (const doc of purged.kept) {
    kept.documentIds.add(doc.id);
    if (doc.recordId !== null) kept.recordIds.add(doc.recordId);
    if (doc.objectId !== undefined) kept.recordIds.add(doc.objectId);
  }
  return kept;
}

/** Brings the extracted archive files into the document store and the relational tables. */
export class TemplateFileImporter {
  // Per document type: the ids of stored documents kept because they wait for upload,
  // and their record ids, so that the import never overwrites or duplicates them.
  private readonly keptDocumentIds = new Map<string, Set<string>>();
  private readonly keptRecordIds = new Map<string, Set<string>>();
  private readonly deviceIds: ImportedDeviceIds;

  constructor(
    private readonly env: DataDownloadEnvironment,
    private readonly run: ImportRun,
    // The process-wide source: ids drawn elsewhere in the same millisecond never meet these.
    uniqueIds: DeviceUniqueIdSource = deviceUniqueIds,
  ) {
    this.deviceIds = new ImportedDeviceIds(uniqueIds);
  }

  /**
   * true when stored, stopped by a cancel, or not a template; throws when the file cannot be read.
   * `readText` gives the text where it is not read from the path.
   */
  async importJsonFile(
    path: string,
    readText: () => Promise<string> = () => this.env.readTextFile(path),
  ): Promise<boolean> {
    const { baseName } = splitFileName(path);
    const kind = documentKindOfFile(baseName);
    const documentType = kind.documentType;
    if (!isTemplateTableName(documentType)) return true;
    // Read before anything is deleted, so that a broken file leaves the stored documents as they were.
    const parsed: unknown = JSON.parse(await readText());
    if (!Array.isArray(parsed)) throw new Error(`${baseName} does not hold a list of rows`);
    if (!this.run.clearedDocumentTypes.includes(documentType)) {
      this.run.clearedDocumentTypes.push(documentType);
      await this.deleteDocumentType(documentType);
    }
    // A row the store refuses (a layout nested past its limit) is left out and told of: one bad
    // record must not keep the whole account from opening.
    const formNames = new Map<string, string>();
    const lastRows = new Map<string, Row>();
    const refused = await writeInBatches(
      // A record a save marked after the purge stays as saved.
      (entries) => this.env.createDocumentsWithIds(entries, UNSENT_FLAGS),
      (writer) => this.addRows(parsed, kind, writer, formNames, lastRows),
    );
    for (const documentId of new Set(refused)) {
      this.env.log(`${documentId} of ${baseName} was refused by the device's store`);
      await this.tellRefused(
        documentType,
        documentId,
        formNames.get(documentId) ?? "",
        lastRows.get(documentId),
      );
    }
    return true;
  }

  /**
   * A refused row whose id an earlier row of the file shares leaves that earlier copy stored: it
   * is kept and shown, and the user reads that an older copy is used. When the stored copy is the
   * file's last row of the id, nothing the service sent is missing.
   */
  private async tellRefused(
    documentType: string,
    documentId: string,
    formName: string,
    lastRow: Row | undefined,
  ): Promise<void> {
    const stored = documentId === "" ? undefined : await this.env.getDocument(documentId);
    if (stored && JSON.stringify(stored) === JSON.stringify(lastRow)) return;
    const row: RefusedRow = { documentType, documentId, formName };
    if (stored) row.olderCopyUsed = true;
    this.run.refusedRows.push(row);
  }

  /** Queues the rows of a file as documents, in file order; a cancel stops at the next row. */
  private async addRows(
    parsed: readonly unknown[],
    kind: ReturnType<typeof documentKindOfFile>,
    writer: DocumentBatchWriter,
    formNames: Map<string, string>,
    lastRows: Map<string, Row>,
  ): Promise<void> {
    const documentType = kind.documentType;
    const keptIds = this.keptDocumentIds.get(documentType);
    const keptRecords = this.keptRecordIds.get(documentType);
    const uniqueIdKey = kind.uniqueIdKey;
    for (const item of parsed) {
      if (this.run.isCancelled) break;
      if (item === null || typeof item !== "object" || Array.isArray(item))
        throw new Error("Row is not an object");
      const row = item as Row;
      const key = recordKeyOf(row);
      if (isKeptRow(row, keptRecords)) continue;
      row.documentType = documentType;
      // A module record is named by its device id at a refresh too: the lists open it by that id.
      const documentId = uniqueIdKey
        ? this.deviceIds.give(row, documentType, { uniqueIdKey, marksSynced: kind.marksSynced }, key)
        : key === undefined
          ? ""
          : `${documentType}-${key}`;
      if (documentType === "account_users" || documentType === "account_list_choice_settings") {
        if (key !== undefined) row.id = key;
        delete row._id;
      }
      TemplateFileImporter.normalizeAccountUserRow(row, documentType);
      if (keptIds?.has(documentId)) continue;
      const name = row.form_layout_name;
      if (typeof name === "string") formNames.set(documentId, name);
      lastRows.set(documentId, row);
      await writer.add(documentId, row);
    }
  }

  /**
   * Deletes the stored documents of a type, except those that wait for upload; a module record
   * deleted here gets its device id again when the import writes it.
   */
  async deleteDocumentType(documentType: string): Promise<void> {
    const uniqueIdKey = documentKindOfFile(documentType).uniqueIdKey;
    const kept = await deleteDocumentsKeepingUnsent(this.env, documentType, UNSENT_FLAGS, uniqueIdKey);
    this.keptDocumentIds.set(documentType, kept.documentIds);
    this.keptRecordIds.set(documentType, kept.recordIds);
    this.deviceIds.keep(documentType, kept.deviceIds);
  }

  /** Empties the account lists and configuration types that the archive held no file for. */
  async clearTablesWithoutFiles(entries: FolderEntry[]): Promise<void> {
    const baseNames = new Set(entries.map((entry) => splitFileName(entry.path).baseName));
    const work: Promise<void>[] = [];
    for (const table of accountListTableNames(this.run.action)) {
      if (!baseNames.has(table)) work.push(this.env.clearSqliteTable(table));
    }
    for (const documentType of CONFIGURATION_DOCUMENT_TYPES) {
      if (!baseNames.has(documentType)) work.push(this.deleteDocumentType(documentType));
    }
    await Promise.all(work);
  }

  /** Rows of "account_users": "admin_for" as a list of one-key objects, "updated_on" as UTC text. */
  static normalizeAccountUserRow(row: Row, documentType: string): void {
    if (documentType !== "account_users") return;
    const adminFor = row.admin_for;
    if (adminFor !== null && typeof adminFor === "object" && !Array.isArray(adminFor)) {
      row.admin_for = Object.values(adminFor as Row).map((value) => ({ [String(value)]: value }));
    }
    const updatedOn = row.updated_on;
    if (updatedOn !== null && typeof updatedOn === "object" && !Array.isArray(updatedOn)) {
      const date = (updatedOn as Row).$date as Row | undefined;
      const millisText = date?.$numberLong;
      if (typeof millisText !== "string" || !/^-?\d+$/.test(millisText)) {
        throw new Error("updated_on has no $date.$numberLong integer");
      }
      row.updated_on = formatDateTimeText(DateTime.fromMillis(Number(millisText), { zone: "utc" }));
    }
  }
}
