/*
 * Checks form elements mostly by a round trip: stored values go in, and the map written back is
 * compared with the expected one. The cases concentrate on missing, empty and cleared entries,
 * where the elements differ from one another. The inspected item is instead built from a
 * definition, and the helpers for its header are called directly with plain ids and texts.
 */
import { describe, expect, it } from "vitest";
import { demoInspectedRecords } from "../../../standin/demo/demo_form_records";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { MalformedFieldError, type StoredValues } from "../core";
import { testUser } from "../testing/form_test_support";
import {
  ActiveStatusElement,
  chipWidth,
  conditionChipOf,
  DenialReasonElement,
  InspectedItemElement,
  InspectionFacilityElement,
  InspectionPriorityElement,
  InspectionStatusElement,
  InspectionTypeElement,
  inspectedItemIcon,
  StatusDateElement,
  StockStatusElement,
  statusChipOf,
} from "./index";

/**
 * Asks only for the two methods it calls, so elements of unrelated value types can share it.
 */
const readWrite = <E extends { setValueFromData(s: StoredValues): void; toMap(): StoredValues | null }>(
  element: E,
  stored: StoredValues,
) => {
  // The read comes first because the written map reflects what the element holds afterwards.
  element.setValueFromData(stored);
  return element.toMap();
};

describe("stock status of a material", () => {
  // Without a status entry the quantity decides: 0 is out of stock, and no quantity is in stock. A
  // status entry wins over the quantity, as with 4 and id 1. The known id replaces the stored text
  // "whatever", while the unlisted "3" keeps its text and becomes a number.
  it.each([
    [{}, [{ id: 0, value: "In Stock" }]],
    [{ quantity: 0 }, [{ id: 1, value: "Out Of Stock" }]],
    [{ quantity: 4, status: [{ id: 1, value: "whatever" }] }, [{ id: 1, value: "Out Of Stock" }]],
    [{ status: [{ id: 2, value: "Ordered" }] }, [{ id: 2, value: "Ordered" }]],
    [{ status: [{ id: "3", value: "Retired" }] }, [{ id: 3, value: "Retired" }]],
  ])("reads %j and writes %j", (stored, status) => {
    const written = readWrite(new StockStatusElement("status", "default_field_dropdown", "Status"), stored);
    expect(written).toEqual({ status, status_default_field_dropdown: status[0].value });
  });
});

describe("active status of a vendor", () => {
  // The id alone decides the title: 1 gives "Active" and 0 gives "Inactive", whatever text was
  // stored. Without a status neither key is written.
  it.each([
    [{}, {}],
    [
      { status: [{ id: 1, value: "" }] },
      { status: [{ id: 1, value: "Active" }], status_default_field_dropdown: "Active" },
    ],
    [
      { status: [{ id: 0, value: "x" }] },
      { status: [{ id: 0, value: "Inactive" }], status_default_field_dropdown: "Inactive" },
    ],
  ])("reads %j and writes %j", (stored, written) => {
    expect(readWrite(new ActiveStatusElement("status", "default_field_dropdown", "Status"), stored)).toEqual(
      written,
    );
  });

  it("writes nothing without a status, and an empty status once the user cleared it", () => {
    const element = new ActiveStatusElement("status", "default_field_dropdown", "Status");
    element.setValueFromData({ status: [{ id: 1, value: "Active" }] });
    // Emptying the value in code is not yet a user's change, so nothing is written until the
    // change is notified.
    element.value = undefined;
    expect(element.toMap()).toEqual({});
    element.notifyChanged();
    expect(element.toMap()).toEqual({ status: [], status_default_field_dropdown: "" });
  });

  // An empty stored list is not a clear: the value set before the read survives it.
  it("keeps its value when the stored list is empty", () => {
    const element = new ActiveStatusElement("status", "default_field_dropdown", "Status");
    element.value = new ChoiceOption(1, "Active", OptionType.radioButton);
    element.setValueFromData({ status: [] });
    expect(element.value?.title).toBe("Active");
  });
});

