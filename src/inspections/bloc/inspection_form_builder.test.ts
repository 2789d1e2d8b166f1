/*
 * Checks how a stored inspection becomes its two forms, the inspection's own and the checklist,
 * and how it is read from the device's document store. Most tests clone the demo record, alter one
 * part of it and build the forms, then read titles, modes, sections and item states. The failing
 * builds must reject with the builder's own error type. The loading tests write to the store
 * first, or leave it empty, and ask for an inspection by its id.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { demoInspection } from "../../../standin/demo/demo_form_records";
import { type InspectedItemElement, InspectionCheckboxElement } from "../../forms/elements";
import { testUser } from "../../forms/testing/form_test_support";
import { probeRegistry } from "../../forms/testing/layout_test_support";
import {
  DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
  unmergedWrites,
} from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { InspectionNotStoredError } from "../data/inspection_opening";
import { InspectionFormBuildError, InspectionFormBuilder } from "./inspection_form_builder";

let log: MockInstance<typeof console.log>;
let documents: TurnDocuments;
// Opening a store on a new driver before each test gives every test its own documents object.
// Console output is silenced for the test and restored afterwards.
beforeEach(async () => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
});
afterEach(() => log.mockRestore());

const EDITOR = ["INSPECTIONS_VIEW", "INSPECTIONS_EDIT", "COMM_FILE_UPLOAD"];

/**
 * The same permissions go to the builder and to the layout's user, so the form mode and the
 * fields' editability are judged from one set.
 */
function builder(permissions: readonly string[] = EDITOR) {
  return new InspectionFormBuilder({
    documents,
    storedPermissions: () => permissions,
    layoutServices: { fieldTypes: probeRegistry(), user: testUser({ permissions }) },
  });
}

/**
 * The change runs on a deep clone, so deleting or replacing nested parts cannot leak into another
 * test's record.
 */
const inspection = (change: (record: JsonMap) => void = () => undefined): JsonMap => {
  const record = structuredClone(demoInspection()) as JsonMap;
  change(record);
  return record;
};
/**
 * Returns the live map inside the record, not a copy; assigning to it changes what the builder
 * receives.
 */
const primaryData = (record: JsonMap) =>
  ((record.forms as JsonMap).primary_form as JsonMap).formData as JsonMap;

