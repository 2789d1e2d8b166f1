// @vitest-environment happy-dom
import { act, cleanup, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DocumentStoreManager, type TurnDocuments, unmergedWrites } from "../../../foundation/document_store";
import { ModuleType } from "../../../foundation/utils";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { ChoiceOption, OptionType } from "../../../ui_kit/options";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { renderNavigatorHost } from "../../../ui_kit/selection/ui/navigator_test_support";
import { demoGrid, demoGridSection } from "../../testing/grid_test_support";
import { selectExistingRequest } from "../bloc/select_existing_action";
import { AssociatedVendorItem } from "../data/associated_records/associated_record_kinds";
import type { AssociatedRecordsGridElement } from "../data/grid_element_kinds";
import type { GridRowViewer } from "../data/grid_row_viewer";
import { openSelectExisting } from "./select_existing_pages";

setupKitTests();
afterEach(() => cleanup());

let documents: TurnDocuments;
// Each test opens its own store on a new driver, so a vendor stored by one test cannot show up in
// another. The callbacks below take `documents` through a function and so read the current store.
beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
});

const viewer: GridRowViewer = {
  userId: "9101",
  accessLevel: "1",
  facilityIds: new Set(["41", "42"]),
  departmentIds: new Set(["51"]),
  hasProductDepartments: true,
  teamIds: new Set<number>(),
};

/**
 * Stores one vendor under a key built from its id, such as `vexa_vendor-u1` for "1". Each facility
 * number becomes an id with a name, so 41 gives "Facility 41", the text the third line is joined
 * from.
 */
async function storeVendor(id: string, name: string, facilities: number[]) {
  const formData = {
    vendor_name: name,
    vendor_category_default_field_nested_picker: "Electrical",
    facility: facilities.map((facility) => ({ id: facility, value: `Facility ${facility}` })),
    status: [{ id: 1, value: "Active" }],
  };
  await unmergedWrites(documents).createDocumentWithId(
    {
      documentType: "vexa_vendor",
      id,
      vendor_unique_id: `u${id}`,
      vendor_name: name,
      is_deleted: "0",
      forms: { primary_form: { formId: "1", formName: "vendor", formData } },
    },
    `vexa_vendor-u${id}`,
  );
}

describe("a Select Existing vendor row", () => {
  it("names the vendor's facilities on its third line", async () => {
    await storeVendor("1", "Acme", [41, 42]);
    const grid = demoGrid("associatedVendors", {
      stored: { associated_vendors: [] },
    }) as AssociatedRecordsGridElement;
    const section = demoGridSection("associatedVendors", grid);
    section.module = ModuleType.WorkOrder;
    const template = new AssociatedVendorItem("", "", { documents: () => documents, viewer: () => viewer });
    // The filter names facility 41 alone while the vendor has 41 and 42. The expected line still
    // lists both, so the filter chooses vendors and does not shorten their facility names.
    template.facilityFilter = [new ChoiceOption("41", "Facility 41", OptionType.radioButton)];
    const request = selectExistingRequest(section, grid, template);
    // A request that is not a picker carries a message. Throwing it makes the cause readable and
    // narrows the type for the call below.
    if (request.kind !== "picker") throw new Error(request.message);
    const navigator = renderNavigatorHost();
    // The promise settles when the page closes, which this test never does, so it is not awaited.
    // `void` also keeps the `act` callback synchronous.
    act(() => void openSelectExisting(navigator, request));
    const row = await screen.findByTestId("record-row");
    // A missing line reads as null here instead of throwing, so a failure shows all three values.
    // The `record-title` id belongs to the plain title, so the check also proves that a vendor's
    // name is no button.
    expect(
      ["record-title", "record-category", "record-third-line"].map(
        (id) => within(row).queryByTestId(id)?.textContent ?? null,
      ),
    ).toEqual(["Acme", "Electrical", "Facility 41, Facility 42"]);
  });
});
