import {
  buildDocumentId,
  DocumentStoreManager,
  Expression,
  fromAppDatabase,
  type JsonMap,
  Meta,
  Ordering,
  plainDocumentId,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { decryptValue } from "../../foundation/envelope";
import { PrefKey } from "../../foundation/preferences";
import { runInTurn, SignedOutError, type TurnWork, type WriteGate } from "../../foundation/turn";
import { deviceUniqueIds, KeyedSerialQueue } from "../../foundation/utils";
import { ArchiveRecordError } from "../module_archive/data/archive_record_store";
import { type ModuleRefreshStart, startModuleRefresh } from "../module_archive/data/refresh_start";
import { storeRefreshedRecords } from "../module_archive/data/refreshed_records";
import { rowsOfTaskPage, sendTaskPage, TASK_PAGE_SIZE, taskStartPoint } from "./task_page_request";

export const TASK_DOCUMENT_TYPE = "vexa_task_category_task";
const DECRYPTED_KEYS = [
  "id",
  "account_id",
  "created_by_id",
  "updated_by_id",
  "task_category_id",
  "priority_id",
];

type Row = Record<string, unknown>;

// One write turn per service id: two refreshes that meet never store one task twice.
const taskWrites = new KeyedSerialQueue();

/** Decrypts an entry's key and reads it as an integer; what does not decrypt or read keeps its text. */
async function decryptEntryInts(list: unknown, key: string): Promise<void> {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    if (entry === null || typeof entry !== "object") continue;
    const map = entry as Row;
    if (!(key in map) || map[key] === null || map[key] === undefined) continue;
    const text = String(map[key]);
    const plain = await decryptValue(text);
    const n = Number(plain);
    map[key] = plain.trim() !== "" && Number.isInteger(n) ? n : text;
  }
}

/**
 * The values a task's stored copy may hold its id as: the text, and the whole number it writes (an
 * archive's rows keep their ids in their own type).
 */
function storedIdForms(id: string): (string | number)[] {
  const n = Number(id);
  return Number.isSafeInteger(n) && String(n) === id ? [id, n] : [id];
}

/** The newest "updated_on" of the stored tasks, or null. */
async function latestTaskUpdatedOn(): Promise<string | null> {
  const rows = await DocumentStoreManager.instance.runQuery(
    fromAppDatabase(QueryBuilder.select(SelectResult.property("updated_on")))
      .where(Expression.property("documentType").equalTo(TASK_DOCUMENT_TYPE))
      .orderBy(Ordering.property("updated_on").descending())
      .limit(1),
  );
  const value = rows[0]?.updated_on;
  return typeof value === "string" ? value : null;
}

/** Brings the account's tasks up to date, 25 a page; each task is one document. */
export class TaskDownloader {
  /**
   * The pages from the start on. The first page asks from the newest stored task, or from an
   * earlier start while a task the archive's import left out or a refresh that stopped early waits
   * for it; that start is settled once the last page is stored.
   * A task the store refuses is left out and named, and the download goes on; so is one that
   * cannot be read (no id, a key that is not a text), and the download then answers false. A
   * later page that gets no answer leaves the first page's answer. A key sent empty (null) is
   * stored so. A download from the start asked for while one runs in the same turn joins it.
   */
  download(options: { start?: number } = {}): Promise<boolean> {
    const first = options.start ?? 0;
    // An archive import purges the tasks and could leave a mark the refresh misses: never beside one.
    const plan = { kind: "Task refresh", modules: [TASK_DOCUMENT_TYPE], signedOut: false };
    return runInTurn(first === 0 ? { ...plan, key: "" } : plan, (run) => this.downloadFrom(first, run));
  }

