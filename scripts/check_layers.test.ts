/*
 * Feeds the layer rules with made-up paths and source snippets and compares the faults they
 * report; no checked file is read from disk. The early tables take one file or one import at a
 * time, with breaking cases set beside allowed ones. The last tests pass whole sets of files or
 * folder edges, because a ring shows only when several imports are seen together. A changed rule
 * text must be changed here too, since faults are compared by their wording.
 */
import { describe, expect, it } from "vitest";
import {
  checkBundlerOnly,
  checkImports,
  checkOrder,
  checkTree,
  checkTurnUse,
  folderCycles,
  importsOf,
} from "./check_layers";

// Importing the script doesn't start a lint run: its main() is called only when the process was
// launched with that script's path.
describe("layer check", () => {
  it.each([
    ["src/work_orders/bloc/list_bloc.ts", "../ui/list_page", "logic never imports a screen"],
    ["src/work_orders/data/repository.ts", "../bloc/list_bloc", "data never imports state holders"],
    [
      "src/foundation/sqlite/sqlite_helper.ts",
      "../../app/session/user_session",
      "the foundation never imports the modules above it",
    ],
    ["src/work_orders/bloc/list_bloc.ts", "react", "only screens import React or Ionic React"],
  ])("%s importing %s breaks '%s'", (file, specifier, rule) => {
    // Comparing the whole list also fails when a second rule fires for the same import. The
    // targets have no extension, so a screen is recognised here by its "ui" folder.
    expect(checkImports(file, [specifier]).map((v) => v.rule)).toEqual([rule]);
  });

  // The hook file passes because it is on the short list of files allowed to use React, and the
  // last case because tests are exempt.
  it.each([
    ["src/work_orders/ui/list_page.tsx", "../bloc/list_bloc"],
    ["src/work_orders/bloc/list_bloc.ts", "../data/repository"],
    ["src/app/login/login_repository.ts", "../../foundation/document_store"],
    ["src/foundation/bloc/use_bloc_state.ts", "react"],
    ["src/work_orders/bloc/list_bloc.test.ts", "../ui/list_page"],
  ])("%s may import %s", (file, specifier) => {
    expect(checkImports(file, [specifier])).toEqual([]);
  });

  it.each([
    ["src/ui_kit/tiles/flag_images.ts", 1],
    ["src/ui_kit/tiles/ui/flag_images.ts", 0],
    ["src/ui_kit/tiles/ui/country_flag_image.tsx", 0],
  ])("import.meta.glob in %s: %i faults", (file, faults) => {
    const source = 'const URLS = import.meta.glob<string>("/flags/*.svg", { eager: true });';
    expect(checkBundlerOnly(file, source)).toHaveLength(faults);
    // Only the glob call is refused; other uses of import.meta pass in every one of these files.
    expect(checkBundlerOnly(file, "const mode = import.meta.env.MODE;")).toEqual([]);
  });

  // The number counts broken rules, not matches in the text. The same currentTurn() call is a
  // fault in a data folder and fine in a bloc, and the files that own a mechanism may use it.
  it.each([
    ["src/work_orders/data/download.ts", "const gate = currentTurn();", 1],
    ["src/work_orders/bloc/save_bloc.ts", "const gate = currentTurn();", 0],
    ["src/assets/data/asset_download.ts", "running ??= refresh();", 1],
    ["src/assets/data/asset_download.ts", "const turn = whileSignedIn();", 1],
    ["src/app/startup/start.ts", "documents.in(TOOL_WRITES)", 1],
    ["src/app/startup/start.ts", "await DocumentStoreManager.openWith(driver)", 1],
    ["src/foundation/document_store/document_store_manager.ts", "return manager.in(TOOL_WRITES);", 0],
    ["src/work_orders/data/download.test.ts", "running ??= refresh(); currentTurn();", 0],
    ["src/assets/data/asset_store.ts", "await unmergedWrites(documents).updateDocument(id, map);", 1],
    ["src/assets/data/asset_store.ts", "await documents.updateDocument(id, map as CopyWrite);", 1],
    ["src/assets/data/asset_store.ts", "updateDocument(id, map as unknown as CopyWrite)", 1],
    ["src/assets/data/asset_store.ts", "const raw: ToolDocuments = store;", 1],
    ["src/foundation/copy_merge/copy_merge.ts", "return changes as CopyWrite;", 0],
    ["src/assets/data/asset_store.test.ts", "await unmergedWrites(documents).updateDocument(id, map);", 0],
  ])("%s with %s: %i faults of the turn's rules", (file, source, faults) => {
    expect(checkTurnUse(file, source)).toHaveLength(faults);
  });

  it("finds static, re-export and dynamic imports", () => {
    // The last import runs over several lines, which the pattern must still catch as one
    // statement.
    const source = `import { a } from "./a";\nexport { b } from "../b";\nconst c = await import("./c");\nimport type {\n  D,\n} from "./d";`;
    // Sorted, so the order of finding doesn't matter; "../b" comes first because a dot sorts
    // before a slash.
    expect(importsOf(source).sort()).toEqual(["../b", "./a", "./c", "./d"]);
  });

  // Ranks are positions in the layer list: forms is 8 and records 10, so the first case points
  // upwards. An unknown folder is a fault on either side of the import. Modules share one rank, so
  // between them only the index rule can fail; an index.ts deeper inside a module doesn't count as
  // its entrance.
  it.each([
    [
      "src/forms/core/field_host.ts",
      "../../records/tasks",
      "a lower folder never imports a higher one (forms -> records)",
    ],
    [
      "src/ui_kit/tiles/row.ts",
      "../../session/user_session",
      "a lower folder never imports a higher one (ui_kit -> session)",
    ],
    [
      "src/records/summary/parts.ts",
      "../../app/home",
      "a lower folder never imports a higher one (records -> app)",
    ],
    ["src/rooms/x.ts", "../foundation/utils", "every folder of src/ has a place in the order (rooms)"],
    ["src/app/x.ts", "../rooms/y", "every folder of src/ has a place in the order (rooms)"],
    [
      "src/assets/bloc/a.ts",
      "../../work_orders/bloc",
      "a module uses another module only through its index.ts",
    ],
    [
      "src/scanning/ui/b.tsx",
      "../../inspections/ui/index.ts",
      "a module uses another module only through its index.ts",
    ],
  ])("%s importing %s breaks '%s'", (file, specifier, rule) => {
    expect(checkOrder(file, specifier).map((v) => v.rule)).toEqual([rule]);
  });

  // The app may reach deep into a module, as the index rule holds only between modules. Folders of
  // one rank, such as platform and icon_font, may import each other, and "react" is skipped
  // because it is not a relative path.
  it.each([
    ["src/app/startup/start_app.ts", "../../work_orders/data/work_order_document_indexes"],
    ["src/main.tsx", "./app/root_app"],
    ["src/work_orders/bloc/a.ts", "../../records/tasks"],
    ["src/assets/bloc/a.ts", "../../work_orders"],
    ["src/assets/bloc/a.ts", "../../work_orders/index"],
    ["src/platform/a.ts", "../icon_font"],
    ["src/forms/core/a.test.ts", "../../records/tasks"],
    ["src/forms/testing/harness.ts", "../../app/home"],
    ["src/records/links/bloc/links_test_support.ts", "../../../work_orders/bloc"],
    ["src/forms/core/a.ts", "react"],
  ])("%s may import %s", (file, specifier) => {
    expect(checkOrder(file, specifier)).toEqual([]);
  });

  it("refuses two modules that import each other, and leaves tests out", () => {
    const files = [
      { file: "src/inspections/data/deps.ts", specifiers: ["../../work_orders"] },
      { file: "src/work_orders/data/links.ts", specifiers: ["../../inspections"] },
      { file: "src/work_orders/data/links.test.ts", specifiers: ["../../inspections/data/deps"] },
    ];
    // Each import is allowed by itself, as both go through an index; only the two edges together
    // close the ring. The names come out in alphabetical order.
    expect(checkTree(files).map((v) => v.rule)).toEqual([
      "folders never import each other in a ring (inspections, work_orders)",
    ]);
    // The filter drops links.ts but keeps links.test.ts. Its deep import would be a fault in
    // ordinary code, so the empty result shows that tests are skipped.
    expect(checkTree(files.filter((f) => !f.file.startsWith("src/work_orders/data/links.ts")))).toEqual([]);
  });

  it("reports each import against the order", () => {
    const files = [
      { file: "src/forms/core/a.ts", specifiers: ["../../media/gallery", "../../records/tasks.ts", "../b"] },
    ];
    // The import of "../b" stays inside forms and is no fault. The others are reported as written,
    // with their extension, and in their order in the file.
    expect(checkTree(files).map((v) => v.imported)).toEqual([
      "../../media/gallery",
      "../../records/tasks.ts",
    ]);
  });

  it("finds a ring of three folders, and none in a chain", () => {
    // Only from and to decide a cycle; the two paths merely complete the type.
    const edge = (from: string, to: string) => ({ file: `src/${from}/a.ts`, target: `src/${to}`, from, to });
    // Folder d is reached from c but has no way back, so it stays out of the ring.
    expect(folderCycles([edge("a", "b"), edge("b", "c"), edge("c", "a"), edge("c", "d")])).toEqual([
      ["a", "b", "c"],
    ]);
    // Two routes lead from a to c, yet none returns, so meeting c twice must not count as a cycle.
    expect(folderCycles([edge("a", "b"), edge("b", "c"), edge("a", "c")])).toEqual([]);
  });
});
