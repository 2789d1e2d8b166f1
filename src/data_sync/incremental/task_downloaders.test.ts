import { EMPTY } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { archiveRowOf } from "../../../standin/demo/demo_archive_rows";
import type { DemoRow } from "../../../standin/demo/demo_lists";
import { sealed } from "../../../standin/demo/demo_lists";
import { ApiClient, ApiService } from "../../api_handler/core";
import {
  DocumentStoreManager,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
  unmergedWrites,
} from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { TOOL_WRITES } from "../../foundation/turn";
import { deviceUniqueIds } from "../../foundation/utils";
import { FetchHttpTransport } from "../../platform/http";
import { nodeCookieHeader } from "../../platform/http/node_cookie_header";
import { TaskRepository } from "../../records/tasks/data/task_repository";
import { signOut } from "../../session/sign_out";
import {
  BaseTemplateImportRepository,
  type ModuleImportEnvironment,
} from "../module_archive/data/base_template_import_repository";
import { queueRefreshDownloads } from "./queue_refresh_downloads";
import { TaskCategoryDownloader } from "./task_category_downloader";
import { TASK_DOCUMENT_TYPE, TaskDownloader } from "./task_downloader";
import { type ListDownloadHarness, startListDownloadHarness } from "./testing/list_download_harness";
import { categoryRows, taskRows } from "./testing/task_rows";

let h: ListDownloadHarness;

/** The service's replies pass through `onReply` before the download reads them. */
function answerThrough(onReply: (data: { start?: number }) => Promise<void> | void): void {
  ApiClient.init({
    transport: new FetchHttpTransport({
      fetch: async (request) => {
        const reply = await h.standin.app.fetch(request);
        await onReply(JSON.parse(new URL(request.url).searchParams.get("data") ?? "{}"));
        return reply;
      },
      cookieHeader: nodeCookieHeader,
    }),
    networkEvents: EMPTY,
  });
  ApiService.init();
}
beforeEach(async () => {
  h = await startListDownloadHarness();
});
afterEach(() => {
  // The spies on `console.log` and `runQuery` would otherwise stay in place for the tests that
  // follow.
  vi.restoreAllMocks();
});

describe("TaskCategoryDownloader", () => {
  // A page holds 25 rows, and a full page means another request. 28 categories come as 25 and 3;
  // exactly 25 still need a second request, whose empty page ends the download; 3 end it with the
  // first.
  it.each([
    { total: 28, starts: [0, 25] },
    { total: 25, starts: [0, 25] },
    { total: 3, starts: [0] },
  ])(
    "pages $total categories in requests starting at $starts, all from one start point",
    async ({ total, starts }) => {
      h.serve("vexa_task_category", categoryRows(total));
      expect(await new TaskCategoryDownloader().download()).toBe(true);
      const requests = h.requestsTo("/vexaTaskCategory");
      expect(requests.map((r) => r.start)).toEqual(starts);
      // `start` counts within the list that one start point gives. If page two asked from the
      // newest row page one had just stored, position 25 would fall in a different list and rows
      // could be missed.
      expect(new Set(requests.map((r) => r.updated_on)).size).toBe(1);
      const [count] = await h.sql.all("SELECT COUNT(*) AS n FROM vexa_task_category");
      expect(Number(count.n)).toBe(total);
    },
  );

  it("replaces a category's facility mappings and maps an empty facility to 0", async () => {
    h.serve("vexa_task_category", categoryRows(1));
    await new TaskCategoryDownloader().download();
    h.serve("vexa_task_category", [{ ...categoryRows(1, [""])[0], updated_on: "2025-02-01 00:00:00" }]);
    await new TaskCategoryDownloader().download();
    const mappings = await h.sql.all(
      "SELECT task_category_id, facility_id FROM vexa_task_category_facility_mapping",
    );
    // The mappings of a stored category are deleted before its new ones go in, so the first
    // download's facilities are gone and a single row is left for category 800.
    expect(mappings).toEqual([{ task_category_id: 800, facility_id: 0 }]);
    expect(h.requestsTo("/vexaTaskCategory").at(-1)?.updated_on).toBe("2025-01-01 00:00:00");
  });

  it("answers false when a category id cannot be read, and stores the rest", async () => {
    // The third row repeats category 800 with an id that cannot be read. `storePage` skips it
    // because its id does not come out above 0, which leaves 800 and 801 stored and turns the
    // answer to false.
    h.serve("vexa_task_category", [...categoryRows(2), { ...categoryRows(1)[0], id: "not-a-number" }]);
    expect(await new TaskCategoryDownloader().download()).toBe(false);
    const ids = await h.sql.all("SELECT id FROM vexa_task_category ORDER BY id");
    expect(ids.map((r) => r.id)).toEqual([800, 801]);
  });

  it("joins a download under way: each page is asked for once and each mapping stored once", async () => {
    h.serve("vexa_task_category", categoryRows(28));
    // Two separate objects, since the joining rests on the key of the turn's plan and not on the
    // instance.
    const downloads = [new TaskCategoryDownloader(), new TaskCategoryDownloader()];
    expect(await Promise.all(downloads.map((downloader) => downloader.download()))).toEqual([true, true]);
    expect(h.requestsTo("/vexaTaskCategory").map((r) => r.start)).toEqual([0, 25]);
    const [mappings] = await h.sql.all("SELECT COUNT(*) AS n FROM vexa_task_category_facility_mapping");
    // Each of the 28 categories brings two facilities, hence 56 mappings; a second, overlapping
    // store could leave more.
    expect(Number(mappings.n)).toBe(56);
  });

  it("clears the start point of an earlier download when the table is empty", async () => {
    PrefKey.taskCategoryMaxUpdatedOn.setValue("2020-01-01 00:00:00");
    h.serve("vexa_task_category", categoryRows(25));
    await new TaskCategoryDownloader().download();
    // 25 rows make a full page, so there are two requests, and the second shows that the old 2020
    // date does not come back for later pages either.
    expect(h.requestsTo("/vexaTaskCategory").map((r) => r.updated_on)).toEqual([null, null]);
  });
});

