/*
 * Follows the choice among one tag's records from its map to rows, from a chosen row to the screen
 * that replaces it, and through the record search. The bed puts a dashboard and a choice page on
 * an in-memory navigator and gives the bloc openers that note their calls, so tests compare the
 * calls made and the pages left on the stack. Rows are built a timer turn after the bloc is made,
 * hence tests wait for them before picking one by index. After an opening they wait once more,
 * since pushing a screen is not awaited.
 */
import { describe, expect, it } from "vitest";
import { LoadingState, type SearchResultState } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/envelope";
import { MemoryNavigator } from "../../platform/navigator";
import { dialogService } from "../../ui_kit/dialogs";
import { Permission } from "../data/scan_reply";
import { type TagScanLookups, type TagScanOpeners, tagScanRegistryOf } from "../data/tag_scan_registry";
import { ScannedRecordFilterBloc } from "./scanned_record_filter_bloc";
import type { ScannedRecordItem } from "./scanned_record_item";
import type { CallingPage } from "./scanned_record_opener";
import { ScannedRecordsBloc } from "./scanned_records_bloc";
import { ALL_PERMISSIONS, fakeLookups, recordDocument, without } from "./tag_scan_fixture";

/**
 * With all permissions this gives rows 0 and 1 as inspections, 2 as the asset and 3 as the
 * location; the tests below pick rows by these indexes, so a new entry shifts them. The location
 * carries its facility as a nested object, the inspections as flat fields.
 */
const choiceMap: JsonMap = {
  inspection_facilities: [
    { facility_id: 41, facility_name: "Harbourside Tower", id: "931001", count: 3 },
    { facility_id: 42, facility_name: "Riverside Plant", id: "931002", count: 1 },
  ],
  Asset: [recordDocument("5001", "Harbourside Tower")],
  location_facilities: [{ id: 701, facility: { id: "41", value: "Harbourside Tower" } }],
  // Keys the choice does not read.
  asset: [{ id: "enc:5001" }],
  Location: { id: 701 },
};

function choiceBed(
  options: {
    permissions?: string[];
    lookups?: Partial<TagScanLookups>;
    openers?: Partial<TagScanOpeners>;
    online?: boolean;
    map?: JsonMap;
  } = {},
) {
  const navigator = new MemoryNavigator<string>();
  const calls: unknown[][] = [];
  const opened = (kind: string) => async (nav: typeof navigator, what: unknown) => {
    calls.push([kind, what]);
    return nav.push(`${kind} page`);
  };
  // Given openers replace the whole set and are not merged into it, so an empty object leaves no
  // screen registered at all.
  const openers: Partial<TagScanOpeners> = options.openers ?? {
    asset: opened("asset"),
    material: opened("material"),
    location: opened("location"),
    section: opened("section"),
    inspection: opened("inspection"),
    inspectionList: opened("inspection list"),
  };
  const lookups = options.lookups ?? {
    ...fakeLookups({ locations: { "LOC-701": [701] } }),
    inspection: {
      // The facility decides the answer: 41 carries three inspections, any other one. Noting the
      // call lets a test see when a row opens without this lookup.
      idsWithTag: async (tag: string, facility?: number | null) => {
        calls.push(["ids", tag, facility]);
        return facility === 41 ? ["931001", "931021", "931041"] : ["931002"];
      },
      facilitiesWithTag: async () => [],
      loadInspection: async (id: string) => ({ id, is_inspection_offlined: 0 }),
    },
  };
  const bloc = new ScannedRecordsBloc(options.map ?? choiceMap, "T-9", {
    registry: tagScanRegistryOf({ lookups, openers: openers as Partial<TagScanOpeners> }),
    connectivity: { hasInternet: async () => options.online ?? true },
    permissions: { has: (key) => (options.permissions ?? ALL_PERMISSIONS).includes(key) },
    log: () => undefined,
  });
  void navigator.push("dashboard");
  void navigator.push("choice");
  // The choice has to be the second page pushed, as its route is taken by position.
  const choiceRoute = navigator.routes[1].id;
  const page: CallingPage = {
    navigator: navigator as never,
    // Bound to the choice's own route and not to whatever is on top, so a late second close leaves
    // screens opened meanwhile alone.
    close: () => navigator.close(choiceRoute),
  };
  const stack = () => navigator.routes.map((route) => route.page);
  const items = async () => {
    await bloc.whenIdle();
    // Loading sleeps for a zero timeout before it fills the rows and queues its data event. The
    // timer wait covers that sleep, and the second idle wait covers the event; without them the
    // rows could still be empty.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await bloc.whenIdle();
    return bloc.items;
  };
  // An opening can resolve before its screen's promise does, because the opener only attaches an
  // error log to it; this gives the screen time to reach the stack.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  return { bloc, page, calls, stack, items, settle, navigator };
}

