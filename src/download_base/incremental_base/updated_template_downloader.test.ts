import { beforeEach, describe, expect, it } from "vitest";
import { type DemoRow, sealed } from "../../../standin/demo/demo_lists";
import { LIST_FAULTS } from "../../../standin/routes/account_lists";
import { ListDatabase, MaterialCategoryImporter, PriorityImporter } from "../../account_lists";
import {
  type ListDownloadHarness,
  startListDownloadHarness,
} from "../../data_sync/incremental/testing/list_download_harness";
import { PrefKey } from "../../foundation/preferences";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { UpdatedTemplateDownloader } from "./updated_template_downloader";

/**
 * Counts n as seconds after midnight, so 75 gives "2025-01-01 00:01:15". The padding makes text
 * order equal time order; the hour is fixed, so n must stay below 3600.
 */
function updatedOn(n: number): string {
  return `2025-01-01 00:${String(Math.floor(n / 60)).padStart(2, "0")}:${String(n % 60).padStart(2, "0")}`;
}

/**
 * `from` numbers the first row, so a second batch can continue the first without sharing ids or
 * times: priorities(15, 6) makes P6 to P20 from the numbers 1006 to 1020.
 */
function priorities(count: number, from = 1): DemoRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: sealed(1000 + from + i),
    priority_name: `P${from + i}`,
    priority_order: from + i,
    vexa: 1,
    updated_by_name: "Admin",
    updated_on: updatedOn(from + i),
    facility_ids: [{ facility_id: sealed(41) }],
  }));
}

function materialCategories(count: number): DemoRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: sealed(2000 + i),
    material_category_name: `M${i}`,
    parent_material_category_id: null,
    primary_material_form_id: sealed("921"),
    updated_on: updatedOn(i + 1),
    facility_ids: [],
  }));
}

/**
 * Subscribes before the download starts, because a plain Subject does not replay earlier reports
 * to late listeners. `completed` can be read right after the answer, since the channel is closed
 * before `downloadUpdates` resolves.
 */
async function run(
  downloader: UpdatedTemplateDownloader,
): Promise<{ answer: boolean; progress: number[]; completed: boolean }> {
  const progress: number[] = [];
  let completed = false;
  downloader.progressStream.subscribe({
    next: (report) => progress.push(report[downloader.templateKey]),
    complete: () => {
      completed = true;
    },
  });
  const answer = await downloader.downloadUpdates();
  return { answer, progress, completed };
}

async function rowCount(h: ListDownloadHarness, table: string): Promise<number> {
  const [row] = await h.sql.all(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row.n);
}

let h: ListDownloadHarness;
beforeEach(async () => {
  h = await startListDownloadHarness();
});

// With a page size of 10, 25 rows make ceil(25 / 10) = 3 pages, and rounding down gives 33, 66 and
// 100. With 0 rows the batch count stays 0, so the first page already reports 100 and ends the
// download.
describe.each([
  { total: 0, pages: 1, progress: [100] },
  { total: 10, pages: 1, progress: [100] },
  { total: 25, pages: 3, progress: [33, 66, 100] },
])("a download of $total changed rows", ({ total, pages, progress }) => {
  it("chained by the last fetched id asks for every page with start 0 and stores every row", async () => {
    h.serve("account_priority", priorities(total));
    const result = await run(new PriorityImporter());

    expect(result).toEqual({ answer: true, progress, completed: true });
    const requests = h.requestsTo("/priority");
    expect(requests).toHaveLength(pages);
    expect(requests.map((r) => r.start)).toEqual(Array(pages).fill(0));
    expect(requests[0]).not.toHaveProperty("last_fetched_id");
    // The cursor is the id of the previous page's last row: 25 rows give "1010" and "1020". A
    // single page leaves both sides empty.
    expect(requests.slice(1).map((r) => r.last_fetched_id)).toEqual(
      Array.from({ length: pages - 1 }, (_, i) => String(1000 + (i + 1) * 10)),
    );
    expect(requests[0].fields).toContainEqual({ name: "priority_name" });
    expect(requests[0].show_hierarchy).toBe("0");
    expect(await rowCount(h, "account_priority")).toBe(total);
  });

  it("chained by offset asks for start 0, 10, 20 and never sends a cursor or fields", async () => {
    h.serve("account_material_category", materialCategories(total));
    const result = await run(new MaterialCategoryImporter());

    expect(result.answer).toBe(true);
    expect(result.progress).toEqual(progress);
    const requests = h.requestsTo("/MaterialCategory/get");
    expect(requests.map((r) => r.start)).toEqual([0, 10, 20].slice(0, pages));
    // Comparing the key list as an array also pins the order of the parameters, not just their
    // presence.
    for (const r of requests) {
      expect(Object.keys(r)).toEqual(["start", "limit", "updated_on", "is_third_party_api", "sort"]);
    }
    expect(await rowCount(h, "account_material_category")).toBe(total);
  });
});

