import {
  AUDIT_COLUMNS,
  getTableMaxUpdatedOn,
  intIdOf,
  type ListDatabase,
  listDatabase,
} from "../../account_lists";
import { decryptIntValue } from "../../foundation/envelope";
import { PrefKey } from "../../foundation/preferences";
import { runInTurn, SignedOutError, type TurnWork } from "../../foundation/turn";
import { UserSession } from "../../session/user_session";
import { startModuleRefresh } from "../module_archive/data/refresh_start";
import { rowsOfTaskPage, sendTaskPage, TASK_PAGE_SIZE, taskStartPoint } from "./task_page_request";

const CATEGORY_TABLE = "vexa_task_category";
const MAPPING_TABLE = "vexa_task_category_facility_mapping";

type Row = Record<string, unknown>;

/**
 * Brings the task categories and their facilities up to date, 25 rows a page, from the newest
 * stored change, or from the start of a refresh that stopped before its last page. A category
 * whose id cannot be read is skipped and the download answers false instead of storing it as
 * category 0. A later page that gets no answer leaves the first page's answer.
 */
export class TaskCategoryDownloader {
  constructor(private readonly given?: ListDatabase) {}

  static readonly columnNames: readonly string[] = [
    "id",
    "task_category_name",
    "description",
    ...AUDIT_COLUMNS,
  ];

  /**
   * The pages from the start on, in the signed-in turn of now; a download from the start asked
   * for while one runs joins it, so no two fill the tables at once.
   */
  download(options: { start?: number } = {}): Promise<boolean> {
    const start = options.start ?? 0;
    const plan = { kind: "Task category refresh", modules: [CATEGORY_TABLE], signedOut: false };
    return runInTurn(start === 0 ? { ...plan, key: "" } : plan, (run) => this.downloadFrom(start, run));
  }

  private async downloadFrom(first: number, run: TurnWork): Promise<boolean> {
    const db = this.given ?? (await listDatabase(run));
    const begin =
      first === 0
        ? startModuleRefresh(CATEGORY_TABLE, await getTableMaxUpdatedOn(db, CATEGORY_TABLE), run)
        : null;
    let complete = true;
    for (let start = first; ; start += TASK_PAGE_SIZE) {
      const startPoint = taskStartPoint(PrefKey.taskCategoryMaxUpdatedOn, start, begin?.start ?? null, run);
      const page = await this.downloadPage(db, start, startPoint);
      // The first page's answer stands, whatever a later page answers: the kept start asks the
      // rest next time. A page that could not be stored fails the download.
      if (page === "unanswered") return start !== first && complete;
      if (page === "failed") return false;
      // A category left out (its id unreadable, its row refused) does not hold the start back,
      // or every later refresh would ask from there again.
      if (page.unstored) complete = false;
      if (!page.full) {
        begin?.completed();
        return complete;
      }
    }
  }

  /** One page, stored; "unanswered" without a usable answer, "failed" when it could not be stored. */
  private async downloadPage(
    db: ListDatabase,
    start: number,
    startPoint: string | null,
  ): Promise<{ full: boolean; unstored: boolean } | "unanswered" | "failed"> {
    const reply = await sendTaskPage("/vexaTaskCategory", startPoint, start);
    console.log(`Task Category response : status ${reply.statusCode ?? "none"}`);
    const rows = rowsOfTaskPage(reply);
    if (rows === null) return "unanswered";
    if (rows.length === 0) return { full: false, unstored: false };
    console.log(`No of Updated Tasks Records:- ${rows.length}`);
    try {
      const stored = await this.storePage(db, rows);
      return { full: rows.length === TASK_PAGE_SIZE, unstored: !stored };
    } catch (error) {
      if (error instanceof SignedOutError) throw error;
      console.log(
        `Task Category page not stored :- ${error instanceof Error ? error.message : String(error)}`,
      );
      return "failed";
    }
  }

  /** Stores one page; false when a category could not be stored. */
  private async storePage(db: ListDatabase, rows: Row[]): Promise<boolean> {
    const accountId = Number.parseInt(UserSession.instance.accountId, 10);
    const columns = new Set([...TaskCategoryDownloader.columnNames, "account_id"]);
    // Shapes are checked for the whole page before anything is written.
    for (const row of rows) {
      if (!Array.isArray(row.facility_ids))
        throw new TypeError('task category without a "facility_ids" list');
    }
    let skipped = 0;
    const categories: Row[] = [];
    const mappingRows: Row[] = [];
    for (const row of rows) {
      row.account_id = accountId;
      if (row.id === null || row.id === undefined) {
        console.log(`${CATEGORY_TABLE} row without an id left out: ${String(row.task_category_name)}`);
        skipped += 1;
        continue;
      }
      row.id = await intIdOf(row.id, "id");
      if ((row.id as number) <= 0) {
        skipped += 1;
        continue;
      }
      for (const entry of row.facility_ids as unknown[]) {
        const value = entry !== null && typeof entry === "object" ? (entry as Row).facility_id : undefined;
        mappingRows.push({
          account_id: accountId,
          task_category_id: row.id,
          facility_id: typeof value === "string" && value !== "" ? await decryptIntValue(value) : 0,
          is_deleted: 0,
        });
      }
      for (const key of Object.keys(row)) if (!columns.has(key)) delete row[key];
      categories.push(row);
    }
    const inserted = await db.insertRows(CATEGORY_TABLE, categories, (id) =>
      console.log(`${CATEGORY_TABLE} record id ${id} inserted`),
    );
    skipped += inserted.failed;
    const ids = new Set(inserted.ids);
    const deleted = await db.deleteWhereIn(MAPPING_TABLE, "task_category_id", inserted.ids);
    console.log(`${MAPPING_TABLE} delete Count ${deleted}`);
    const mapped = await db.insertRows(
      MAPPING_TABLE,
      mappingRows.filter((m) => ids.has(m.task_category_id as number)),
      (id) => console.log(`${MAPPING_TABLE} record id ${id} inserted`),
      { freshIds: true },
    );
    skipped += mapped.failed;
    if (skipped > 0) console.log(`${CATEGORY_TABLE} rows not stored :- ${skipped}`);
    return skipped === 0;
  }
}