/**
 * The record id is compared with its type kept: inspections and assets hold strings, the location
 * the number 701.
 */
const rowsOf = (items: ScannedRecordItem[]) => items.map((item) => [item.kind, item.title, item.recordId]);

describe("the rows of the choice", () => {
  it.each<[string, string[], unknown[][]]>([
    [
      "for a user who may view assets",
      ALL_PERMISSIONS,
      [
        ["Inspection", "Harbourside Tower", "931001"],
        ["Inspection", "Riverside Plant", "931002"],
        ["Asset", "Harbourside Tower", "5001"],
        ["Location", "Harbourside Tower", 701],
      ],
    ],
    [
      "for a user who may not",
      without(Permission.assetView),
      [
        ["Inspection", "Harbourside Tower", "931001"],
        ["Inspection", "Riverside Plant", "931002"],
        ["Location", "Harbourside Tower", 701],
      ],
    ],
  ])("come in kind order %s", async (_case, permissions, rows) => {
    const bed = choiceBed({ permissions });
    expect(bed.bloc.state).toBeInstanceOf(LoadingState);
    const items = await bed.items();
    expect(rowsOf(items)).toEqual(rows);
    // Identity, not equality: the state must hold the very array the bloc exposes, so both show
    // the same rows.
    expect((bed.bloc.state as { data: JsonMap }).data.scannedRecordsList).toBe(bed.bloc.items);
  });

  it("name an asset's facility from its chosen facility when the form holds no picker text", async () => {
    const asset = {
      id: "5002",
      forms: { primary_form: { formData: { facility: [{ id: 42, value: "Riverside Plant" }] } } },
    };
    // The form lacks the picker's text field, so the name is taken from the value of the first
    // chosen facility.
    const bed = choiceBed({ map: { Asset: [asset] } });
    expect(rowsOf(await bed.items())).toEqual([["Asset", "Riverside Plant", "5002"]]);
  });
});

