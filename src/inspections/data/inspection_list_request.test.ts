/*
 * Pins the sort and filter parameters that buildInspectionListRequest produces from a list's
 * options, the search text and the saved filter. Each table row passes through one shared test,
 * with a fake envelope that wraps an id as "enc(...)", so the expected values show which ids go
 * encrypted and which go plain. The remaining tests cover facility ids and withoutSearch, which
 * strips the search from finished parameters.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../foundation/document_store";
import { ChoiceOption, NestedOption, OptionType, UserFilterOption } from "../../ui_kit/options";
import { InspectionFilterOptions } from "./inspection_filter_options";
import type { InspectionQueryOptions } from "./inspection_list_query";
import { buildInspectionListRequest, withoutSearch } from "./inspection_list_request";
import { listOptions } from "./inspection_queue.fixture";

// Envelopes are told apart from plain ids by their mark.
const envelope = { encrypt: async (plain: string) => `enc(${plain})` };
/**
 * Expected when no status is chosen: the four statuses are listed explicitly, in this order, since
 * toEqual compares arrays by position.
 */
const ALL = [1, 2, 3, 4].map((status_id) => ({ status_id }));
const BY_NUMBER = [{ colId: "inspection_no", sort: "desc" }];

/**
 * Arguments are positional: no statuses, condition 3, one department, two people, no facilities,
 * type 2, then sort key 1 ascending. Sort key 1 is InspectionSortKey.status, hence the "status"
 * column where the saved sort applies; the empty status list gives ALL there.
 */
const chosen = new InspectionFilterOptions(
  [],
  [3],
  [new NestedOption(51, "Maintenance", OptionType.checkBox)],
  [
    new UserFilterOption("9101", "Tomas", OptionType.checkBox, 51),
    new UserFilterOption("9102", "Sofia", OptionType.checkBox, 51),
  ],
  [],
  [new ChoiceOption(2, "Location", OptionType.checkBox)],
  1,
  true,
);

/**
 * Rows hold the name, options, saved filter, search text and expected request. The order of the
 * filter entries matters too. Only the plain and my lists expect the saved sort; the option-driven
 * rows sort by number, or by tag for a scanned tag. Type 3 stands for both kinds, so it expands to
 * type ids 1 and 2, and the saved type 2 follows as a second type_filter. With a scanned tag,
 * neither the saved filter, the search nor the facility shows up in the request, and the numeric
 * tag 417 becomes the text "417".
 */
const cases: [string, InspectionQueryOptions, InspectionFilterOptions, string | null, JsonMap][] = [
  [
    "plain queue, default filter",
    {},
    new InspectionFilterOptions(),
    null,
    { sort: BY_NUMBER, filter: [{ status_filter: ALL }] },
  ],
  [
    "a saved category sort, ascending",
    {},
    new InspectionFilterOptions([], [], [], [], [], [], 2, true),
    null,
    {
      sort: [{ colId: "activity_category_default_field_nested_picker", sort: "asc" }],
      filter: [{ status_filter: ALL }],
    },
  ],
  [
    "a saved sort of -1 is no sort; chosen statuses in order",
    {},
    new InspectionFilterOptions([3, 1], [], [], [], [], [], -1, true),
    null,
    { sort: BY_NUMBER, filter: [{ status_filter: [{ status_id: 3 }, { status_id: 1 }] }] },
  ],
  [
    "the saved lists, ids encrypted but types, and the search",
    { myInspectionStatus: "myInspections" },
    chosen,
    "pump",
    {
      sort: [{ colId: "status", sort: "asc" }],
      filter: [
        { status_filter: ALL },
        { condition_filter: [{ condition_id: 3 }] },
        { department_filter: [{ department_id: "enc(51)" }] },
        { assigned_to_filter: [{ assigned_to_id: "enc(9101)" }, { assigned_to_id: "enc(9102)" }] },
        { type_filter: [{ type_id: 2 }] },
        { search_filter: "pump" },
      ],
    },
  ],
  [
    "an asset without a status: all statuses, and the saved sort is not used",
    listOptions({ assetScannedId: "5001" }),
    new InspectionFilterOptions([], [], [], [], [], [], 0, true),
    null,
    { sort: BY_NUMBER, filter: [{ status_filter: ALL }] },
  ],
  [
    "an asset with a status out of range",
    listOptions({ assetScannedId: "5001", inspectionStatStatus: 5 }),
    new InspectionFilterOptions(),
    null,
    { sort: BY_NUMBER, filter: [{ status_filter: [] }] },
  ],
  [
    "a type list with a saved type sends both",
    listOptions({ inspectionTypeStatus: 3 }),
    chosen,
    null,
    {
      sort: BY_NUMBER,
      filter: [
        { type_filter: [{ type_id: 1 }, { type_id: 2 }] },
        { condition_filter: [{ condition_id: 3 }] },
        { department_filter: [{ department_id: "enc(51)" }] },
        { assigned_to_filter: [{ assigned_to_id: "enc(9101)" }, { assigned_to_id: "enc(9102)" }] },
        { type_filter: [{ type_id: 2 }] },
      ],
    },
  ],
  [
    "a scanned tag: the column filter alone",
    listOptions({ scannedTag: 417, scannedInspectionFacility: "41" }),
    chosen,
    "pump",
    {
      sort: [{ colId: "tag", sort: "desc" }],
      columnFilter: { tag: { type: "equals", filter: "417", filterType: "text" } },
    },
  ],
];

describe("the selection of a list download", () => {
  it.each(cases)("%s", async (_name, options, filter, searchText, expected) => {
    expect(await buildInspectionListRequest(options, searchText, filter, envelope)).toEqual(expected);
  });

  it("sends encrypted facility ids", async () => {
    const filter = new InspectionFilterOptions(
      [],
      [],
      [],
      [],
      [new ChoiceOption("42", "Riverside", OptionType.checkBox)],
    );
    const request = await buildInspectionListRequest({}, null, filter, envelope);
    // Checks for the one entry, because the request also carries other filters, such as the status
    // one.
    expect(request.filter).toContainEqual({ facility_filter: [{ facility_id: "enc(42)" }] });
  });

  it("tells a changed filter by the parameters without their search", () => {
    const params: JsonMap = { sort: BY_NUMBER, filter: [{ status_filter: ALL }, { search_filter: "pump" }] };
    expect(withoutSearch(params)).toEqual({ sort: BY_NUMBER, filter: [{ status_filter: ALL }] });
    // The caller's parameters must keep both entries: withoutSearch may not remove the search from
    // the array it was given.
    expect(params.filter).toHaveLength(2);
  });
});
