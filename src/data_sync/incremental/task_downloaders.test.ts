import { beforeEach, describe, expect, it } from "vitest";
import { type DemoRow, sealed } from "../../../standin/demo/demo_lists";
import { fromAppDatabase, QueryBuilder, SelectResult } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { TaskCategoryDownloader } from "./task_category_downloader";
import { TASK_DOCUMENT_TYPE, TaskDownloader } from "./task_downloader";
import { type ListDownloadHarness, startListDownloadHarness } from "./testing/list_download_harness";

function categories(count: number, facilities: unknown[] = [sealed(41), sealed(42)]): DemoRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: sealed(800 + i),
    task_category_name: `Category ${i}`,
    is_deleted: 0,
    updated_on: `2025-01-01 00:00:${String(i).padStart(2, "0")}`,
    facility_ids: facilities.map((facility_id) => ({ facility_id })),
    facility_names: ["ignored"],
  }));
}

function tasks(count: number, name = "Check"): DemoRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: sealed(8200 + i),
    task_name: `${name} ${i}`,
    task_category_id: sealed(800),
    is_deleted: "0",
    updated_on: `2025-01-01 00:00:${String(i).padStart(2, "0")}`,
    assigned_to: [{ id: sealed(9101) }],
    facility_ids: [{ facility_id: sealed(41) }],
  }));
}

let h: ListDownloadHarness;
beforeEach(async () => {
  h = await startListDownloadHarness();
});

describe("TaskCategoryDownloader", () => {
  it.each([
    { total: 28, starts: [0, 25] },
    { total: 25, starts: [0, 25] },
    { total: 3, starts: [0] },
  ])(
    "pages $total categories in requests starting at $starts, all from one start point",
    async ({ total, starts }) => {
      h.serve("vexa_task_category", categories(total));
      expect(await new TaskCategoryDownloader().download()).toBe(true);
      const requests = h.requestsTo("/vexaTaskCategory");
      expect(requests.map((r) => r.start)).toEqual(starts);
      expect(new Set(requests.map((r) => r.updated_on)).size).toBe(1);
      const [count] = await h.sql.all("SELECT COUNT(*) AS n FROM vexa_task_category");
      expect(Number(count.n)).toBe(total);
    },
  );

  it("replaces a category's facility mappings and maps an empty facility to 0", async () => {
    h.serve("vexa_task_category", categories(1));
    await new TaskCategoryDownloader().download();
    h.serve("vexa_task_category", [{ ...categories(1, [""])[0], updated_on: "2025-02-01 00:00:00" }]);
    await new TaskCategoryDownloader().download();
    const mappings = await h.sql.all(
      "SELECT task_category_id, facility_id FROM vexa_task_category_facility_mapping",
    );
    expect(mappings).toEqual([{ task_category_id: 800, facility_id: 0 }]);
    expect(h.requestsTo("/vexaTaskCategory").at(-1)?.updated_on).toBe("2025-01-01 00:00:00");
  });

  it("answers false when a later page fails or a category id cannot be read", async () => {
    h.serve("vexa_task_category", [...categories(2), { ...categories(1)[0], id: "not-a-number" }]);
    expect(await new TaskCategoryDownloader().download()).toBe(false);
    const ids = await h.sql.all("SELECT id FROM vexa_task_category ORDER BY id");
    expect(ids.map((r) => r.id)).toEqual([800, 801]);
  });

  it("clears the start point of an earlier download when the table is empty", async () => {
    PrefKey.taskCategoryMaxUpdatedOn.setValue("2020-01-01 00:00:00");
    h.serve("vexa_task_category", categories(25));
    await new TaskCategoryDownloader().download();
    expect(h.requestsTo("/vexaTaskCategory").map((r) => r.updated_on)).toEqual([null, null]);
  });
});

describe("TaskDownloader", () => {
  it("stores a new task under a unique id and updates it in place later", async () => {
    h.serve("vexa_task_category_task", tasks(2));
    expect(await new TaskDownloader().download()).toBe(true);
    const first = await h.documents.runQuery(fromAppDatabase(QueryBuilder.select(SelectResult.all())));
    const stored = first.filter((d) => d.documentType === TASK_DOCUMENT_TYPE);
    expect(stored).toHaveLength(2);
    expect(new Set(stored.map((d) => d.task_unique_id)).size).toBe(2);
    expect(stored[0]).toMatchObject({ assigned_to: [{ id: 9101 }], facility_ids: [{ facility_id: 41 }] });

    const uniqueIdOf0 = stored.find((d) => d.id === "8200")?.task_unique_id;
    h.serve("vexa_task_category_task", [{ ...tasks(1, "Renamed")[0], updated_on: "2025-03-01 00:00:00" }]);
    expect(await new TaskDownloader().download()).toBe(true);
    const doc = await h.documents.getDocumentMap(`${TASK_DOCUMENT_TYPE}-${uniqueIdOf0}`);
    expect(doc).toMatchObject({
      task_name: "Renamed 0",
      task_unique_id: uniqueIdOf0,
      task_category_id: "800",
    });
  });

  it("answers false for a task row with a null id field", async () => {
    h.serve("vexa_task_category_task", [{ ...tasks(1)[0], priority_id: null }]);
    expect(await new TaskDownloader().download()).toBe(false);
  });
});