// The rows step from no permission to view only to the editor's set. View only still opens in read
// mode with the item not editable, the same as no permission at all.
describe("building an inspection's forms", () => {
  it.each([
    [[], FormMode.read, false],
    [["INSPECTIONS_VIEW"], FormMode.read, false],
    [EDITOR, FormMode.edit, true],
  ])("with the permissions %j both forms open in %s", async (permissions, mode, answerable) => {
    const [own, checklist] = await builder(permissions).buildRecordForms(inspection());
    const item = checklist.sections.get("insp-asset-1")?.children[0];
    expect([own.formMode, checklist.formMode, item?.editable]).toEqual([mode, mode, answerable]);
    expect(item).toBeInstanceOf(InspectionCheckboxElement);
  });

  // A missing id gives an empty form id instead of failing, and the number 17 gives the same title
  // as the text "17".
  it("titles its own form with the number, read as text also when it came as a number", async () => {
    const record = inspection((r) => {
      primaryData(r).inspection_no = 17;
      delete primaryData(r).id;
    });
    const [own] = await builder().buildRecordForms(record);
    expect([own.formId, own.formName, own.isPrimary]).toEqual(["", "INSP #17", false]);
  });

  // "chk-2" is added after "chk-1", and string keys like these keep insertion order, so it is the
  // last payload. The form's id, its name and the item's "fail" must all come from it.
  it("answers from the checklist payload that comes last", async () => {
    const record = inspection((r) => {
      const forms = r.forms as JsonMap;
      forms["chk-2"] = {
        formId: "chk-2",
        formName: "Checklist (revised)",
        formData: { "it-check": { "it-check_status": "fail", "it-check_inspection_item": [{ id: 3 }] } },
      };
    });
    const [, checklist] = await builder().buildRecordForms(record);
    const check = checklist.sections.get("insp-asset-1")?.children[0] as InspectionCheckboxElement;
    expect([checklist.formId, checklist.formName, check.status]).toEqual([
      "chk-2",
      "Checklist (revised)",
      "fail",
    ]);
  });

  // The asset is cut to two items and only "it-check" has an entry, a pass. The other counts as
  // unanswered, so the asset becomes status 3 with condition 2, although the primary form says 2,
  // due.
  it("counts an item without a stored entry as unanswered, so a half-answered record is partial", async () => {
    const record = inspection((r) => {
      const [asset] = r.inspections as JsonMap[];
      asset.inspection_items = (asset.inspection_items as JsonMap[]).slice(0, 2);
      const forms = r.forms as JsonMap;
      (forms["chk-1"] as JsonMap).formData = { "it-check": { "it-check_status": "pass" } };
      primaryData(r).status = { id: 2, key: "due" };
    });
    const [own] = await builder().buildRecordForms(record);
    // Read from the record handed in: the build writes the computed status and condition into it,
    // and the section header must show the same pair.
    const [asset] = record.inspections as JsonMap[];
    expect([(asset.status as JsonMap).id, asset.condition]).toEqual([3, { id: 2, key: "Partial Pass/Fail" }]);
    const header = own.sections.get("55566516")?.children[0] as InspectedItemElement;
    expect([header.statusId, header.conditionId]).toEqual([3, 2]);
  });

  // Without inspected records a missing checklist payload is accepted; with them it is an error,
  // as the failure cases below show.
  it.each<[string, (record: JsonMap) => void]>([
    ["inspected records", () => undefined],
    ["inspected records and checklist payload", (r) => delete (r.forms as JsonMap)["chk-1"]],
  ])("gives an inspection without %s an empty checklist and keeps its own form", async (_w, change) => {
    const record = inspection((r) => {
      r.inspections = null;
      change(r);
    });
    // The asset section still exists with an empty child list, which differs from a missing
    // section, where the expression would give undefined.
    const [own, checklist] = await builder().buildRecordForms(record);
    expect([own.formName, checklist.sections.size, own.sections.get("55566516")?.children]).toEqual([
      "INSP #17",
      0,
      [],
    ]);
  });

  // Each row breaks one thing the build relies on. The array row matters because typeof reports an
  // array as an object too, so a typeof test alone would let it through.
  it.each<[string, (record: JsonMap) => void]>([
    ["no primary form", (r) => delete (r.forms as JsonMap).primary_form],
    ["primary values that are no map", (r) => (((r.forms as JsonMap).primary_form as JsonMap).formData = [])],
    ["a number that is no text", (r) => (primaryData(r).inspection_no = { no: 17 })],
    ["a checklist without a name", (r) => delete ((r.forms as JsonMap)["chk-1"] as JsonMap).formName],
    ["inspected records but no checklist payload", (r) => delete (r.forms as JsonMap)["chk-1"]],
  ])("fails with %s, never with the forms of an earlier build", async (_case, change) => {
    const forms = builder();
    // A successful build comes first on the same builder; if the builder kept its result, the
    // second call could answer with those forms instead of rejecting.
    await forms.buildRecordForms(inspection());
    await expect(forms.buildRecordForms(inspection(change))).rejects.toBeInstanceOf(InspectionFormBuildError);
  });
});

describe("loading an inspection to open", () => {
  it("reads the stored inspection with an empty list of device links when it has none", async () => {
    // The document id does not contain 930001, so the load below cannot be finding the inspection
    // by document id.
    await unmergedWrites(documents).createDocumentWithId(inspection(), "vexa_inspection-1718000000001");
    const loaded = await builder().loadInspectionDocument("930001");
    // The "in" test requires the key to be absent, which a comparison with undefined would not
    // prove: the device links get a default list, the associated assets do not.
    expect([loaded.inspection_no, loaded.linked_work_orders_device, "associated_assets" in loaded]).toEqual([
      "17",
      [],
      false,
    ]);
  });

  // Nothing is written in this test, so the lookup has no document to find and must reject instead
  // of answering an empty map.
  it("fails for an inspection the device does not hold, with nothing made up in its place", async () => {
    await expect(builder().loadInspectionDocument("404")).rejects.toBeInstanceOf(InspectionNotStoredError);
  });
});
