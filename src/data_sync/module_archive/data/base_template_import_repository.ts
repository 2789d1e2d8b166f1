import type { DataDownloadEnvironment, FolderEntry } from "../../../download_base/data_download_environment";
import { type DocumentBatchWriter, writeInBatches } from "../../../download_base/document_batch_writer";
import { ImportedDeviceIds } from "../../../download_base/imported_device_ids";
import {
  type DeviceUniqueIdSource,
  deleteDocumentsKeepingUnsent,
  isKeptRow,
  type KeptDocuments,
  recordKeyOf,
  UNSENT_FLAGS,
} from "../../../download_base/template_file_import";
import {
  importModuleRecords,
  NO_RUN,
  SignedOutError,
  TurnWork,
  type WriteGate,
} from "../../../foundation/turn";
import { deviceUniqueIds } from "../../../foundation/utils";
import {
  noteRefusedArchiveRecords,
  refusedRecordLine,
  retryStartOf,
  TYPES_RETRIED_BY_REFRESH,
} from "./archive_refused_records";
import {
  fileExtension,
  fileNameOfPath,
  MODULE_TYPE_NAMES,
  moduleTypeOfFile,
  WORK_ORDER_TYPE,
} from "./module_file_names";
import { settleStoppedRefresh } from "./refresh_start";

/** The archive folder and zip, relative to the storage root. */
export const MODULE_ARCHIVE_FOLDER = "Files/Templates/WorkOrders";
export const MODULE_ARCHIVE_ZIP = `${MODULE_ARCHIVE_FOLDER}.zip`;

export type ModuleImportEnvironment = Pick<
  DataDownloadEnvironment,
  | "listFolder"
  | "readTextFile"
  | "importCsvFileToTable"
  | "createDocumentsWithIds"
  | "deleteDocumentsOfTypeExceptFlagged"
  | "deleteFolder"
  | "deleteFile"
  | "setPreference"
  | "log"
>;

export interface ModuleImportDeps {
  env: ModuleImportEnvironment;
  /** 1 when the signed-in user is a contact of one of the work order's approval chains. */
  isInMyChain(chainOfCommand: unknown): number;
  uniqueIds?: DeviceUniqueIdSource;
}

type Row = Record<string, unknown>;

/** Per kind of record: the unique-id key it gets and whether it comes in marked as sent. */
const RECORD_KINDS: readonly { contains: string; uniqueIdKey: string; marksSynced: boolean }[] = [
  { contains: "vexa_work_order", uniqueIdKey: "work_order_unique_id", marksSynced: true },
  { contains: "vexa_asset", uniqueIdKey: "asset_unique_id", marksSynced: true },
  { contains: "vexa_material", uniqueIdKey: "material_unique_id", marksSynced: false },
  { contains: "vexa_vendor", uniqueIdKey: "vendor_unique_id", marksSynced: false },
  { contains: "vexa_task_category_task", uniqueIdKey: "task_unique_id", marksSynced: false },
];

const recordKindOf = (type: string) => RECORD_KINDS.find((entry) => type.includes(entry.contains));

/** The flags of a record the user took offline: its local copy is the one the user works with. */
const OFFLINE_FLAGS = ["is_work_order_offlined", "is_pm_offlined", "is_inspection_offlined"];

/** A stored record the archive never deletes nor replaces: it waits for upload or was taken offline. */
export const ARCHIVE_KEEP_FLAGS: readonly string[] = [...UNSENT_FLAGS, ...OFFLINE_FLAGS];

function formDataOf(record: Row): Row | undefined {
  const forms = record.forms as Row | undefined;
  const primary = forms?.primary_form as Row | undefined;
  const formData = primary?.formData;
  return formData !== null && typeof formData === "object" && !Array.isArray(formData)
    ? (formData as Row)
    : undefined;
}

function isJsonFile(entry: FolderEntry): boolean {
  return entry.isFile && fileExtension(fileNameOfPath(entry.path)) === ".json";
}

