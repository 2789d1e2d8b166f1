/*
 * Checks which vendors two option sources offer from the same stored records. The dropdown source
 * filters by a single facility, while the Select Existing source also applies the viewer's rights
 * and the vendor's status. The vendors stored before each test differ in one respect or another,
 * so that each rule has a record it must drop or keep. Titles are compared in order, which tests
 * the sorting as well.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
  unmergedWrites,
} from "../../foundation/document_store";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { AssociatedVendorItem, type GridRowViewer, VendorOptionItem } from ".";

let documents: TurnDocuments;
let viewer: GridRowViewer;

const ACTIVE = [{ id: 1, value: "Active" }];
const INACTIVE = [{ id: 0, value: "Inactive" }];

/** A vendor of the service (named at the top too), or one made on the device (named in its form only). */
function vendor(id: string, name: string, formData: JsonMap, madeHere = false): JsonMap {
  // A vendor made on the device has a null id, and the spread leaves its top-level name out
  // altogether, so a reader must fall back to the name in the form.
  return {
    documentType: "vexa_vendor",
    id: madeHere ? null : id,
    vendor_unique_id: `u${id}`,
    ...(madeHere ? {} : { vendor_name: name }),
    is_deleted: "0",
    forms: { primary_form: { formData: { vendor_name: name, ...formData } } },
  };
}

beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  // This viewer has facility 41 and department 51 alone, which makes department 52 the one that
  // must stay hidden.
  viewer = {
    userId: "9101",
    accessLevel: "0",
    facilityIds: new Set(["41"]),
    departmentIds: new Set(["51"]),
    hasProductDepartments: true,
    teamIds: new Set(),
  };
  // The lower-case "bolt electric" proves the sorting ignores case, since a plain text sort would
  // put it last. Vendor 2 has no department entry, vendor 4 an empty list and vendor 3 a foreign
  // department.
  const vendors = [
    vendor("1", "bolt electric", { facility: [{ id: 41 }], status: ACTIVE, department: [{ id: 51 }] }),
    vendor("2", "Acme Pumps", { facility: [{ id: 41 }, { id: 42 }], status: INACTIVE }),
    vendor("3", "Core HVAC", { facility: [{ id: 41 }], status: ACTIVE, department: [{ id: 52 }] }),
    vendor("4", "Made here", { facility: [{ id: 41 }], status: ACTIVE, department: [] }, true),
    vendor("5", "Delta Glass", { facility: [{ id: 42 }], status: ACTIVE }),
  ];
  for (const content of vendors)
    await unmergedWrites(documents).createDocumentWithId(content, `vexa_vendor-${content.vendor_unique_id}`);
  // Belongs to facility 41 but is marked deleted, so its absence from the expected lists shows
  // that deleted vendors are skipped.
  await unmergedWrites(documents).createDocumentWithId(
    { ...vendor("6", "Gone", { facility: [{ id: 41 }] }), is_deleted: "1" },
    "vexa_vendor-u6",
  );
});

describe("the vendor options of other records", () => {
  it.each([
    [
      "facility 41: every status, by name in any case, the device's own by its form name",
      "41",
      ["Acme Pumps", "bolt electric", "Core HVAC", "Made here"],
    ],
    ["facility 42", "42", ["Acme Pumps", "Delta Glass"]],
    ["no facility: none", null, []],
  ])("a vendor dropdown of %s", async (_case, facilityId, titles) => {
    // This source is given no viewer, so the inactive Acme Pumps and Core HVAC of department 52
    // are both offered.
    const source = new VendorOptionItem("", "", () => documents);
    source.facilityId = facilityId;
    const options = await source.loadOptions();
    expect(options.map((option) => option.title)).toEqual(titles);
    expect(
      options.every((option) => option.optionType === OptionType.radioButton && !option.isSelected),
    ).toBe(true);
  });

  it("the blank vendor choice has id 0 and no title", () => {
    expect([VendorOptionItem.empty().elementId, VendorOptionItem.empty().title]).toEqual([0, ""]);
  });

  it("Select Existing offers a regular user the active vendors of a viewable, empty or no department, named", async () => {
    // Of the four vendors in facility 41, Acme Pumps falls out as inactive and Core HVAC for
    // department 52. Two remain, one with a viewable department and one with an empty list.
    const picker = new AssociatedVendorItem("", "", { documents: () => documents, viewer: () => viewer });
    picker.facilityFilter = [new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox)];
    const options = await picker.loadOptions();
    expect(options.map((option) => option.title)).toEqual(["bolt electric", "Made here"]);
    // "Made here" has its name in the form alone, yet the row made from it must carry the name,
    // the unique id and a starting quantity, written as the text "1".
    expect(options[1].toMap()).toMatchObject({
      vendor_name: "Made here",
      vendor_unique_id: "u4",
      quantity: "1",
    });
  });
});
