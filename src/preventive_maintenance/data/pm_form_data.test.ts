/*
 * Tests how a stored PM becomes what the record page shows: the form mode, the activity category,
 * the ordered form builders and the asset rows. The first two groups pass small in-memory maps
 * straight to the functions. The other two open a test bed before each test, write layouts, assets
 * or links to the document store and read the result back through the bed's repository.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Meta,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import { openPMRecordTestBed, type PMRecordTestBed } from "../bloc/pm_record_test_bed";
import { PM_FORM_LAYOUT_TYPE } from "./pm_form_builders";
import { activityCategoryOf, formModeOf } from "./pm_form_data";

let t: PMRecordTestBed;

/**
 * Called inside a describe, so the hook belongs to that group alone; the groups on pure functions
 * run without opening a store.
 */
const withTestBed = () =>
  beforeEach(async () => {
    t = await openPMRecordTestBed();
  });

/**
 * Puts the values at forms.primary_form.formData, the place from which formModeOf and
 * activityCategoryOf take them.
 */
const pm = (form: JsonMap): JsonMap => ({ forms: { primary_form: { formData: form } } });

describe("the mode a PM opens in", () => {
  // "LOCK_PM_EDIT" lifts a lock but gives no right to edit: alone, with is_locked 0, it still
  // yields read, because "PM_EDIT" is asked for first. A form without is_locked counts as
  // unlocked.
  it.each<{ rights: string[]; form: JsonMap; mode: FormMode }>([
    { rights: ["PM_EDIT"], form: { is_locked: 0 }, mode: FormMode.edit },
    { rights: ["PM_EDIT"], form: {}, mode: FormMode.edit },
    { rights: ["PM_EDIT"], form: { is_locked: 1 }, mode: FormMode.read },
    { rights: ["PM_EDIT", "LOCK_PM_EDIT"], form: { is_locked: 1 }, mode: FormMode.edit },
    // Only the integer 1 locks, as the lists read it.
    { rights: ["PM_EDIT"], form: { is_locked: "1" }, mode: FormMode.edit },
    { rights: ["LOCK_PM_EDIT"], form: { is_locked: 0 }, mode: FormMode.read },
    { rights: [], form: {}, mode: FormMode.read },
  ])("$rights, $form: $mode.name", ({ rights, form, mode }) => {
    expect(formModeOf(pm(form), (key) => rights.includes(key))).toBe(mode);
  });
});

describe("the activity category", () => {
  // The first entry decides and its value becomes the title, so id 13 is ignored. An empty list, a
  // missing key or a text in place of the list gives null, not an error.
  it.each<{ form: JsonMap; category: unknown }>([
    {
      form: { activity_category: [{ id: 12, value: "Mechanical" }, { id: 13 }] },
      category: { id: 12, title: "Mechanical" },
    },
    { form: { activity_category: [] }, category: null },
    { form: {}, category: null },
    { form: { activity_category: "Mechanical" }, category: null },
  ])("$form", ({ form, category }) => {
    expect(activityCategoryOf(pm(form))).toEqual(category);
  });
});

