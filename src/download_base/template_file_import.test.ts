/*
 * Checks the parts of the archive import that need no store: reshaping user rows, mapping file
 * names to document types, choosing the lists to empty, and drawing device ids. The tests call
 * these helpers directly with literal input, share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { DeviceUniqueIdSource, TemplateFileImporter } from "./template_file_import";
import {
  ACTION_DATA_DOWNLOAD,
  ACTION_REFRESH_DATA,
  accountListTableNames,
  documentKindOfFile,
} from "./template_names";

describe("rows of the account's users", () => {
  it.each([
    [
      "admin_for as an object becomes one-key objects",
      { admin_for: { a: "vexa", b: 7 } },
      { admin_for: [{ vexa: "vexa" }, { "7": 7 }] },
    ],
    [
      "updated_on of 0 ms is the epoch in UTC",
      { updated_on: { $date: { $numberLong: "0" } } },
      { updated_on: "1970-01-01 00:00:00" },
    ],
    [
      "plain values stay",
      { admin_for: ["x"], updated_on: "2024-01-01 00:00:00" },
      { admin_for: ["x"], updated_on: "2024-01-01 00:00:00" },
    ],
  ])("%s", (_case, row, expected) => {
    // The row is changed in place, so the same object is compared afterwards. The keys "a" and "b"
    // are dropped: each value becomes both key and value, and the number 7 turns into the key "7".
    TemplateFileImporter.normalizeAccountUserRow(row, "account_users");
    expect(row).toEqual(expected);
  });

  it("leaves rows of other types alone and refuses an unreadable date", () => {
    const other = { admin_for: { a: 1 } };
    TemplateFileImporter.normalizeAccountUserRow(other, "vexa_asset");
    expect(other).toEqual({ admin_for: { a: 1 } });
    expect(() =>
      TemplateFileImporter.normalizeAccountUserRow({ updated_on: { $date: {} } }, "account_users"),
    ).toThrow();
  });
});

describe("file names and lists", () => {
  // Extra text before or after the type's name is ignored. "vexa_task_category_task" also begins
  // with the list name "vexa_task_category", yet must resolve to the longer name. Types without a
  // device id key have their documents named by record id.
  it.each([
    ["vexa_asset_part2", "vexa_asset", "asset_unique_id"],
    ["my_vexa_vendor", "vexa_vendor", "vendor_unique_id"],
    ["vexa_task_category_task", "vexa_task_category_task", "task_unique_id"],
    ["account_users", "account_users", undefined],
    ["account_priority", "account_priority", undefined],
  ])("%s is stored as %s", (baseName, documentType, uniqueIdKey) => {
    const kind = documentKindOfFile(baseName);
    expect(kind.documentType).toBe(documentType);
    expect(kind.uniqueIdKey).toBe(uniqueIdKey);
  });

  // A listed table is emptied when the archive holds no file for it, so a refresh must not list
  // the task categories.
  it("empties the task categories only on a first download", () => {
    expect(accountListTableNames(ACTION_REFRESH_DATA)).toHaveLength(41);
    expect(accountListTableNames(ACTION_DATA_DOWNLOAD).slice(41)).toEqual([
      "vexa_task_category",
      "vexa_task_category_facility_mapping",
    ]);
    expect(accountListTableNames(ACTION_DATA_DOWNLOAD)).not.toContain(
      "account_material_category_form_mapping",
    );
  });

  // Document ids of module records are built from these ids, so a repeat would give two records
  // the same document.
  it("never hands out the same device unique id twice, even within one millisecond", () => {
    const ids = new DeviceUniqueIdSource();
    const taken = Array.from({ length: 500 }, () => ids.next());
    expect(new Set(taken).size).toBe(500);
  });
});
