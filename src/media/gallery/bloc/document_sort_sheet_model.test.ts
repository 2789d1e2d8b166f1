/*
 * Drives sort sheet models through direct, synchronous calls and compares what they then show or
 * answer. A model is built from a facility text and the options applied earlier, changed by taps,
 * picks or a reset, and asked for its result with apply. The answered options are compared through
 * toJson, where a null field and an empty list stay different. The two picker sources below are
 * shared by the cases.
 */
import { describe, expect, it } from "vitest";
import { DocumentTypePickerSource } from "../../../account_lists";
import { OptionType } from "../../../ui_kit/options";
import { DocumentSortField, DocumentSortOptions } from "../data/document_sort_options";
import { DocumentSortSheetModel, SORT_DIRECTION_ICONS } from "./document_sort_sheet_model";

const invoice = new DocumentTypePickerSource(1, "Invoice", OptionType.checkBox);
const photo = new DocumentTypePickerSource(2, "Photo", OptionType.checkBox);

describe("document sort sheet", () => {
  it("opens with nothing chosen: the plain arrow, no chip, no summary and Reset off", () => {
    const sheet = new DocumentSortSheetModel("41", null, "Categories");
    expect([sheet.directionIcon, sheet.chosenChips, sheet.category.summary, sheet.resetEnabled]).toEqual([
      SORT_DIRECTION_ICONS.none,
      [],
      null,
      false,
    ]);
    // The document type name given to the constructor titles both the row and the second sort
    // option.
    expect([sheet.category.title, sheet.sortOptions.map((option) => option.title)]).toEqual([
      "Categories",
      ["Name", "Categories", "Date", "File Type"],
    ]);
  });

  it("sorts a field descending at the first tap and flips it at each further tap", () => {
    const sheet = new DocumentSortSheetModel("41", null);
    // The taps share one sheet, so each row depends on those before it: Date is new and starts at
    // false, the second tap turns it to true, the third back to false, and Name, being another
    // field, starts at false again.
    const steps = [
      DocumentSortField.date,
      DocumentSortField.date,
      DocumentSortField.date,
      DocumentSortField.name,
    ].map((field) => {
      sheet.onSortChosen(field);
      return [sheet.sortField, sheet.direction, sheet.directionIcon];
    });
    expect(steps).toEqual([
      [2, false, SORT_DIRECTION_ICONS.descending],
      [2, true, SORT_DIRECTION_ICONS.ascending],
      [2, false, SORT_DIRECTION_ICONS.descending],
      [0, false, SORT_DIRECTION_ICONS.descending],
    ]);
    expect(sheet.resetEnabled).toBe(true);
  });

  it("restores the applied options and answers them again", () => {
    const applied = new DocumentSortOptions([invoice, photo], DocumentSortField.fileType, true);
    const sheet = new DocumentSortSheetModel("41", applied);
    expect([sheet.chosenChips, sheet.directionIcon, sheet.category.summary]).toEqual([
      [3],
      SORT_DIRECTION_ICONS.ascending,
      "Invoice, Photo",
    ]);
    // The model copied the type list when it was built, so this compares values, not the same
    // array.
    expect(sheet.apply().toJson()).toEqual(applied.toJson());
  });

  it("resets to no type and no sort without touching the applied options, which Apply then answers", () => {
    const applied = new DocumentSortOptions([invoice], DocumentSortField.name, false);
    const sheet = new DocumentSortSheetModel("41", applied);
    expect(sheet.tapReset()).toBe(true);
    expect([sheet.category.summary, sheet.chosenChips, sheet.resetEnabled]).toEqual([null, [], false]);
    expect(applied.toJson()).toEqual({ documentTypeOption: [invoice], sortBy: 0, isSortByAscending: false });
    // The type list is empty rather than null because the applied options had one: reset empties
    // an existing list and leaves a null one null.
    expect(sheet.apply().toJson()).toEqual({ documentTypeOption: [], sortBy: null, isSortByAscending: null });
  });

  it("applies nothing chosen as options whose three fields are none", () => {
    expect(new DocumentSortSheetModel(null, null).apply().toJson()).toEqual({
      documentTypeOption: null,
      sortBy: null,
      isSortByAscending: null,
    });
  });

  it("shows the picked types and asks for a facility where the record has none", () => {
    const sheet = new DocumentSortSheetModel("41", null);
    // Types alone, with no sort field or direction, are enough to turn Reset on.
    sheet.onTypesPicked([invoice, photo]);
    expect([sheet.category.summary, sheet.resetEnabled]).toEqual(["Invoice, Photo", true]);
    expect(new DocumentSortSheetModel(null, null).documentTypeRequest()).toEqual({
      kind: "refused",
      message: "Please select facility",
    });
    // An empty text opens the picker, which lists no types for it.
    expect(new DocumentSortSheetModel("", null).documentTypeRequest()).toEqual({
      kind: "pick",
      facilityIds: "",
      preselected: [],
    });
  });
});