/**
 * Imports the module archive that the service generated (assets, materials, vendors, task lists,
 * work orders): JSON files become documents, other files fill their relational table. Only the
 * document types the archive carries are replaced, and a record that waits for upload or was taken
 * offline is never deleted nor replaced by the archive's copy of it.
 */
export class BaseTemplateImportRepository {
  private readonly deviceIds: ImportedDeviceIds;
  private readonly kept = new Map<string, KeptDocuments>();
  // The turn the marks of an import move in.
  private gate: WriteGate = NO_RUN;

  constructor(private readonly deps: ModuleImportDeps) {
    // The process-wide source by default, so no other record of the same moment shares an id.
    this.deviceIds = new ImportedDeviceIds(deps.uniqueIds ?? deviceUniqueIds);
  }

  private get env(): ModuleImportEnvironment {
    return this.deps.env;
  }

  /**
   * True when every file was handled; false when none was there or a step failed. Module by
   * module, in `run` (the archive's run): each module's purge and rows wait for that module's runs
   * under way and hold its later ones, and the other modules' stores go on meanwhile. Given only a
   * gate (tools, tests), the modules follow one another without waiting for anything.
   */
  async importModuleZipData(folder: string, run: TurnWork | WriteGate): Promise<boolean> {
    this.gate = run;
    const gate = run;
    const inModule = <T>(type: string, phase: () => Promise<T>) =>
      run instanceof TurnWork ? importModuleRecords(type, run, phase) : phase();
    try {
      const entries = await this.env.listFolder(folder);
      const taken = new Set<string>();
      // A file goes under the first type its name holds ("vexa_task_category" is in both task files).
      const files = MODULE_TYPE_NAMES.map((type) => {
        const ofType = entries.filter(
          (entry) => !taken.has(entry.path) && fileNameOfPath(entry.path).includes(type),
        );
        for (const entry of ofType) taken.add(entry.path);
        return { type, entries: ofType };
      });
      // Work orders may span several files: the stored ones go once, before the first file, also
      // when the archive holds none. Those that wait for upload or were taken offline stay.
      const [workOrders, ...others] = files;
      await inModule(WORK_ORDER_TYPE, async () => {
        // A broken file fails the import before the purge, so the stored copies stay for offline use.
        for (const entry of workOrders.entries) if (isJsonFile(entry)) await this.readJsonRecords(entry.path);
        await this.purgeDocuments(WORK_ORDER_TYPE);
        for (const entry of workOrders.entries) await this.importEntry(entry);
      });
      if (taken.size === 0) {
        this.env.log("Files not found to insert");
        this.env.setPreference("workInsertion", true);
        return false;
      }
      for (const { type, entries: ofType } of others) {
        if (ofType.length === 0) continue;
        await inModule(type, async () => {
          for (const entry of ofType) await this.importEntry(entry);
          settleStoppedRefresh(type, gate);
        });
      }
      this.env.log("All Assets insert successfully");
      await this.env.deleteFolder(MODULE_ARCHIVE_FOLDER);
      await this.env.deleteFile(MODULE_ARCHIVE_ZIP);
    } catch (error) {
      if (error instanceof SignedOutError) throw error;
      this.env.log(`Module data import failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    this.env.setPreference("workInsertion", true);
    return true;
  }

  private async importEntry(entry: FolderEntry): Promise<void> {
    if (!entry.isFile) return;
    if (isJsonFile(entry)) await this.importJsonFile(entry.path);
    else await this.importCsvFile(entry.path);
  }

  /** The file's records; fails on a read or decode error, or a record without its id. */
  private async readJsonRecords(path: string): Promise<Row[]> {
    const type = moduleTypeOfFile(path);
    const parsed: unknown = JSON.parse(await this.env.readTextFile(path));
    if (
      !Array.isArray(parsed) ||
      !parsed.every((row) => row !== null && typeof row === "object" && !Array.isArray(row))
    ) {
      throw new Error(`${fileNameOfPath(path)} does not hold a list of records`);
    }
    const records = parsed as Row[];
    if (records.some((record) => recordKeyOf(record) === undefined))
      throw new Error(`A ${type} record has neither "id" nor "_id"`);
    return records;
  }

  /** Stores every record of the file; fails on a read, decode or store error, before the purge. */
  async importJsonFile(path: string): Promise<void> {
    const type = moduleTypeOfFile(path);
    const records = await this.readJsonRecords(path);
    if (!type.includes(WORK_ORDER_TYPE)) await this.purgeDocuments(type);
    await this.insertJsonDocuments(type, records);
  }

  /** Fills the file's table in one transaction; a file that cannot be imported is logged and skipped. */
  async importCsvFile(path: string): Promise<void> {
    try {
      if (!(await this.env.importCsvFileToTable(path))) this.env.log("File name is null");
    } catch {
      this.env.log("File name is null");
    }
  }

  /**
   * Stores the records; one the store refuses is left out and named by its own id, and its
   * module's next refresh asks for it again (the archive is not downloaded again for it). A type
   * that no refresh asks for again fails the import instead, as the archive is then its only way in.
   */
  async insertJsonDocuments(type: string, records: Row[], gate: WriteGate = this.gate): Promise<void> {
    const keptRecords = this.kept.get(type)?.recordIds;
    const written = new Map<string, Row>();
    const refusedIds = await writeInBatches(
      // A record a save marked after the purge stays as saved.
      (entries) => this.env.createDocumentsWithIds(entries, ARCHIVE_KEEP_FLAGS),
      (writer) => this.addRecords(type, records, keptRecords, writer, written),
    );
    const refused = [...new Set(refusedIds)].flatMap((id): Row[] => {
      const record = written.get(id);
      return record ? [record] : [];
    });
    if (refused.length === 0) return;
    if (!TYPES_RETRIED_BY_REFRESH.has(type)) throw new Error(`${refusedIds.join(", ")} could not be stored`);
    for (const record of refused) this.env.log(refusedRecordLine(type, recordKeyOf(record) ?? ""));
    const start = retryStartOf(records, refused);
    if (start === null) {
      this.env.log(`${type}: the refused records have no change time to be asked for again from`);
      return;
    }
    noteRefusedArchiveRecords(type, start, gate);
  }

  private async addRecords(
    type: string,
    records: Row[],
    keptRecords: ReadonlySet<string> | undefined,
    writer: DocumentBatchWriter,
    written: Map<string, Row>,
  ): Promise<void> {
    const kind = recordKindOf(type);
    let counter = 0;
    for (const record of records) {
      counter += 1;
      const key = recordKeyOf(record);
      if (key === undefined) throw new Error(`A ${type} record has neither "id" nor "_id"`);
      // The local copy waits for upload: it stays as the user left it, and no second copy is made.
      if (isKeptRow(record, keptRecords)) continue;
      const documentId = kind ? this.deviceIds.give(record, type, kind, key) : `${type}-${key}`;
      if (type.includes(WORK_ORDER_TYPE)) {
        const formData = formDataOf(record);
        record.is_my_chain =
          formData && "chain_of_command" in formData ? this.deps.isInMyChain(formData.chain_of_command) : 0;
      }
      record.documentType = type;
      record.counter = counter;
      written.set(documentId, record);
      await writer.add(documentId, record);
    }
  }

  /**
   * Deletes the documents of a type, except those that wait for upload or were taken offline; a
   * record deleted here gets its device id again when the import writes it.
   */
  async purgeDocuments(type: string): Promise<void> {
    const uniqueIdKey = recordKindOf(type)?.uniqueIdKey;
    const kept = await deleteDocumentsKeepingUnsent(this.env, type, ARCHIVE_KEEP_FLAGS, uniqueIdKey);
    const earlier = this.kept.get(type);
    if (earlier) for (const id of earlier.recordIds) kept.recordIds.add(id);
    this.kept.set(type, kept);
    this.deviceIds.keep(type, kept.deviceIds);
  }
}