describe("status dates of a work order", () => {
  it("date a record without a submitted date when its form is built, and leave the other dates empty", () => {
    // The map has an empty started date and no submitted key, so both kinds of absence are
    // covered.
    const stored: StoredValues = { started: "" };
    // Months count from 0 in Date.UTC, so this moment is 2 January 2024, 03:04:05. Passing it in
    // keeps the expected text independent of the clock.
    const submitted = new StatusDateElement(
      "submitted",
      "Submitted",
      "submitted",
      testUser(),
      Date.UTC(2024, 0, 2, 3, 4, 5),
    );
    const started = new StatusDateElement("started", "Started", "started", testUser());
    submitted.setValueFromData(stored);
    started.setValueFromData(stored);
    // The read itself puts the new date into the stored map, so whoever uses that map later sees
    // the same date.
    expect(stored.submitted).toBe("2024-01-02 03:04:05");
    expect([submitted.toMap(), started.toMap()]).toEqual([
      { submitted: "2024-01-02 03:04:05" },
      { started: "" },
    ]);
  });

  // No moment is passed here, because a date already stored must win over the time of building.
  it("keep a stored submitted date", () => {
    const element = new StatusDateElement("submitted", "Submitted", "submitted", testUser());
    expect(readWrite(element, { submitted: "2023-12-31 22:00:00" })).toEqual({
      submitted: "2023-12-31 22:00:00",
    });
  });
});

describe("the reason for denial", () => {
  it("knows whether the record was denied and writes its text trimmed", () => {
    const element = new DenialReasonElement("reason_for_denial", "Reason", {
      rows: 2,
      approveDenyStatus: "deny",
      isCOCActive: true,
    });
    expect(readWrite(element, { reason_for_denial: "  Over budget " })).toEqual({
      reason_for_denial: "Over budget",
    });
    expect(element.isDenied).toBe(true);
    // Required is set on the element that still holds the earlier text. Reading an empty map must
    // drop that text, or the element would not count as empty.
    element.required = true;
    element.setValueFromData({});
    expect([element.isEmpty(), element.requiredMessage()]).toEqual([true, "Reason is required"]);
  });
});

describe("the inspection's own choices", () => {
  it("keep the facilities with their work-order type", () => {
    // One facility has type 0 and the other has none: 0 must not be dropped as falsy, and the
    // missing type must not come back as null.
    const stored = {
      facility: [
        { id: 41, value: "Harbourside Tower", type: 0 },
        { id: 42, value: "Riverside Plant" },
      ],
    };
    expect(
      readWrite(new InspectionFacilityElement("facility", "default_field_dropdown", "Facility"), stored),
    ).toEqual(stored);
  });

  it("write the priority's display text beside it, and clear the facility filter without one", () => {
    const element = new InspectionPriorityElement("priority", "default_field_dropdown", "Priority");
    expect(readWrite(element, { priority: [{ id: 103, value: "Normal" }] })).toEqual({
      priority: [{ id: 103, value: "Normal" }],
      priority_default_field_dropdown: "Normal",
    });
    // A filter is set first, so the empty text expected below proves that the read cleared it.
    element.optionSource.facilityId = "41";
    expect(readWrite(element, {})).toEqual({ priority: [], priority_default_field_dropdown: "" });
    expect(element.optionSource.facilityId).toBe("");
  });

  it("show the kind capitalised and write it back as it was stored", () => {
    const element = new InspectionTypeElement(
      "inspection_type",
      "default_field_nested_picker",
      "Inspection Type",
    );
    // The display text is capitalised, but the list keeps the stored "asset", so a save does not
    // alter the record's own spelling.
    const written = readWrite(element, { inspection_type: [{ id: 1, value: "asset" }] });
    expect([element.displayText, element.currentType?.title]).toEqual(["Asset", "Asset"]);
    expect(written).toEqual({
      inspection_type: [{ id: 1, value: "asset" }],
      inspection_type_default_field_nested_picker: "Asset",
    });
  });

  it("read the inspection's status and condition, or 0 and nothing", () => {
    const element = new InspectionStatusElement("inpection_status", "inpection_status", "InspectionStatus");
    // An empty condition map counts as no condition and gives 0 and an empty key.
    element.setValueFromData({ status: { id: 3, key: "Partially Inspected" }, condition: {} });
    expect([element.statusId, element.statusKey, element.conditionId, element.conditionKey]).toEqual([
      3,
      "Partially Inspected",
      0,
      "",
    ]);
    expect(element.toMap()).toEqual({});
  });
});