describe("resume points", () => {
  it("are kept for an unfinished download, reused by the next one and removed when it completes", async () => {
    // The entry of another list shares the same stored JSON object; it must outlast both the
    // failed and the completed download.
    PrefKey.allTemplatesMaxUpdatedOn.setValue(JSON.stringify({ account_teams: "2024-01-01 00:00:00" }));
    h.serve("account_priority", priorities(5));
    expect(await run(new PriorityImporter())).toMatchObject({ answer: true });
    // The table's newest change is the start point of the next download.
    h.serve("account_priority", [...priorities(5), ...priorities(15, 6)]);

    h.standin.ctx.faults.add(LIST_FAULTS.laterPagesFail);
    // The 15 new rows need two pages. The first is stored and reports 50, then the second fails,
    // so the start point recorded on the first page is not cleared.
    const failed = await run(new PriorityImporter());
    expect(failed).toEqual({ answer: false, progress: [50], completed: true });
    expect(h.resumePoints()).toEqual({
      account_teams: "2024-01-01 00:00:00",
      account_priority: updatedOn(5),
    });

    h.standin.ctx.faults.delete(LIST_FAULTS.laterPagesFail);
    // Drops the requests of the earlier runs, so that the check below sees those of the resumed
    // one alone.
    h.lists.requests.length = 0;
    const resumed = await run(new PriorityImporter());
    expect(resumed.answer).toBe(true);
    // The first page stored rows up to updatedOn(15), yet every request asks from the resume point.
    expect(h.requestsTo("/priority").map((r) => r.updated_on)).toEqual([updatedOn(5), updatedOn(5)]);
    expect(h.resumePoints()).toEqual({ account_teams: "2024-01-01 00:00:00" });
    // The resumed run fetches P6 to P15 a second time; 20 rows instead of 30 show that they were
    // updated, not added again.
    expect(await rowCount(h, "account_priority")).toBe(20);
  });

  // With no stored change and no resume point, `chooseStartPoint` returns null and records
  // nothing.
  it("an empty table sends null until a resume point exists", async () => {
    h.serve("account_priority", priorities(3));
    await run(new PriorityImporter());
    expect(h.requestsTo("/priority")[0].updated_on).toBeNull();
    expect(h.resumePoints()).toEqual({});
  });
});

describe("failed pages", () => {
  it.each([
    ["a reply without status code", LIST_FAULTS.noStatusCode],
    ["an HTTP error", LIST_FAULTS.laterPagesFail],
  ])("%s answers false and completes the progress stream without an error", async (_, fault) => {
    // Twelve rows need two pages, which gives the fault on later pages a page to hit.
    h.serve("account_priority", priorities(12));
    h.standin.ctx.faults.add(fault);
    const downloader = new PriorityImporter();
    let errored = false;
    downloader.progressStream.subscribe({ error: () => (errored = true) });
    const result = await run(downloader);
    expect(result.answer).toBe(false);
    expect(result.completed).toBe(true);
    expect(errored).toBe(false);
  });

  // When the start point cannot be read, `downloadFromStoredStart` closes the channel and answers
  // false before a page is requested, hence a completed stream without reports.
  it("a list whose store cannot be read answers false without asking the service", async () => {
    const closed = new NodeSqlDriver();
    await closed.close();
    const result = await run(new PriorityImporter(new ListDatabase(closed)));
    expect(result).toEqual({ answer: false, progress: [], completed: true });
    expect(h.requestsTo("/priority")).toEqual([]);
  });

  // The first download completes its Subject for good, so reading `progressStream` again has to
  // open a new one.
  it("a second download of the same downloader reports on a new stream", async () => {
    h.serve("account_priority", priorities(2));
    const downloader = new PriorityImporter();
    await run(downloader);
    h.serve("account_priority", [...priorities(2), ...priorities(1, 3)]);
    expect(await run(downloader)).toEqual({ answer: true, progress: [100], completed: true });
  });
});
