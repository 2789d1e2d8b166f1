/*
 * Checks which tasks and task categories are offered for a facility, reading through real SQL
 * drivers instead of mocks. Task documents live in one database and the category tables in
 * another, and the repository receives both through its constructor. Before each test both are
 * opened anew and seeded with two live categories and one deleted one; the tests then add their
 * own tasks and compare what the loaders return.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DocumentStoreManager, type JsonMap, type TurnDocuments } from "../../foundation/document_store";
import { SqliteHelper } from "../../foundation/sqlite";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { SqlDriver } from "../../platform/sql/sql_driver_port";
import { ChoiceOption, OptionType, SelectableItem } from "../../ui_kit/options";
import { TASK_DOCUMENT_TYPE, TaskCategoryOptionItem, TaskRepository } from ".";

let documents: TurnDocuments;
let db: SqlDriver;
let repository: TaskRepository;

async function category(id: number, name: string, facilities: number[], deleted = 0) {
  await db.run(
    "INSERT INTO vexa_task_category (id, account_id, task_category_name, is_deleted) VALUES (?, 1, ?, ?)",
    [id, name, deleted],
  );
  for (const [index, facility] of facilities.entries()) {
    // The mapping id is derived from the category and the position: category 801 with facilities
    // 41 and 42 gets rows 80100 and 80101, so ids stay distinct even when a facility is listed
    // twice.
    await db.run(
      "INSERT INTO vexa_task_category_facility_mapping (id, task_category_id, facility_id, is_deleted) VALUES (?, ?, ?, '0')",
      [id * 100 + index, id, facility],
    );
  }
}

/**
 * Stores a live task of category 801 at facility 41. The extra values are spread last, so a test
 * overrides just the field it is about.
 */
async function task(id: string, name: string, extra: JsonMap = {}) {
  const content: JsonMap = {
    documentType: TASK_DOCUMENT_TYPE,
    id,
    task_name: name,
    task_category_id: "801",
    priority_id: "3",
    priority: "High",
    summary: `${name} summary`,
    is_deleted: "0",
    facility_ids: [{ facility_id: 41 }],
    ...extra,
  };
  await documents.createDocumentWithId(content, `${TASK_DOCUMENT_TYPE}-${id}`);
}

beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  db = new NodeSqlDriver();
  // Opened before the categories are inserted, since the helpers here create no tables themselves.
  await SqliteHelper.openWith(db);
  repository = new TaskRepository({ documents: () => documents, database: async () => db });
  await category(801, "Safety", [41, 42]);
  await category(802, "Lubrication", [41]);
  await category(803, "Retired", [41], 1);
});

const titles = (tasks: { title: string }[]) => tasks.map((each) => each.title);
const categories = (...ids: number[]) =>
  ids.map((id) => new ChoiceOption(id, String(id), OptionType.checkBox));

describe("the tasks offered for a facility", () => {
  it("sorts by name as written, and leaves out tasks of deleted, unknown or no categories", async () => {
    await task("1", "beta");
    await task("2", "Alpha");
    await task("3", "apple");
    await task("4", "Zed", { task_category_id: "802" });
    await task("5", "Old", { task_category_id: "803" });
    await task("6", "Loose", { task_category_id: "" });
    await task("7", "Stray", { task_category_id: "999" });
    const tasks = await repository.loadTasksOfCategories([], "41", []);
    // Names compare by character code, so capitals come before small letters and "Zed" precedes
    // "apple". The last three tasks drop out because 803 is deleted, "" is read as no category and
    // 999 has no row.
    expect(titles(tasks)).toEqual(["Alpha", "Zed", "apple", "beta"]);
    expect(tasks[0]).toMatchObject({
      elementId: "2",
      priorityId: 3,
      priorityName: "High",
      description: "Alpha summary",
      categoryId: 801,
      categoryName: "Safety",
      isSelected: false,
    });
  });

  it("keeps to the facility, live tasks and the chosen categories; chosen tasks come back ticked", async () => {
    await task("1", "Here");
    await task("2", "Elsewhere", { facility_ids: [{ facility_id: 42 }] });
    await task("3", "Deleted", { is_deleted: "1" });
    // The query compares is_deleted with the text "0", so a numeric 0 does not match and the task
    // stays out.
    await task("4", "Numeric flag", { is_deleted: 0 });
    await task("5", "Greased", { task_category_id: "802" });
    expect(titles(await repository.loadTasksOfCategories([], "41", []))).toEqual(["Greased", "Here"]);
    const picked = await repository.loadTasksOfCategories(categories(802), "41", [
      new SelectableItem("5", ""),
    ]);
    expect(picked.map((each) => [each.title, each.isSelected])).toEqual([["Greased", true]]);
    expect(titles(await repository.loadTasksOfCategories([], "42", []))).toEqual(["Elsewhere"]);
  });

  it("fails as a whole on a facility id or a task that is not in the stored form", async () => {
    await task("1", "Good");
    // The id is checked while the query is being built, inside the async loader, so the error
    // arrives as a rejection and not as a direct throw.
    await expect(repository.loadTasksOfCategories([], "north", [])).rejects.toThrow(TypeError);
    await task("2", "Bad priority", { priority_id: "high" });
    // One unreadable task rejects the entire load; "Good" is not returned on its own.
    await expect(repository.loadTasksOfCategories([], "41", [])).rejects.toThrow("priority id");
  });
});

describe("task categories of a facility", () => {
  it("lists the live categories mapped to it once each, by name in any case", async () => {
    // Two mappings to the same facility must still give one option. Ignoring case also matters for
    // the order: by character code "Lubrication" would come before "alpha2".
    await category(804, "alpha2", [41, 41]);
    await category(805, "Alpha", [41]);
    const source = new TaskCategoryOptionItem(0, "", OptionType.radioButton, "41", async () => db);
    const options = await source.loadOptions();
    expect(options.map((option) => [option.title, option.optionType])).toEqual([
      ["Alpha", OptionType.radioButton],
      ["alpha2", OptionType.radioButton],
      ["Lubrication", OptionType.radioButton],
      ["Safety", OptionType.radioButton],
    ]);
    const none = new TaskCategoryOptionItem(0, "", OptionType.checkBox, "77", async () => db);
    expect(await none.loadOptions()).toEqual([]);
  });
});