describe("TaskDownloader", () => {
  it("stores a new task under a unique id and updates it in place later", async () => {
    h.serve("vexa_task_category_task", taskRows(2));
    expect(await new TaskDownloader().download()).toBe(true);
    const first = await h.documents.runQuery(fromAppDatabase(QueryBuilder.select(SelectResult.all())));
    const stored = first.filter((d) => d.documentType === TASK_DOCUMENT_TYPE);
    expect(stored).toHaveLength(2);
    expect(new Set(stored.map((d) => d.task_unique_id)).size).toBe(2);
    // Ids inside the two lists become whole numbers, while the task's own keys, such as
    // `task_category_id`, stay texts after decryption.
    expect(stored[0]).toMatchObject({ assigned_to: [{ id: 9101 }], facility_ids: [{ facility_id: 41 }] });

    // The document's id is built from this unique id and not from the service's id 8200, so it is
    // needed to look the same document up after the update.
    const uniqueIdOf0 = stored.find((d) => d.id === "8200")?.task_unique_id;
    h.serve("vexa_task_category_task", [{ ...taskRows(1, "Renamed")[0], updated_on: "2025-03-01 00:00:00" }]);
    expect(await new TaskDownloader().download()).toBe(true);
    const doc = await h.documents.getDocumentMap(`${TASK_DOCUMENT_TYPE}-${uniqueIdOf0}`);
    expect(doc).toMatchObject({
      task_name: "Renamed 0",
      task_unique_id: uniqueIdOf0,
      task_category_id: "800",
    });
  });

  // Repeated ids stay in the list, so comparing its length with the size of a set made from it
  // reveals a task stored twice.
  const storedTasks = async () =>
    (await h.documents.documentsOfType(TASK_DOCUMENT_TYPE)).map(({ content }) => String(content.id));

  // With 50 tasks, pages 0 and 25 are full and page 50 is empty. Two downloads from the start
  // share one run and ask for each page once; two from 25 do not join, so each asks for 25 and 50.
  // `secondPages` is the number of replies for page 25 to wait for.
  it.each([
    { case: "two downloads from the start", starts: [0, 0], asked: [0, 25, 50], stored: 50, secondPages: 1 },
    // Downloads from a later page run on their own; the tasks they share are stored once all the same.
    {
      case: "two downloads from the second page",
      starts: [25, 25],
      asked: [25, 25, 50, 50],
      stored: 25,
      secondPages: 2,
    },
  ])("$case at once store every task once", async ({ starts, asked, stored, secondPages }) => {
    h.serve("vexa_task_category_task", taskRows(50));
    // The replies of the second page come together, so that the downloads that ask for it store it at once.
    let held: (() => void)[] = [];
    // Each caller leaves its resolver in `held` and waits; the one that brings the number up to
    // `count` releases them all. With a count of 1 the first caller releases itself at once.
    const together = (count: number) =>
      new Promise<void>((resolve) => {
        held.push(resolve);
        if (held.length < count) return;
        for (const go of held) go();
        held = [];
      });
    answerThrough(async (data) => {
      if (data.start === 25) await together(secondPages);
    });
    // A store in a worker answers a read a turn of the event loop later, as the browser's does.
    const runQuery = DocumentStoreManager.prototype.runQuery;
    // The delay widens the gap between looking a task up and writing it. Without the write queue
    // per service id, both downloads could find no stored copy in that gap and each store a new
    // document.
    vi.spyOn(DocumentStoreManager.prototype, "runQuery").mockImplementation(async function (
      this: DocumentStoreManager,
      query,
    ) {
      const rows = await runQuery.call(this, query);
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
      return rows;
    });
    const outcomes = await Promise.all(starts.map((start) => new TaskDownloader().download({ start })));
    expect(outcomes).toEqual(starts.map(() => true));
    expect(h.requestsTo("/vexaTaskCategoryTasks").map((r) => r.start)).toEqual(asked);
    const ids = await storedTasks();
    expect(ids).toHaveLength(stored);
    expect(new Set(ids).size).toBe(stored);
  });

  it("gives a new task an id from the shared source, so it overwrites none an import just stored", async () => {
    // An import of 2,000 tasks draws its ids from the shared source, ahead of the clock.
    const imported = Array.from({ length: 2000 }, (_, i) => {
      const uniqueId = deviceUniqueIds.next();
      return {
        id: `${TASK_DOCUMENT_TYPE}-${uniqueId}`,
        content: { documentType: TASK_DOCUMENT_TYPE, id: String(100000 + i), task_unique_id: uniqueId },
      };
    });
    expect(await unmergedWrites(h.documents).createDocumentsWithIds(imported)).toBe(true);
    h.serve("vexa_task_category_task", taskRows(1));
    expect(await new TaskDownloader().download()).toBe(true);
    // 2,000 imported tasks and one new one: had the new task drawn an id already given, it would
    // have replaced an imported document and left 2,000.
    expect(await storedTasks()).toHaveLength(2001);
  });
});

