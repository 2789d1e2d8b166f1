/*
 * Runs a scanned tag through the whole lookup and compares the outcomes that reach the page: one
 * record, a list, a choice or a message. Online, the service's answer is stored and then routed;
 * offline, or when the service gives no usable answer, the device's lookups are asked instead. A
 * scan returns its outcomes in order, and they are compared as a whole, so an extra message fails
 * a test just as a missing one does. The tests about timing hold back a promise and release it by
 * hand. The login token store has to be set up before the first request is built.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../foundation/envelope";
import { initLoginTokenStore } from "../../foundation/preferences";
import { endSignedInTurn } from "../../foundation/turn";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { Permission } from "../data/scan_reply";
import type { TagScanLookups } from "../data/tag_scan_registry";
import { NO_PERMISSION_MESSAGE, NO_RECORDS_MESSAGE, SOMETHING_WRONG_MESSAGE } from "./scan_messages";
import {
  ALL_PERMISSIONS,
  fakeLookups,
  hit,
  outcomeOf,
  recordDocument,
  reply,
  type StoredRecords,
  scanBed,
  without,
} from "./tag_scan_fixture";
import { TagScanBusyState } from "./tag_scan_states";

/**
 * A single inspection needs both an inspection kind such as LOC and VIEW: with VIEW alone it
 * counts as not found, with LOC alone it is refused.
 */
const { locationInspections: LOC, inspectionsView: VIEW, assetView: ASSET_VIEW } = Permission;
// Every request is built with the stored login token.
beforeAll(() => initLoginTokenStore(new MemorySecureStorage()));

const NONE = ["message", NO_RECORDS_MESSAGE];
const DENIED = ["message", NO_PERMISSION_MESSAGE];
const WRONG = ["message", SOMETHING_WRONG_MESSAGE];

/**
 * Assets and materials are keyed by record id and carry their tag inside; the other modules are
 * keyed by tag. "LS-1" stands under locations and sections to force a choice, "I-3" keeps three
 * inspections in one facility, and "I-2F" spreads two over two facilities. No place has the id
 * 799, which a test below relies on.
 */
const stored: StoredRecords = {
  assets: { "5001": { ...recordDocument("5001"), tag: "T-1" } },
  materials: { "6001": { ...recordDocument("6001"), tag: "M-1" } },
  locations: { "L-1": [701], "LS-1": [701] },
  sections: { "S-1": [751], "LS-1": [751] },
  inspections: {
    "I-3": [
      { id: "931001", facility: 41 },
      { id: "931021", facility: 41 },
      { id: "931041", facility: 41 },
    ],
    "I-1": [{ id: "931002", facility: 41 }],
    "I-2F": [
      { id: "931003", facility: 41 },
      { id: "931004", facility: 42 },
    ],
  },
};

describe("a newly made scan holder", () => {
  it("is busy until its first lookup answers", () => {
    expect(scanBed().bloc.state).toBeInstanceOf(TagScanBusyState);
  });
});

