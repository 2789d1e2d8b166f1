/*
 * Checks that the indexes registered at start-up already cover what the grid screens register
 * later, so that the later registration fills no columns again. One driver serves two opens of the
 * store, so the second open finds what the first left behind. A counter on the driver then tells
 * whether document bodies were read again.
 */
import { describe, expect, it } from "vitest";
import { linkableRecordIndexes } from "../../forms/grids/data/associated_records/linkable_record_indexes";
import type { ValueIndex } from "../../foundation/document_store";
import { DocumentStore } from "../../foundation/document_store/document_store";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { SqlParams, SqlRow } from "../../platform/sql/sql_driver_port";
import { taskDocumentIndexes } from "../../records/tasks/data/task_document_indexes";
import { appValueIndexLists } from "./app_value_indexes";

/** A database that counts the statements reading document bodies to fill derived columns. */
class CountingDriver extends NodeSqlDriver {
  refills = 0;
  override all(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    // The count goes by the statement's text. If the store worded this query differently, it would
    // stay at 0 and the case that expects a refill would fail.
    if (/SELECT seq, document_type AS t, json\(body\)/.test(sql)) this.refills++;
    return super.all(sql, params);
  }
}

const gridPickerIndexes = [...linkableRecordIndexes, ...taskDocumentIndexes];

/** A stored asset and task, the store reopened on `atOpen`, then the grid screens' registration. */
async function refillsOnReopen(atOpen: readonly ValueIndex[]): Promise<number> {
  const driver = new CountingDriver();
  const first = await DocumentStore.open(driver, appValueIndexLists.flat());
  await first.putMany([
    { id: "vexa_asset-1", content: { documentType: "vexa_asset", asset_name: "Chiller", is_deleted: "0" } },
    { id: "task-1", content: { documentType: "vexa_task_category_task", task_name: "Oil", is_deleted: 0 } },
  ]);
  const reopened = await DocumentStore.open(driver, atOpen);
  // Cleared after the reopen, so only reads made by the registration below are counted.
  driver.refills = 0;
  await reopened.applyValueIndexes(gridPickerIndexes);
  return driver.refills;
}

describe("the value indexes made at start-up", () => {
  // The second row drops the last list, the one that holds the grid pickers' indexes, so it relies
  // on that list staying last in `appValueIndexLists`.
  it.each([
    ["with the grid pickers' indexes at open, fills nothing again", appValueIndexLists.flat(), false],
    [
      "without them, refills their columns from the stored documents",
      appValueIndexLists.slice(0, -1).flat(),
      true,
    ],
  ])("a reopened store %s", async (_label, atOpen, expected) => {
    expect((await refillsOnReopen(atOpen)) > 0).toBe(expected);
  });

  it("hold every index the grid screens register, under names no other list uses", () => {
    const names = appValueIndexLists.flat().map((index) => index.name);
    // A name used twice would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    for (const index of gridPickerIndexes) expect(names).toContain(index.name);
  });
});