describe("a task whose id comes as a number", () => {
  /** The archive's import of the rows, over the app's store, as a full data download makes it. */
  async function importArchive(rows: DemoRow[]): Promise<void> {
    // The cast hides that only two members are given: an import that called another member of the
    // environment would fail here.
    const env = {
      createDocumentsWithIds: (entries, keepFlags) =>
        DocumentStoreManager.instance.in(TOOL_WRITES).storeDocumentsWithIds(
          entries.map(({ id, content }) => ({ id, content: content as JsonMap })),
          keepFlags,
        ),
      log: () => undefined,
    } as Pick<ModuleImportEnvironment, "createDocumentsWithIds" | "log"> as ModuleImportEnvironment;
    await new BaseTemplateImportRepository({ env, isInMyChain: () => 0 }).insertJsonDocuments(
      TASK_DOCUMENT_TYPE,
      rows.map(archiveRowOf),
      TOOL_WRITES,
    );
  }

  const storedNames = async () =>
    (await h.documents.documentsOfType(TASK_DOCUMENT_TYPE)).map(({ content }) => [
      String(content.id),
      content.task_name,
      content.task_unique_id,
    ]);

  it("is matched by its text: the archive's copy is brought up to date, not stored a second time", async () => {
    // The archive carries the ids plain, as numbers; the refresh sends them sealed, as texts.
    await importArchive(taskRows(2));
    const imported = await storedNames();
    expect(imported.map(([id]) => id)).toEqual(["8200", "8201"]);
    const renamed: DemoRow[] = taskRows(2, "Renamed").map((row) => ({
      ...row,
      updated_on: "2025-03-01 00:00:00",
    }));
    // A row may carry its id plain as well.
    renamed[1] = { ...renamed[1], id: 8201 };
    h.serve("vexa_task_category_task", renamed);
    expect(await new TaskDownloader().download()).toBe(true);
    // The lookup tries both the text "8200" and the number 8200, so it finds the archive's copy.
    // The unique ids equal those of the import, which shows that the documents were updated in
    // place.
    expect(await storedNames()).toEqual([
      ["8200", "Renamed 0", imported[0][2]],
      ["8201", "Renamed 1", imported[1][2]],
    ]);
  });
});