describe("the routing of the service's answer", () => {
  // Columns: case, the service's hits by module, the user's permissions, the outcomes in order. A
  // hit takes an id, a count and a facility, so one hit with count 3 means three inspections and
  // leads to a list, not to a single record.
  it.each<[string, Record<string, JsonMap[]>, string[], unknown[][]]>([
    ["nothing found", {}, ALL_PERMISSIONS, [NONE]],
    ["one inspection", { inspection: [hit("931001")] }, [LOC, VIEW], [["inspection", "931001"]]],
    [
      "one hit for three inspections",
      { inspection: [hit("931001", 3)] },
      [LOC, VIEW],
      [["inspections", "T-1"]],
    ],
    ["an inspection, for a user of no inspection kind", { inspection: [hit("931001")] }, [VIEW], [NONE]],
    // The asset list is dropped, so each of the three steps says so.
    ["an asset the user may not view", { asset: [hit("5001")] }, [LOC, VIEW], [NONE, NONE, NONE]],
    [
      "an asset, for a user who may not view inspections",
      { asset: [hit("5001")] },
      [LOC, ASSET_VIEW],
      [DENIED, ["asset", "5001"]],
    ],
    ["one asset", { asset: [hit("5001")] }, ALL_PERMISSIONS, [["asset", "5001"]]],
    ["one material", { material: [hit("6001")] }, ALL_PERMISSIONS, [["material", "6001"]]],
    [
      "a material the user may not view, beside an asset",
      { asset: [hit("5001")], material: [hit("6001")] },
      without(Permission.materialsView),
      [["asset", "5001"]],
    ],
    ["a location", { location: [hit(701)] }, ALL_PERMISSIONS, [["location", 701]]],
    ["a location the device cannot find", { location: [hit(799)] }, ALL_PERMISSIONS, [NONE]],
    ["a section", { section: [hit(751)] }, [], [["section", 751]]],
    [
      "an asset and a section",
      { asset: [hit("5001")], section: [hit(751, 1, [42, "Plant"])] },
      ALL_PERMISSIONS,
      [["choice", { Asset: ["5001"], section_facilities: ["751"] }]],
    ],
    [
      "inspections in three facilities",
      { inspection: [hit("931001", 2, [41, "A"]), hit("931002", 1, [42, "B"]), hit("931003", 4, [43, "C"])] },
      [VIEW],
      [["choice", { inspection_facilities: ["931001", "931002", "931003"] }]],
    ],
  ])("%s", async (_case, data, permissions, outcomes) => {
    // One scan may give several outcomes: with LOC and ASSET_VIEW but no VIEW, the refusal for
    // inspections comes first and the asset still opens after it. Sections need no permission, as
    // the row with an empty list shows.
    const bed = scanBed({ reply: reply(data), permissions, lookups: fakeLookups(stored) });
    expect(await bed.scan("T-1")).toEqual(outcomes);
  });

  it("flattens a hit's facility for the choice, the last one it names", async () => {
    const twoFacilities = {
      ...hit("931001", 2),
      facility: [
        { id: "enc:41", value: "enc:A" },
        { id: "enc:42", value: "enc:B" },
      ],
    };
    const bed = scanBed({
      reply: reply({ inspection: [twoFacilities, hit("931002")] }),
      lookups: fakeLookups(stored),
    });
    await bed.scan("T-1");
    const state = bed.bloc.state as unknown as { records: JsonMap; tag: string };
    // The first hit names facilities 41 and 42 and keeps the latter, with its "enc:" mark gone and
    // its id turned into a number. The second hit shows the fixture's defaults: facility 41,
    // Tower, count 1.
    expect(state.records.inspection_facilities).toEqual([
      { facility_id: 42, facility_name: "B", id: "931001", count: 2 },
      { facility_id: 41, facility_name: "Tower", id: "931002", count: 1 },
    ]);
    expect(state.tag).toBe("T-1");
  });

  it("keeps the answer's data under its own name, key by key across scans", async () => {
    const bed = scanBed({ reply: reply({ asset: [hit("5001")] }), lookups: fakeLookups(stored) });
    await bed.scan("T-1");
    // The second answer names only the asset key. That key is emptied while the other four are
    // still expected, so storing an answer must not replace the whole map.
    bed.deps.api.execute = async () => ({ data: { status_code: 200, data: { asset: [] } } }) as never;
    await bed.scan("T-1");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.storedTag.get("vexa_scanned_tag")).toEqual({
      inspection: [],
      asset: [],
      material: [],
      location: [],
      section: [],
    });
    // Compared as text, so the order of the keys and of the modules is fixed as well.
    expect(bed.requests[0]).toBe(
      '{"tag":"T-1","modules":["inspection","location","section","material","asset"]}',
    );
  });
});

