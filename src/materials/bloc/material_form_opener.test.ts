/*
 * Checks where opening a material leads: to the record page of a single live form, to the form
 * list, to an error message or nowhere. open() hands openMaterialForms pages and an error callback
 * that only record their calls, and returns those records in order, so an empty list proves that
 * no page and no message came. The last group goes through openGridRowMaterial instead and looks
 * at the navigator's routes and the dialog service's snacks. A test bed is opened before and
 * disposed after each test, as the cases change stored data.
 */
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runSql } from "../../account_lists/sources/demo_lists.fixture";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import { MemoryNavigator } from "../../platform/navigator";
import { categoryIdOf } from "../../records/category_forms";
import { dialogService } from "../../ui_kit/dialogs";
import { CATEGORY_NOT_FOUND_LOG, type MaterialFormData } from "../data/material_form_builder";
import { openGridRowMaterial } from "../ui/material_pages_from_other_screens";
import { type MaterialFormPages, openMaterialForms } from "./material_forms_opening";
import { type MaterialScreenTestBed, openMaterialScreenTestBed } from "./material_screen_test_bed";

let t: MaterialScreenTestBed;

beforeEach(async () => {
  t = await openMaterialScreenTestBed();
});
afterEach(() => t.bed.dispose());

/**
 * Sets the deleted flag and leaves the layout document in the store, so the opener has to check
 * the flag and not just whether the layout exists.
 */
const deleteLayout = (id: string) =>
  DocumentStoreManager.instance
    .in(TOOL_WRITES)
    .updateDocument(`account_material_form_builder-${id}`, { is_deleted: 1 });

type Outcome =
  | { page: "record"; formId: string }
  | { page: "list"; formIds: string[] }
  | { page: "error"; message: string };

/**
 * With "own" the category is the first one stored on the material; null leaves it out, to open a
 * material that has none.
 */
async function open(id: string, category: "own" | null = "own"): Promise<Outcome[]> {
  const material = await t.material(id);
  const outcomes: Outcome[] = [];
  const pages: MaterialFormPages = {
    openRecordPage: async (opened) => {
      // Holds in every case that reaches the record page, also where 921 is deleted: the mapped
      // form 922 then opens as the primary one.
      expect(opened.materialFormElement.formMode).toBe(FormMode.read);
      expect(opened.materialFormElement.isPrimary).toBe(true);
      outcomes.push({ page: "record", formId: opened.materialFormElement.formId });
    },
    openFormScreen: async (opened: MaterialFormData) => {
      expect(opened.formStatus).toBe(FormMode.read);
      outcomes.push({ page: "list", formIds: [...opened.materialCategoryFormMapping.formIds] });
    },
  };
  const categoryId =
    category === "own" ? categoryIdOf((material.material_category as JsonMap[])[0]?.id) : null;
  await openMaterialForms(
    {
      materialUniqueId: String(material.material_unique_id),
      categoryId: categoryId ?? undefined,
      materialName: String(material.material_name),
    },
    (message) => outcomes.push({ page: "error", message }),
    pages,
    t.builder(),
  );
  return outcomes;
}

const ERROR = { page: "error", message: "Error occurred while loading details." };

describe("opening a material's forms", () => {
  // The number of distinct live forms decides the page: exactly one opens its record page, while
  // two or none open the list. In the repeated mapping case, counting 921 twice would make two
  // forms and wrongly lead to the list. A null outcome stands for no page and no message.
  it.each<[string, string, () => Promise<unknown>, Outcome | null]>([
    [
      "two live forms: the form list",
      "6001",
      async () => undefined,
      { page: "list", formIds: ["921", "922"] },
    ],
    [
      "one live form, the other deleted: its record page",
      "6002",
      async () => undefined,
      { page: "record", formId: "921" },
    ],
    [
      "a mapping that names the primary form again: still one form",
      "6002",
      () =>
        runSql(
          "INSERT INTO account_material_category_form_mapping (id, account_id, material_category_id, material_form_id, material_form_order, is_deleted) VALUES (9999, 7301, 402, 921, 2, 0)",
        ),
      { page: "record", formId: "921" },
    ],
    [
      "the primary form deleted, a mapped one live: that one",
      "6001",
      () => deleteLayout("921"),
      { page: "record", formId: "922" },
    ],
    [
      "no live form left: an empty form list",
      "6002",
      () => deleteLayout("921"),
      { page: "list", formIds: [] },
    ],
    [
      "a category since deleted",
      "6002",
      () => runSql("UPDATE account_material_category SET is_deleted = 1 WHERE id = 402"),
      ERROR as Outcome,
    ],
    // A load that fails, rather than a category not found, opens nothing and says nothing.
    [
      "a one-form material without stored forms",
      "6002",
      () => t.change("6002", (material) => delete material.forms),
      null,
    ],
  ])("%s", async (_case, id, arrange, expected) => {
    // Must come before open(), which reads the material itself and so sees the changed data.
    await arrange();
    expect(await open(id)).toEqual(expected === null ? [] : [expected]);
  });

  it("says which category was not found, and opens nothing for a material without a category", async () => {
    // The user gets the same general message as for a deleted category; only the log tells the
    // cause.
    expect(await open("6001", null)).toEqual([ERROR]);
    expect(t.logs).toContain(CATEGORY_NOT_FOUND_LOG);
  });
});

describe("a material row of another record's form", () => {
  // The dialog service is shared by the tests, so a snack left over from one would show up in the
  // next one's check.
  afterEach(() => dialogService.reset());

  it.each<[string, () => Promise<unknown>]>([
    [
      "its category since deleted",
      () => runSql("UPDATE account_material_category SET is_deleted = 1 WHERE id = 402"),
    ],
    [
      "the material no longer stored",
      () => DocumentStoreManager.instance.in(TOOL_WRITES).deleteDocumentsOfType("vexa_material"),
    ],
  ])("opens nothing and shows nothing with %s", async (_case, arrange) => {
    // Read before arrange(), because one case deletes all stored materials and the row's ids and
    // name are still needed afterwards.
    const material = await t.material("6002");
    await arrange();
    const navigator = new MemoryNavigator<ReactNode>();
    await openGridRowMaterial(navigator, {
      uniqueId: String(material.material_unique_id),
      categoryId: "402",
      name: String(material.material_name),
    });
    // A deleted category is silent here, unlike in the group above, where the same change gives an
    // error message.
    expect([navigator.routes, dialogService.snacks$.getValue()]).toEqual([[], []]);
  });
});