describe("a task the service sends with a key field empty", () => {
  // Reads through the task repository instead of the raw documents, so an empty priority has to
  // come through that reading as null too.
  const picked = async () =>
    (
      await new TaskRepository({
        documents: () => h.documents,
        database: async () => h.sql,
      }).loadTasksOfCategories([], "41", [])
    ).map((task) => [task.title, task.priorityId]);

  it("is stored so, as the task picker reads it, and the tasks after it arrive; the next refresh asks from the newest", async () => {
    h.serve("vexa_task_category", categoryRows(1));
    await new TaskCategoryDownloader().download();
    const [first, second, third] = taskRows(3).map((row) => ({ ...row, priority_id: sealed(7) }));
    h.serve("vexa_task_category_task", [first, { ...second, priority_id: null, created_by_id: null }, third]);
    expect(await new TaskDownloader().download()).toBe(true);
    expect(await picked()).toEqual([
      ["Check 0", 7],
      ["Check 1", null],
      ["Check 2", 7],
    ]);

    // A stored task whose key is sent empty loses its old value.
    h.serve("vexa_task_category_task", [{ ...first, priority_id: null, updated_on: "2025-02-01 00:00:00" }]);
    expect(await new TaskDownloader().download()).toBe(true);
    expect(await new TaskDownloader().download()).toBe(true);
    expect(await picked()).toEqual([
      ["Check 0", null],
      ["Check 1", null],
      ["Check 2", 7],
    ]);
    const starts = h.requestsTo("/vexaTaskCategoryTasks").map((request) => request.updated_on);
    // The first run starts without a date, the second from the newest of the three tasks, the
    // third from the change dated February. The task with empty keys counts as stored, so it holds
    // no start back.
    expect(starts).toEqual([null, "2025-01-01 00:00:02", "2025-02-01 00:00:00"]);
  });

  it("is left out and logged when a key is no text, and the rest is stored", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    const [first, second] = taskRows(2);
    // The number 7 in place of a sealed text makes `decryptTaskRow` throw an `ArchiveRecordError`,
    // which is reported for this one row and does not end the page.
    h.serve("vexa_task_category_task", [{ ...first, priority_id: 7 }, second]);
    expect(await new TaskDownloader().download()).toBe(false);
    expect((await h.documents.documentsOfType(TASK_DOCUMENT_TYPE)).map(({ content }) => content.id)).toEqual([
      "8201",
    ]);
    expect(lines.filter((line) => /not stored.*"priority_id" is not a text/.test(line))).toHaveLength(1);
  });
});

describe("a sign-out while a list download runs", () => {
  it.each([
    {
      list: "tasks",
      serve: () => h.serve("vexa_task_category_task", taskRows(3)),
      download: () => new TaskDownloader().download(),
      stored: async () => (await h.documents.documentsOfType(TASK_DOCUMENT_TYPE)).length,
    },
    {
      list: "task categories",
      serve: () => h.serve("vexa_task_category", categoryRows(3)),
      download: () => new TaskCategoryDownloader().download(),
      stored: async () => Number((await h.sql.all("SELECT COUNT(*) AS n FROM vexa_task_category"))[0].n),
    },
  ])("stores nothing of the $list page that comes after it", async ({ serve, download, stored }) => {
    serve();
    // The user signs out while the page is on its way.
    answerThrough(() => signOut({ openLogin: () => undefined }));
    // Both downloads pass a `SignedOutError` on instead of treating it as a page that could not be
    // stored; the caller still gets false and not a rejected promise.
    expect(await download()).toBe(false);
    expect(await stored()).toBe(0);
  });
});

// The two lists leave such a row out in different places: a task is refused by `storeTask` with an
// error, a category is skipped by `storePage` before its id is read. Both log lines contain
// "without an id", which lets one pattern count them.
describe("a task or task category the service sends without an id", () => {
  // The refreshes a queue refresh runs, in the order it registers them.
  const [refreshTasks, refreshCategories] = queueRefreshDownloads();
  it.each([
    {
      list: "tasks",
      refresh: refreshTasks,
      serve: (rows: DemoRow[]) => h.serve("vexa_task_category_task", rows),
      rows: () => taskRows(3),
      stored: async () =>
        (await h.documents.documentsOfType(TASK_DOCUMENT_TYPE)).map(({ content }) => Number(content.id)),
    },
    {
      list: "task categories",
      refresh: refreshCategories,
      serve: (rows: DemoRow[]) => h.serve("vexa_task_category", rows),
      rows: () => categoryRows(3),
      stored: async () =>
        (await h.sql.all("SELECT id FROM vexa_task_category ORDER BY id")).map((row) => Number(row.id)),
    },
  ])(
    "$list: is left out and logged, the rest is stored, and the refresh answers false once",
    async ({ refresh, serve, rows, stored }) => {
      const lines: string[] = [];
      vi.spyOn(console, "log").mockImplementation((line: unknown) => {
        lines.push(String(line));
      });
      const [first, second, third] = rows();
      serve([first, { ...second, id: null }, third]);
      expect(await refresh()).toBe(false);
      const kept = await stored();
      expect(kept).toHaveLength(2);
      expect(lines.filter((line) => /without an id/.test(line))).toHaveLength(1);
      // The next refresh asks from after the stored rows: the row left out does not hold it back.
      expect(await refresh()).toBe(true);
      expect(await stored()).toEqual(kept);
    },
  );
});