describe("the lookup in the device's stores", () => {
  // Offline, a hidden asset gives one refusal, since the device finds the record before the
  // permission is checked; the same asset from the service gives three "no records" messages. The
  // two paths are not interchangeable in what they tell the user.
  it.each<[string, string, string[], unknown[][]]>([
    ["one location", "L-1", ALL_PERMISSIONS, [["location", 701]]],
    [
      "a location and a section",
      "LS-1",
      ALL_PERMISSIONS,
      [["choice", { location_facilities: [701], section_facilities: [751] }]],
    ],
    // One facility counts once: the list of the three, not a choice.
    [
      "three inspections of one facility",
      "I-3",
      [Permission.equipmentInspections, VIEW],
      [["inspection list", ["931001", "931021", "931041"]]],
    ],
    ["one inspection", "I-1", [LOC, VIEW], [["inspection", "931002"]]],
    [
      "inspections of two facilities",
      "I-2F",
      [LOC, VIEW],
      [["choice", { inspection_facilities: ["931003", "931004"] }]],
    ],
    ["an inspection, for a user of no inspection kind", "I-1", [VIEW], [NONE]],
    ["an inspection the user may not view", "I-1", [LOC], [DENIED]],
    ["an asset the user may not view", "T-1", without(ASSET_VIEW), [DENIED]],
    ["one material", "M-1", ALL_PERMISSIONS, [["material", "6001"]]],
    ["a tag nothing carries", "NOTHING", ALL_PERMISSIONS, [NONE]],
  ])("%s", async (_case, tag, permissions, outcomes) => {
    const bed = scanBed({ online: false, permissions, lookups: fakeLookups(stored) });
    expect(await bed.scan(tag)).toEqual(outcomes);
    // Offline the service must not be asked at all, not even in vain.
    expect(bed.requests).toEqual([]);
  });

  it.each<[string, JsonMap | null]>([
    ["the request gets no answer", null],
    ["the service refuses", { status_code: 500, message: "down" }],
    ["the answer holds no data", { status_code: 200 }],
  ])("answers when %s", async (_case, answer) => {
    const bed = scanBed({ reply: answer, lookups: fakeLookups(stored) });
    // All three bad answers lead to the device's stores, where "T-1" belongs to asset 5001,
    // instead of to an error message.
    expect(await bed.scan("T-1")).toEqual([["asset", "5001"]]);
    // The service was asked once: the fallback does not repeat the request.
    expect(bed.requests).toHaveLength(1);
  });

  it.each<[string, boolean, Partial<TagScanLookups>, unknown[][], string[]]>([
    [
      "online, asks the service and routes its answer",
      true,
      fakeLookups(stored),
      [["asset", "5001"]],
      ['{"tag":""'],
    ],
    [
      "offline, finds no records without a query",
      false,
      fakeLookups(stored, ["asset", "material", "location", "section", "inspection"]),
      [NONE],
      [],
    ],
  ])("an empty read, %s", async (_case, online, lookups, outcomes, asked) => {
    // The offline row is given lookups that all fail. Had one been queried, the outcome would be
    // the "something went wrong" message, so "no records" proves that none was.
    const bed = scanBed({ online, reply: reply({ asset: [hit("5001")] }), lookups });
    expect(await bed.scan("")).toEqual(outcomes);
    // Nine characters reach just past the empty tag value, which is enough to show that the empty
    // read was sent as it is.
    expect(bed.requests.map((data) => data.slice(0, 9))).toEqual(asked);
  });
});

describe("the service's answer", () => {
  it("is routed only once it is kept", async () => {
    const bed = scanBed({ reply: reply({ asset: [hit("5001")] }), lookups: fakeLookups(stored) });
    let keep: ((stored: boolean) => void) | undefined;
    // Keeps the write pending until the test resolves it, so the state can be examined between the
    // answer's arrival and its storage.
    bed.tagWrites.create = () =>
      new Promise<boolean>((resolve) => {
        keep = resolve;
      });
    await bed.bloc.lookUpTag("T-1");
    // Waits until the write has really begun; otherwise the busy state below could merely mean
    // that the lookup had not come that far.
    await vi.waitFor(() => expect(keep).toBeDefined());
    await bed.bloc.whenIdle();
    expect(bed.bloc.state).toBeInstanceOf(TagScanBusyState);
    keep?.(true);
    // Looking up a tag resolves before its lookup ends, as the held write shows, so the end is
    // awaited separately, and then the events it queued.
    await bed.bloc.whenLookupDone();
    await bed.bloc.whenIdle();
    expect(outcomeOf(bed.bloc.state)).toEqual(["asset", "5001"]);
  });

  it("that comes after its user signed out is neither kept nor routed", async () => {
    const bed = scanBed({
      replyOf: async () => {
        // Ends the signed-in turn between request and answer: the request leaves for a signed-in
        // user and its reply comes back to none.
        endSignedInTurn();
        return reply({ asset: [hit("5001")] });
      },
      lookups: fakeLookups(stored),
    });
    // No outcome at all, not even an error message, since the page of that user has nothing left
    // to be told.
    expect(await bed.scan("T-1")).toEqual([]);
    expect(bed.storedTag.size).toBe(0);
    expect(bed.logs).toContain("Tag lookup: its user signed out, nothing more of it is stored");
  });
});

