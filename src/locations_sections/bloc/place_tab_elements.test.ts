/*
 * Builds the read-only form layout of a demo place with the place tab kinds registered, then
 * checks which list tabs a set of permissions leaves and what those tabs carry. tabsFor() takes
 * the whole path from stored values and rights to built tabs, so the rights are tested through the
 * layout and not on the tab classes. The pre-fill tests follow the stored values into the
 * work-order tab, and call fillFacilityAndPlaceName directly for the cases where it gives null or
 * names a section.
 */
import { describe, expect, it } from "vitest";
import { demoPlaceLayout } from "../../../standin/demo/demo_form_records";
import type { FormItem, StoredValues } from "../../forms/core";
import { LocationSectionFormLayout } from "../../forms/layouts";
import { standardRegistry, testUser } from "../../forms/testing/form_test_support";
import { FormMode } from "../../foundation/utils";
import {
  fillFacilityAndPlaceName,
  LocationAssetsElement,
  LocationInspectionsElement,
  LocationMaterialsElement,
  LocationPMsElement,
  LocationWorkOrdersElement,
  registerPlaceTabKinds,
} from "./place_tab_elements";

/**
 * A function, so that each test gets its own nested objects and a change to a pre-fill cannot leak
 * into the next test.
 */
const values = (): StoredValues => ({
  facility: [{ id: 12, value: "Harbourside Tower" }],
  name: "Plant Room",
  id: 703,
  description: "Chillers",
  tag: "LOC-703",
  attachments: [{ id: "5", name: "floor-plan.pdf" }],
});

/**
 * Kind 1 takes the demo location form and every other kind the section form; the tests use 2 for a
 * section.
 */
function tabsFor(permissions: string[], stored: StoredValues = values(), recordKind = 1): FormItem[] {
  const layout = new LocationSectionFormLayout({
    fieldDefinitions: demoPlaceLayout(recordKind === 1 ? "location" : "section").form_data as unknown[],
    storedValues: stored,
    mode: FormMode.read,
    recordId: 703,
    recordKind,
    services: { fieldTypes: registerPlaceTabKinds(standardRegistry()), user: testUser({ permissions }) },
  });
  layout.buildSections();
  return layout.tabElements;
}