describe("the forms of a PM", () => {
  withTestBed();
  // The extra fields are spread last, so a test can override a default, as layout 7 does with
  // is_deleted and layout 5 with form_data.
  const layout = (id: string, isPrimary: boolean, extra: JsonMap = {}): JsonMap => ({
    id,
    documentType: PM_FORM_LAYOUT_TYPE,
    form_layout_name: `Form ${id}`,
    is_primary: isPrimary,
    is_deleted: 0,
    form_data: [],
    ...extra,
  });

  it("comes primary first, then by id, whatever order the store keeps; every form writes as primary", async () => {
    const documents = DocumentStoreManager.instance.in(TOOL_WRITES);
    const [demo] = await documents.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("documentId"))).where(
        E.property("documentType").equalTo(PM_FORM_LAYOUT_TYPE),
      ),
    );
    const primary = await documents.getDocumentMap(String(demo?.documentId));
    // As texts, "20" would come before "3", so the expected order 3, 20 shows ids compared as
    // numbers. Layout 7 is primary but deleted, and must not appear.
    for (const builder of [layout("20", false), layout("3", false), layout("7", true, { is_deleted: 1 })]) {
      await documents.createDocumentWithId(builder, `${PM_FORM_LAYOUT_TYPE}-${String(builder.id)}`);
    }
    // Stored again, the demo's primary layout is the last the store reads.
    await documents.createDocumentWithId(primary, String(demo?.documentId));
    const document = await t.downloadPM(2);
    // A form that is not primary keeps its values under its own id. Form 20 gets no entry here, so
    // its stored values come out as an empty map.
    (document.forms as JsonMap)["3"] = { formId: "3", formData: { note: "kept" } };
    const forms = await t.repository.loadPMFormBuilders(
      document,
      FormMode.edit,
      activityCategoryOf(document),
    );
    expect(forms.map((form) => form.formId)).toEqual(["941", "3", "20"]);
    // Layouts 3 and 20 are stored with is_primary false, yet their builders must report primary
    // and share its form key.
    expect(forms.every((form) => form.isPrimary && form.formKey === "primary_form")).toBe(true);
    expect(forms.map((form) => form.recordNumber)).toEqual(["5003", null, null]);
    expect(forms[1]?.layout.storedValues).toEqual({ note: "kept" });
    expect(forms[2]?.layout.storedValues).toEqual({});
    // The primary form writes the PM's number; a form without one writes "####".
    const written = forms[2]?.toMap().primary_form as JsonMap | undefined;
    expect(written?.formData).toMatchObject({ pm_no: "####" });
  });

  it("fails on a layout whose fields are missing", async () => {
    await DocumentStoreManager.instance
      .in(TOOL_WRITES)
      .createDocumentWithId(layout("5", false, { form_data: "none" }), `${PM_FORM_LAYOUT_TYPE}-5`);
    await expect(t.repository.loadPMFormBuilders(null, FormMode.read, null)).rejects.toThrow(/form_data/);
  });
});

describe("the stored PM with its rows", () => {
  withTestBed();
  // 701 was renamed on the device (its header keeps the downloaded name); 702 was made there (no header name).
  const asset = (id: string, quantity: number, headerName?: string): JsonMap => ({
    id,
    documentType: "vexa_asset",
    asset_unique_id: `a${id}`,
    ...(headerName === undefined ? {} : { asset_name: headerName }),
    forms: { primary_form: { formData: { asset_name: `Pump ${id}`, quantity, department: [{ id: 51 }] } } },
  });

  it("puts the links' rows in the form values, each with the link's quantity and the asset's form values", async () => {
    const documents = DocumentStoreManager.instance.in(TOOL_WRITES);
    for (const record of [asset("701", 10, "Old pump"), asset("702", 4)]) {
      await documents.createDocumentWithId(record, `vexa_asset-a${String(record.id)}`);
    }
    const stored = await t.downloadPM(0);
    const uniqueId = String(stored.pm_unique_id);
    // The links are saved at the top level of the PM; getPMDocument reads them there and puts the
    // rows it builds into the primary form's values.
    await t.repository.savePMDocument(
      currentTurn(),
      {
        associated_assets: [
          { id: "701", value: "Pump 701", quantity: 3 },
          { id: "702", value: "Pump 702" },
          { id: "799", value: "Not on the device" },
        ],
      },
      uniqueId,
      true,
    );
    const document = await t.repository.getPMDocument(uniqueId);
    const rows = (document.forms as { primary_form: { formData: JsonMap } }).primary_form.formData
      .associated_assets as JsonMap[];
    // The link's quantity replaces the asset's own: 701 shows 3, not 10, and 702, whose link has
    // none, shows an empty text, not 4. Link 799 finds no stored asset and so gives no row.
    expect(rows.map((row) => [row.id, row.asset_name, row.quantity])).toEqual([
      ["701", "Pump 701", "3"],
      ["702", "Pump 702", ""],
    ]);
    expect(rows[0]).toMatchObject({
      asset_unique_id: "a701",
      asset_name: "Pump 701",
      department: [{ id: 51 }],
    });
  });

  // The empty id is refused before the store is read, while "missing" gets as far as the lookup;
  // the two patterns keep these failures apart.
  it.each([
    { name: "no unique id", uniqueId: "", error: /unique id/ },
    { name: "no such PM", uniqueId: "missing", error: /No PM is stored/ },
  ])("fails with $name", async ({ uniqueId, error }) => {
    await expect(t.repository.getPMDocument(uniqueId)).rejects.toThrow(error);
  });
});