  private async downloadFrom(first: number, run: TurnWork): Promise<boolean> {
    let begin: ModuleRefreshStart | null = null;
    let firstStartPoint: string | null = null;
    if (first === 0) {
      begin = startModuleRefresh(TASK_DOCUMENT_TYPE, await latestTaskUpdatedOn(), run);
      firstStartPoint = taskStartPoint(PrefKey.taskMaxUpdatedOn, 0, begin.start, run);
    }
    let complete = true;
    const leftOut = () => {
      complete = false;
    };
    for (let start = first; ; start += TASK_PAGE_SIZE) {
      const startPoint =
        start === 0 ? firstStartPoint : taskStartPoint(PrefKey.taskMaxUpdatedOn, start, null, run);
      const page = await this.downloadPage(start, startPoint, run, leftOut);
      // The first page's answer stands, whatever a later page answers: the kept start asks the
      // rest next time.
      if (page === "unanswered") return start !== first && complete;
      if (page === "failed") return false;
      if (page === "last") {
        // A task left out does not hold the start back, or every later refresh would stop on it.
        begin?.completed();
        return complete;
      }
    }
  }

  /** One page: "full" when another page follows, "failed" when it could not be stored. */
  private async downloadPage(
    start: number,
    startPoint: string | null,
    run: TurnWork,
    leftOut: () => void,
  ): Promise<"full" | "last" | "unanswered" | "failed"> {
    const reply = await sendTaskPage("/vexaTaskCategoryTasks", startPoint, start);
    console.log(`Tasks response : status ${reply.statusCode ?? "none"}`);
    const rows = rowsOfTaskPage(reply);
    if (rows === null) return "unanswered";
    console.log(`No of Updated Tasks Records:- ${rows.length}`);
    try {
      await storeRefreshedRecords(rows, {
        documentType: TASK_DOCUMENT_TYPE,
        store: (row) => this.storeTask(row, run),
        idOf: (row) => String(row.id),
        log: (line) => console.log(line),
        unreadable: (_row, error) => {
          leftOut();
          console.log(`Task not stored: ${error.message}`);
        },
      });
    } catch (error) {
      if (error instanceof SignedOutError) throw error;
      console.log(`Tasks page not stored :- ${error instanceof Error ? error.message : String(error)}`);
      return "failed";
    }
    return rows.length === TASK_PAGE_SIZE ? "full" : "last";
  }

  async decryptTaskRow(row: Row): Promise<void> {
    for (const key of DECRYPTED_KEYS) {
      const value = row[key];
      // A key sent empty is stored so: the task list reads these keys as texts or null.
      if (value === undefined || value === null) continue;
      if (typeof value !== "string") throw new ArchiveRecordError("task", `its "${key}" is not a text`);
      row[key] = await decryptValue(value);
    }
    await decryptEntryInts(row.assigned_to, "id");
    await decryptEntryInts(row.facility_ids, "facility_id");
    row.documentType = TASK_DOCUMENT_TYPE;
  }

  private async storeTask(row: Row, gate: WriteGate): Promise<void> {
    if (row === null || typeof row !== "object") throw new ArchiveRecordError("task", "not a map");
    if (row.id === null || row.id === undefined) throw new ArchiveRecordError("task", "without an id");
    // A whole number names the task as its text does.
    if (typeof row.id === "number" && Number.isSafeInteger(row.id)) row.id = String(row.id);
    if (typeof row.id !== "string") throw new ArchiveRecordError("task", "its id is not a text");
    await this.decryptTaskRow(row);
    await taskWrites.run(`service-id:${row.id as string}`, () => this.storeDecryptedTask(row, gate));
  }

  private async storeDecryptedTask(row: Row, gate: WriteGate): Promise<void> {
    const store = DocumentStoreManager.instance.in(gate);
    const found = await store.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("docId"))).where(
        Expression.allOf(
          Expression.property("documentType").equalTo(TASK_DOCUMENT_TYPE),
          Expression.property("id").in(storedIdForms(row.id as string)),
        ),
      ),
    );
    const match = found.at(-1)?.docId;
    if (typeof match === "string") {
      delete row.task_unique_id;
      await store.storeDocumentChanges(plainDocumentId(match), row as JsonMap);
      return;
    }
    // The shared source, as every import draws from: an id of the clock may be one an import gave.
    const uniqueId = deviceUniqueIds.next();
    row.task_unique_id = uniqueId;
    await store.storeDocumentWithId(row as JsonMap, buildDocumentId(TASK_DOCUMENT_TYPE, uniqueId));
  }
}
