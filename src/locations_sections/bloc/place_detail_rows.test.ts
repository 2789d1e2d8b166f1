/*
 * Runs placeDetailRows on one location record and one section record and compares the whole row
 * list, so order, titles and dropped entries are all checked at once.
 */
import { describe, expect, it } from "vitest";
import { placeDetailRows } from "./place_detail_rows";

describe("the details card of a place's summary", () => {
  it("shows a location's details in their order, marks the name and facility, and hides ids and empty texts", () => {
    // "Facility" and "facility" differ only in case: the first becomes a row, the second is a
    // hidden key.
    const record = {
      id: 703,
      "Location Name": "Plant Room",
      Facility: "Harbourside Tower",
      facility: { id: "12", value: "Harbourside Tower" },
      "Tag #": "",
      Description: "Chillers",
    };
    expect(placeDetailRows(record, true)).toEqual([
      { title: "Location Name *", value: "Plant Room" },
      { title: "Facility *", value: "Harbourside Tower" },
      { title: "Description", value: "Chillers" },
    ]);
  });

  it("keeps a section's facility that the user does not have as a row without a value", () => {
    // The null facility keeps its row with an empty value, whereas an empty text would drop the
    // row.
    const record = { id: 754, "Section Name": "Basement", Facility: null, facility: {}, "Tag #": "SEC-1" };
    expect(placeDetailRows(record, false)).toEqual([
      { title: "Section Name *", value: "Basement" },
      { title: "Facility *", value: "" },
      { title: "Tag #", value: "SEC-1" },
    ]);
  });
});
