/*
 * Runs the material form builder on records seeded by a test bed. A test changes a stored
 * material, reads it with getMaterialDocument, which puts rows of the linked records under the
 * primary form's values, and hands that map on to buildRecordForms or loadFormLayout. The change
 * has to be stored before the read, since the later steps work on the map they are given.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { primaryFormDataOf } from "../../data_sync/module_archive/data";
import { PRIMARY_FORM_KEY } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { type MaterialScreenTestBed, openMaterialScreenTestBed } from "../bloc/material_screen_test_bed";
import { MaterialCategory } from "./material_category_form_loader";

let t: MaterialScreenTestBed;

// The tests rewrite stored materials, so each one opens its own bed and no change carries over to
// the next.
beforeEach(async () => {
  t = await openMaterialScreenTestBed();
});
afterEach(() => t.bed.dispose());

/**
 * A missing list reads as an empty one here, so this helper cannot tell unset from empty; the test
 * of that difference looks at the form values directly.
 */
const rowsOf = (material: JsonMap, key: string) =>
  ((primaryFormDataOf(material)?.[key] ?? []) as JsonMap[]).map((row) => ({ ...row }));

describe("the stored material with the rows of what it links to", () => {
  it("reads the linked records' own values, the materials with the link's quantity as text", async () => {
    await t.change("6001", (material) => {
      // Numeric ids come from the service for some links; a vendor must name its id as text.
      material.associated_assets = [{ id: 5002 }, { id: "5001" }, { value: "no id" }];
      // Material 6003 is linked twice, with 3 and then 7, and ends with "7"; the numeric id 6005
      // is read as "6005"; 6099 yields no row.
      material.associated_materials = [
        { id: "6003", quantity: 3 },
        { id: 6005, quantity: "4" },
        { id: "6003", quantity: 7 },
        { id: "6099", quantity: 1 },
      ];
      material.associated_vendors = [{ id: 7001 }, { id: "7002" }];
    });
    const material = await t.builder().getMaterialDocument(await t.uniqueIdOf("6001"));
    // The links name 5002 before 5001, yet the rows come back as 5001, 5002: their order is not
    // that of the links. The entry without an id adds nothing.
    expect(rowsOf(material, "associated_assets").map((row) => row.id)).toEqual(["5001", "5002"]);
    // A later entry of the same material wins; the linked material's own stock is not shown.
    expect(
      rowsOf(material, "associated_materials").map(({ id, quantity, material_name }) => ({
        id,
        quantity,
        material_name,
      })),
    ).toEqual([
      { id: "6003", quantity: "7", material_name: "Ballast 120V" },
      { id: "6005", quantity: "4", material_name: "Bearing 6204" },
    ]);
    // The link entry held only an id and a quantity, so this value must come from the linked
    // record.
    expect(rowsOf(material, "associated_materials")[0]?.material_unique_id).toBe(await t.uniqueIdOf("6003"));
    // Vendor links are read with "text", unlike the other two kinds, so the number 7001 finds no
    // row.
    expect(rowsOf(material, "associated_vendors").map((row) => row.id)).toEqual(["7002"]);
    // The stored document keeps its link entries: only the copy read here carries rows.
    expect((await t.material("6001")).associated_vendors).toEqual([{ id: 7001 }, { id: "7002" }]);
  });

  it("leaves a link list the material does not hold unset, and an empty one empty", async () => {
    await t.change("6002", (material) => {
      material.associated_assets = [];
      delete material.associated_materials;
    });
    // The two lists take different paths: the deleted one is no array and is skipped, the empty
    // one is queried and written back as an empty list.
    const values = primaryFormDataOf(await t.builder().getMaterialDocument(await t.uniqueIdOf("6002")));
    expect(values?.associated_assets).toEqual([]);
    // The "in" test tells a key that was never set from one set to undefined, and missing form
    // values would fail it too.
    expect(values && "associated_materials" in values).toBe(false);
  });
});

describe("the forms of a category", () => {
  it("come back in the order of the ids asked for, each with its own stored values", async () => {
    await t.change("6001", (material) => {
      (material.forms as JsonMap)["922"] = {
        formId: "922",
        formName: "Supplier Details",
        formData: { supplier_part_no: "SP-9" },
      };
    });
    const material = await t.builder().getMaterialDocument(await t.uniqueIdOf("6001"));
    const category = new MaterialCategory(401, "Filters", "921");
    // The category is the same in both rounds; the first id of the order decides which form is
    // primary, so 922 is primary in the second round.
    for (const order of [
      ["921", "922"],
      ["922", "921"],
    ]) {
      const forms = await t.builder().buildRecordForms(category, order, material, FormMode.read);
      expect(forms.map((form) => form.formId)).toEqual(order);
      expect(forms.map((form) => form.isPrimary)).toEqual([true, false]);
    }
    const [primary, second] = await t
      .builder()
      .buildRecordForms(category, ["921", "922"], material, FormMode.read);
    expect(primary?.layout.storedValues.material_name).toBe("Air Filter 20x20");
    // Only the primary form gets a record number, taken from "material_no" among its values.
    expect(primary?.recordNumber).toBe("M-2001");
    expect(second?.layout.storedValues).toEqual({ supplier_part_no: "SP-9" });
    // The primary form is keyed by the shared constant and a secondary one by its own form id.
    expect([primary?.formKey, second?.layout.formKey]).toEqual([PRIMARY_FORM_KEY, "922"]);
  });

  it("open read-only, and a secondary form the material lacks opens empty", async () => {
    // The material is used as seeded, without values for 922, and that must give an empty form,
    // not a failure.
    const material = await t.builder().getMaterialDocument(await t.uniqueIdOf("6001"));
    const forms = await t
      .builder()
      .buildRecordForms(new MaterialCategory(401, "Filters", "921"), ["921", "922"], material, FormMode.read);
    expect(forms.map((form) => form.formMode)).toEqual([FormMode.read, FormMode.read]);
    expect(forms[1]?.layout.storedValues).toEqual({});
  });
});

describe("the summary's form", () => {
  it("names the material's document and holds the primary form's layout and values", async () => {
    const uniqueId = await t.uniqueIdOf("6002");
    const material = await t.builder().getMaterialDocument(uniqueId);
    const summary = await t
      .builder()
      .loadFormLayout("921", new MaterialCategory(402, "Electrical Parts", "921"), material);
    // The category id comes from the category passed in, while the name and both ids come from the
    // material.
    expect(summary).toMatchObject({
      material_document_id: `vexa_material-${uniqueId}`,
      material_unique_id: uniqueId,
      material_category_id: 402,
      material_name: "V-Belt A42",
    });
    expect(summary.form_data.tag).toBe("MAT-2002");
    expect(summary.layout_parser.length).toBeGreaterThan(0);
    // The layout is looked up before anything else is put together, so an id without a live one
    // rejects the whole call.
    await expect(
      t.builder().loadFormLayout("923", new MaterialCategory(402, "", "921"), material),
    ).rejects.toThrow(/no live layout/);
  });
});

// loadMaterialForms reads the material before it looks for the category, so a missing material
// rejects and never reaches the branch that returns an error message.
it("fails for a material that is not stored, rather than answering the category's message", async () => {
  await expect(t.builder().loadMaterialForms(401, "404404", "Gone")).rejects.toThrow(
    "No stored material 404404",
  );
});