describe("an inspected item", () => {
  it("carries its record's name, id, status and condition, with defaults for what is missing", () => {
    const [asset] = demoInspectedRecords();
    const element = InspectedItemElement.fromDefinition(asset);
    // The name keeps its small first letter here; capitalising is left to the header. The item id
    // is text, not a number.
    expect([element.elementId, element.itemName, element.itemId, element.itemType]).toEqual([
      "insp-asset-1",
      "air Handler 1",
      "5001",
      "asset",
    ]);
    expect([element.statusId, element.statusKey, element.conditionId, element.conditionKey]).toEqual([
      3,
      "Partially Inspected",
      2,
      "Partial Pass/Fail",
    ]);
    // The smallest definition that is accepted: the name entry, status and condition may be empty
    // maps, but each must be there.
    const bare = InspectedItemElement.fromDefinition({
      uniqueId: "x",
      type: "location",
      inspection_item_name: [{}],
      status: {},
      condition: {},
    });
    expect([bare.label, bare.required, bare.itemName, bare.statusId, bare.conditionKey]).toEqual([
      "",
      false,
      "",
      0,
      "",
    ]);
  });

  // One case for each required part: no name entry, no status, and a condition that is not a map.
  it.each([[{ inspection_item_name: [] }], [{ status: undefined }], [{ condition: "none" }]])(
    "is malformed with %j",
    (change) => {
      // The change is spread last so that it overrides the demo record, even where it sets a key
      // to undefined.
      const definition = { ...demoInspectedRecords()[0], ...change };
      expect(() => InspectedItemElement.fromDefinition(definition)).toThrow(MalformedFieldError);
    },
  );
});

describe("the inspected item's header", () => {
  // The width is 6.5 a character, replaced by 70 when that is 55 or less. "Reminder" gives 52 and
  // becomes 70, while "Due Today" gives 58.5 and stays, so a longer key can have a narrower chip.
  it.each([
    ["", 0],
    ["Due", 70],
    ["Reminder", 70],
    ["Due Today", 58.5],
    ["Fully Passed", 78],
    ["Partial Pass/Fail", 110.5],
  ])("draws a chip for the key %j %d wide", (key, width) => {
    expect(chipWidth(key)).toBe(width);
  });

  // The empty type shows that anything other than "asset" gets the map marker.
  it.each([
    ["asset", "FontAwesomeRegular", 0xf47a],
    ["location", "FontAwesomeLight", 0xf3c5],
    ["", "FontAwesomeLight", 0xf3c5],
  ])("shows a %j with its icon", (type, family, codePoint) => {
    expect(inspectedItemIcon(type)).toMatchObject({ fontFamily: family, codePoint });
  });

  it("has no chip text for an unknown status or condition", () => {
    // Ids just past or far outside the known ones give the empty chip, as does a null condition.
    expect([statusChipOf(9).text, conditionChipOf(4).text, conditionChipOf(null).color]).toEqual([
      "",
      "",
      null,
    ]);
  });

  // Fixes the link between each condition id, its label and its colour, so reordering or
  // renumbering the conditions fails here.
  it.each([
    [1, "Passed", 0xff70b441],
    [2, "Partial Pass/Fail", 0xfff79130],
    [3, "Failed", 0xffea664f],
  ])("shows the condition %d the rules and the service store as %j", (id, text, color) => {
    expect(conditionChipOf(id)).toEqual({ text, color });
  });
});