describe("the place's list tabs", () => {
  // WORK_ORDERS is needed in every case, together with WO_VIEW or WO_ADD: the third row has both
  // of those without it and the last has it alone, and neither shows the tab.
  it.each([
    [["WORK_ORDERS", "WO_VIEW"], true],
    [["WORK_ORDERS", "WO_ADD"], true],
    [["WO_VIEW", "WO_ADD"], false],
    [["WORK_ORDERS"], false],
  ])("with %j the work-order tab is there: %s", (permissions, shown) => {
    const tabs = tabsFor(permissions);
    expect(tabs.some((item) => item instanceof LocationWorkOrdersElement)).toBe(shown);
  });

  it.each([
    [["EQUIPMENT_DATABASE", "ASSET_VIEW"], true],
    [["EQUIPMENT_DATABASE", "ASSET_ADD"], true],
    [["ASSET_VIEW"], false],
  ])("with %j the asset tab is there: %s", (permissions, shown) => {
    expect(tabsFor(permissions).some((item) => item instanceof LocationAssetsElement)).toBe(shown);
  });

  it("are all five with every right, in the layout's order", () => {
    const every = ["WORK_ORDERS", "WO_VIEW", "EQUIPMENT_DATABASE", "ASSET_VIEW", "MATERIAL_DATABASE"];
    const tabs = tabsFor([
      ...every,
      "MATERIALS_VIEW",
      "EQUIPMENT_MAINTENANCE",
      "PM_VIEW",
      "INSPECTIONS_VIEW",
      "LOCATION_INSPECTIONS",
    ]);
    // The exact list of class names fails on a wrong order as well as on a missing or extra tab.
    expect(tabs.map((item) => item.constructor.name)).toEqual([
      "LocationWorkOrdersElement",
      "LocationAssetsElement",
      "LocationMaterialsElement",
      "LocationPMsElement",
      "LocationInspectionsElement",
    ]);
  });

  // The rows come in pairs, refused and then granted. For the inspections, INSPECTIONS_VIEW has to
  // be there too: LOCATION_INSPECTIONS alone gives no tab, whereas EQUIPMENT_INSPECTIONS with it
  // does.
  it.each([
    ["materials", ["MATERIALS_VIEW"], LocationMaterialsElement, false],
    ["materials", ["MATERIAL_DATABASE", "MATERIALS_VIEW"], LocationMaterialsElement, true],
    ["PMs", ["EQUIPMENT_DATABASE", "PM_VIEW"], LocationPMsElement, false],
    ["PMs", ["EQUIPMENT_MAINTENANCE", "EQUIPMENT_DATABASE", "PM_VIEW"], LocationPMsElement, true],
    ["inspections", ["LOCATION_INSPECTIONS"], LocationInspectionsElement, false],
    ["inspections", ["EQUIPMENT_INSPECTIONS", "INSPECTIONS_VIEW"], LocationInspectionsElement, true],
  ] as const)("the %s tab with %j is there: %s", (_tab, permissions, kind, shown) => {
    // The "as const" table makes the permissions a readonly tuple, so they are spread into the
    // mutable array that tabsFor() takes.
    expect(tabsFor([...permissions]).some((item) => item instanceof kind)).toBe(shown);
  });

  it.each([
    [1, "locationPMs"],
    [2, "sectionPMs"],
  ])("a place of kind %i lists its PMs as %s, read-only", (recordKind, listName) => {
    const tabs = tabsFor(["EQUIPMENT_MAINTENANCE", "EQUIPMENT_DATABASE", "PM_VIEW"], values(), recordKind);
    // The cast checks nothing at run time. These rights must leave the PM tab first, or the list
    // name below would not match.
    const [tab] = tabs as LocationPMsElement[];
    expect([tab.recordId, tab.listName, tab.editable]).toEqual([703, listName, false]);
  });

  it("read-only, of the place, with the place's list", () => {
    // Kind 2 turns the list name into "sectionWorkOrders". buildWorkOrdersTab sets editable to
    // false itself, whatever the form's mode.
    const [tab] = tabsFor(["WORK_ORDERS", "WO_VIEW"], values(), 2) as LocationWorkOrdersElement[];
    expect([tab.recordId, tab.recordKind, tab.listName, tab.editable]).toEqual([
      703,
      2,
      "sectionWorkOrders",
      false,
    ]);
  });
});

describe("the pre-fill of a new work order of the place", () => {
  it("links the place by its name and first facility and leaves the form's values as they were", () => {
    const stored = values();
    // The snapshot is a deep copy taken before the layout is built; a plain reference would change
    // along with the stored values and the comparison below could not fail.
    const before = structuredClone(stored);
    const [tab] = tabsFor(["WORK_ORDERS", "WO_VIEW"], stored) as LocationWorkOrdersElement[];
    // The one-element facility list becomes a single map, its value is repeated under "Facility",
    // and the name stands under both "name" and "Location Name". As toEqual is exact, the
    // attachments must be gone.
    expect(tab.prefill).toEqual({
      facility: { id: 12, value: "Harbourside Tower" },
      Facility: "Harbourside Tower",
      name: "Plant Room",
      "Location Name": "Plant Room",
      id: 703,
      description: "Chillers",
      tag: "LOC-703",
    });
    expect(stored).toEqual(before);
    // Changing the pre-fill changes no value of the form either.
    (tab.prefill?.facility as Record<string, unknown>).value = "Elsewhere";
    // This holds because the first facility is deep-copied; with a shared object,
    // stored.facility[0].value would now read "Elsewhere".
    expect(stored.facility).toEqual(before.facility);
  });

  // A name alone is not enough for a link. The last row holds a usable-looking map, but only the
  // first entry of an array counts as the facility.
  it.each([
    ["no facility list", { name: "Level 1" }],
    ["an empty facility list", { facility: [], name: "Level 1" }],
    ["a facility that is no list", { facility: { id: 12 }, name: "Level 1" }],
  ])("gives none with %s", (_case, stored) => {
    expect(fillFacilityAndPlaceName(stored, 2)).toBeNull();
  });

  it("names a section by its own label", () => {
    // toMatchObject looks only at the two labels and ignores the facility and name that are copied
    // along.
    expect(
      fillFacilityAndPlaceName({ facility: [{ id: 12, value: "T" }], name: "Level 1" }, 2),
    ).toMatchObject({
      "Section Name": "Level 1",
      Facility: "T",
    });
  });
});