describe("two lookups on one holder", () => {
  it("let only the later one's outcome reach the page, however late the first one answers", async () => {
    let releaseFirst: (answer: JsonMap) => void = () => undefined;
    const bed = scanBed({
      lookups: fakeLookups(stored),
      replyOf: (tag) =>
        tag === "SLOW"
          ? new Promise<JsonMap>((resolve) => {
              releaseFirst = resolve;
            })
          : Promise.resolve(reply({ location: [hit(701)] })),
    });
    await bed.bloc.lookUpTag("SLOW");
    // Taken before the second scan starts, so that it stands for the slow lookup and not for the
    // one that follows.
    const first = bed.bloc.whenLookupDone();
    expect(await bed.scan("FAST")).toEqual([["location", 701]]);
    // Routed, this late answer would replace the location with asset 5001; the state checked below
    // must still be the location's.
    releaseFirst(reply({ asset: [hit("5001")] }));
    await first;
    await bed.bloc.whenIdle();
    expect(bed.bloc.state.constructor.name).toBe("TagScanLocationState");
  });
});

describe("a lookup that fails", () => {
  // Columns: case, bed options, tag, outcomes. The expected result is one message throughout, even
  // where all five stores fail, so failures must not be reported module by module.
  it.each<[string, Parameters<typeof scanBed>[0], string, unknown[][]]>([
    [
      "storing the answer is refused",
      { reply: reply({ asset: [hit("5001")] }), store: "refused" },
      "T-1",
      [WRONG],
    ],
    ["storing the answer fails", { reply: reply({ asset: [hit("5001")] }), store: "fails" }, "T-1", [WRONG]],
    [
      "the one record's lookup fails",
      { reply: reply({ asset: [hit("5001")] }), lookups: fakeLookups(stored, ["asset"]) },
      "T-1",
      [WRONG],
    ],
    [
      "the inspection's load fails",
      { reply: reply({ inspection: [hit("931001")] }), lookups: fakeLookups(stored, ["inspection"]) },
      "T-1",
      [WRONG],
    ],
    [
      "one module of several fails",
      {
        reply: reply({ asset: [hit("5001")], location: [hit(701)] }),
        lookups: fakeLookups(stored, ["asset"]),
      },
      "T-1",
      // Routing on with the rest would offer a choice without the failed module.
      [WRONG],
    ],
    [
      "every module of several fails",
      {
        reply: reply({ asset: [hit("5001")], material: [hit("6001")] }),
        lookups: fakeLookups(stored, ["asset", "material"]),
      },
      "T-1",
      [WRONG],
    ],
    [
      "every store fails offline",
      {
        online: false,
        lookups: fakeLookups(stored, ["asset", "material", "location", "section", "inspection"]),
      },
      "L-1",
      [WRONG],
    ],
    [
      "one store fails offline, another finds the tag",
      { online: false, lookups: fakeLookups(stored, ["asset"]) },
      "L-1",
      [WRONG],
    ],
    // What the failed store holds is unknown: not "no records".
    [
      "one store fails offline and the others find nothing",
      { online: false, lookups: fakeLookups(stored, ["asset"]) },
      "T-1",
      [WRONG],
    ],
  ])("ends in one outcome, routing nothing, when %s", async (_case, options, tag, outcomes) => {
    // The row's options are spread last, so its own lookups replace the working ones; the two
    // storage rows keep the working ones, which leaves the write as their only failure.
    const bed = scanBed({ lookups: fakeLookups(stored), ...options });
    expect(await bed.scan(tag)).toEqual(outcomes);
  });
});

describe("a registry without the material and inspection lookups", () => {
  // Takes the two lookups out and registers what remains; the underscored names serve only to drop
  // them.
  const { material: _m, inspection: _i, ...others } = fakeLookups(stored);

  it("counts their hits as none and opens the one record left", async () => {
    const data = { inspection: [hit("931001")], material: [hit("6001")], asset: [hit("5001")] };
    const bed = scanBed({ reply: reply(data), lookups: others });
    // Hits in three modules would normally offer a choice. With two of them unable to be looked
    // up, the asset is the single record left and opens directly.
    expect(await bed.scan("T-1")).toEqual([["asset", "5001"]]);
  });

  it.each(["M-1", "I-1"])("finds nothing of theirs offline (%s)", async (tag) => {
    const bed = scanBed({ online: false, lookups: others });
    // Both tags are carried by stored records, so the result comes from the absent lookup alone.
    // An absent lookup counts as empty, unlike a failing one, which ends in the "something went
    // wrong" message.
    expect(await bed.scan(tag)).toEqual([NONE]);
  });
});
