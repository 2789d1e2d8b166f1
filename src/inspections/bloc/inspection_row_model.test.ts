/*
 * Checks how a stored inspection map becomes the values a list row shows, and how wide its
 * progress box is. The cases are tables over one row() helper, and they concentrate on missing,
 * empty and unknown values, where the row must fall back instead of failing.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../foundation/document_store";
import { InspectionType, inspectionRowView, NO_NUMBER, progressBoxWidth } from "./inspection_row_model";

/**
 * Given fields override the defaults, and an explicit undefined does too: that is how the "no
 * number" case loses its "2001".
 */
const row = (fields: Record<string, unknown>): JsonMap =>
  ({ inspection_no: "2001", inspection_type: [{ id: 1 }], ...fields }) as JsonMap;

describe("an inspection row", () => {
  // Each case lists only the fields it is about, as toMatchObject ignores the rest. A total of 0
  // gives 0% rather than a division by zero, while the count still reads "3/0". The chip depends
  // on the examined count first: with 0 examined it is null even for condition 1, but with 1 of 2
  // examined an unknown condition still gives an empty chip.
  it.each<[string, JsonMap, Partial<ReturnType<typeof inspectionRowView>>]>([
    ["no number", row({ inspection_no: undefined }), { number: NO_NUMBER }],
    ["an empty number", row({ inspection_no: "" }), { number: NO_NUMBER }],
    [
      "half examined",
      row({ total_inspections: 4, examined_inspections: 2, condition: { id: 1 } }),
      { percentText: "50%", progress: 0.5, countText: "2/4", chip: { text: "Passed", colour: 0xff70b441 } },
    ],
    [
      "a third examined, partly failed",
      row({ total_inspections: 3, examined_inspections: 1, condition: { id: 2 } }),
      { percentText: "33.33%", countText: "1/3", chip: { text: "Partial", colour: 0xfff79130 } },
    ],
    [
      "a total of 0, whatever is examined",
      row({ total_inspections: 0, examined_inspections: 3, condition: { id: 3 } }),
      { percentText: "0%", progress: 0, countText: "3/0" },
    ],
    [
      "nothing examined: no chip",
      row({ total_inspections: 5, examined_inspections: 0, condition: { id: 1 } }),
      { percentText: "0%", countText: "0/5", chip: null },
    ],
    ["no summary", row({}), { percentText: "0%", progress: 0, countText: "0/0", chip: null }],
    [
      "a condition the row does not know: an empty, uncoloured chip",
      row({ total_inspections: 2, examined_inspections: 1, condition: { id: 9 } }),
      { chip: { text: "", colour: null } },
    ],
    [
      "examined, no condition yet",
      row({ total_inspections: 2, examined_inspections: 1, condition: {} }),
      { chip: { text: "", colour: null } },
    ],
  ])("%s", (_name, given, expected) => {
    expect(inspectionRowView(given)).toMatchObject(expected);
  });

  // An empty list and a missing one differ: [] counts as both types, undefined as none.
  it.each<[unknown, InspectionType | null]>([
    [[{ id: 1 }], InspectionType.EQUIPMENT],
    [[{ id: 2 }], InspectionType.LOCATION],
    [[{ id: 1 }, { id: 2 }], InspectionType.BOTH],
    [[], InspectionType.BOTH],
    [undefined, null],
  ])("inspection_type %j gives %s", (types, expected) => {
    expect(inspectionRowView(row({ inspection_type: types })).type).toBe(expected);
  });

  // An id without a colour and a status that is no map, such as the bare "2", both give null.
  it.each([
    [{ status: { id: 1 } }, 0xff4aa4f0],
    [{ status: { id: 2 } }, 0xffffffff],
    [{ status: { id: 5 } }, 0xff626262],
    [{ status: { id: 8 } }, null],
    [{ status: "2" }, null],
  ])("status %j colours the bar %s", (fields, colour) => {
    expect(inspectionRowView(row(fields)).statusColour).toBe(colour);
  });

  it("an offlined inspection with changes waiting shows both marks; a blank description none", () => {
    // is_media_sync alone is enough for the upload mark; is_sync is not set here.
    const view = inspectionRowView(
      row({ is_inspection_offlined: 1, is_media_sync: 1, description: "  \n " }),
    );
    expect([view.offlined, view.waitsForUpload, view.description]).toEqual([true, true, null]);
    expect(inspectionRowView(row({ is_inspection_offlined: 0, is_sync: 0 }))).toMatchObject({
      offlined: false,
      waitsForUpload: false,
    });
  });

  // From 360 to 379 the box grows with the screen, 19 for 19. At 380 it jumps from 221 to 235 and
  // is the same at 400, so the neighbours 379 and 380 pin the step.
  it.each([
    [320, 150],
    [360, 202],
    [379, 221],
    [380, 235],
    [400, 235],
  ])("on a screen %i wide the progress box is %i", (width, box) => {
    expect(progressBoxWidth(width)).toBe(box);
  });
});