describe("choosing a row", () => {
  // Columns: case, row index, whether the tap came from the record search, expected calls,
  // expected stack. A count of 1 opens the inspection with no "ids" call, while the row with count
  // 3 first asks for the ids of facility 41 and passes all three to the list.
  it.each<[string, number, boolean, unknown[][], string[]]>([
    [
      "an inspection of one",
      1,
      false,
      [
        [
          "inspection",
          { inspectionId: "931002", inspection: { id: "931002", is_inspection_offlined: 0 }, canOpen: true },
        ],
      ],
      ["dashboard", "inspection page"],
    ],
    [
      "an inspection standing for three",
      0,
      false,
      [
        ["ids", "T-9", 41],
        ["inspection list", { facilityId: "41", inspectionIds: ["931001", "931021", "931041"], tag: "T-9" }],
      ],
      ["dashboard", "inspection list page"],
    ],
    [
      "an asset",
      2,
      false,
      [["asset", recordDocument("5001", "Harbourside Tower")]],
      ["dashboard", "asset page"],
    ],
    [
      "a location",
      3,
      false,
      [["location", expect.objectContaining({ id: 701 })]],
      ["dashboard", "location page"],
    ],
    // From the record search: the search page goes, and so does the choice under it.
    [
      "an asset, from the record search",
      2,
      true,
      [["asset", expect.objectContaining({ id: "5001" })]],
      ["dashboard", "asset page"],
    ],
  ])("opens %s in place of the choice", async (_case, index, fromSearch, calls, stack) => {
    const bed = choiceBed();
    const [item] = (await bed.items()).slice(index, index + 1);
    if (fromSearch) void bed.navigator.push("record search");
    await bed.bloc.openScannedRecord(item, bed.page, fromSearch);
    await bed.settle();
    expect(bed.calls).toEqual(calls);
    expect(bed.stack()).toEqual(stack);
  });

  it("opens at once the one inspection an offline row's lookup finds", async () => {
    const bed = choiceBed({
      map: { inspection_facilities: [{ id: "931002", facility_id: 42, facility_name: "Riverside Plant" }] },
    });
    // This row has no count, so it fails the test for exactly 1 and its ids are looked up.
    // Facility 42 gives one id, and a single id opens the inspection instead of a list.
    const [item] = await bed.items();
    await bed.bloc.openScannedRecord(item, bed.page, false);
    await bed.settle();
    expect(bed.calls.map(([kind]) => kind)).toEqual(["ids", "inspection"]);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ["kept offline as 1", 1, false, true],
    ["kept offline as true", true, false, true],
    ["not kept offline", 0, false, false],
    ["not kept offline, while online", 0, true, true],
  ])("lets an inspection %s open offline or not", async (_case, offlined, online, canOpen) => {
    const bed = choiceBed({ online });
    // Both stored forms, 1 and true, are folded into a boolean here, because the bloc takes only
    // that. Online the flag does not matter; offline it is the verdict.
    expect(await bed.bloc.canOpenInspection(offlined === 1 || offlined === true)).toBe(canOpen);
  });

  it("opens the summary of a place whose details come back empty", async () => {
    const bed = choiceBed({ lookups: fakeLookups({}) });
    // Index 3 is the location. Empty details are no failure, so the summary opens with an empty
    // map.
    const item = (await bed.items())[3];
    await bed.bloc.openScannedRecord(item, bed.page, false);
    await bed.settle();
    expect([bed.calls, bed.stack()]).toEqual([[["location", {}]], ["dashboard", "location page"]]);
  });

  it.each<[string, Parameters<typeof choiceBed>[0], number]>([
    ["a record whose screen is not there yet", { openers: {} }, 2],
    [
      "an inspection whose lookup fails",
      {
        lookups: {
          inspection: {
            // Row 0 has a count of 3, so the ids are asked for before anything is closed, and the
            // rejection comes in time to keep the page.
            idsWithTag: () => Promise.reject(new Error("locked")),
            facilitiesWithTag: async () => [],
            loadInspection: async () => ({}),
          },
        },
      },
      0,
    ],
  ])(
    "keeps the choice open as it was, without a message of its own, when %s",
    async (_case, options, index) => {
      const bed = choiceBed(options);
      const item = (await bed.items())[index];
      // Neither failure rejects this call: it is caught and logged. A missing opener is noticed
      // before the page closes, which is why the choice survives both cases; closing earlier would
      // leave only the dashboard.
      await bed.bloc.openScannedRecord(item, bed.page, false);
      await bed.settle();
      expect([bed.stack(), dialogService.snacks$.getValue()]).toEqual([["dashboard", "choice"], []]);
    },
  );

  it.each([
    ["on the choice", false],
    ["on the record search", true],
  ])("a tap %s while a record's lookup runs starts a second opening", async (_case, fromSearch) => {
    let release: () => void = () => undefined;
    const slow = fakeLookups({ locations: { "LOC-701": [701] } });
    const location = slow.location;
    if (!location) throw new Error("no location lookup");
    const details = location.details;
    // Holds the location's details back until release is called, then answers with the original
    // lookup, so the second tap falls inside the wait.
    location.details = (id, facility) =>
      new Promise((resolve) => {
        release = () => resolve(details(id, facility));
      });
    const bed = choiceBed({ lookups: slow });
    const items = await bed.items();
    if (fromSearch) void bed.navigator.push("record search");
    // Not awaited, as it cannot finish before the release below; the asset's opening runs to its
    // end meanwhile.
    const place = bed.bloc.openScannedRecord(items[3], bed.page, fromSearch);
    await bed.bloc.openScannedRecord(items[2], bed.page, fromSearch);
    expect(bed.stack()).toEqual(["dashboard", "asset page"]);
    release();
    await place;
    await bed.settle();
    // The late opening finds its own page gone. From the search, the top route is now the asset
    // page and not the one the tap came from, so it is not popped, and closing the choice again
    // changes nothing; the location simply lands on top.
    expect(bed.stack()).toEqual(["dashboard", "asset page", "location page"]);
  });
});

describe("the record search of the choice", () => {
  // "harbour" is part of Harbourside Tower, the facility of rows 0, 2 and 3, so the Riverside
  // Plant inspection drops out. "insp" matches the kind of rows 0 and 1 whatever their facility.
  it.each<[string, string, string[]]>([
    ["the start of a kind, in lower case", "insp", ["Inspection", "Inspection"]],
    ["part of a facility, of every kind", "harbour", ["Inspection", "Asset", "Location"]],
    ["a kind between spaces", "  Asset  ", ["Asset"]],
  ])("finds the rows of %s", async (_case, text, kinds) => {
    const items = await choiceBed().items();
    const search = new ScannedRecordFilterBloc(items);
    await search.whenIdle();
    search.search(text);
    await search.whenIdle();
    const state = search.state as SearchResultState<ScannedRecordItem>;
    expect(state.filteredItems.map((item) => item.kind)).toEqual(kinds);
  });
});
