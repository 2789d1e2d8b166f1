/*
 * Runs real blocs against the fixture's fakes to pin down two things: which outcomes a page
 * receives, and what happens to the page when a found record is opened. The first group scans
 * through the fixture's own bloc and listens to its page outcomes. The second skips scanning: it
 * hands ready-made states to a bloc whose registry holds just the openers a case supplies, then
 * compares the return value, the count of closes and the navigator's routes.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { initLoginTokenStore } from "../../foundation/preferences";
import { MemoryNavigator } from "../../platform/navigator";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { type TagScanOpeners, tagScanRegistryOf } from "../data/tag_scan_registry";
import type { TagScanPageOutcome } from "./base_tag_scan_bloc";
import { ScreenNotRegisteredError } from "./scanned_record_opener";
import { TagScanBloc } from "./tag_scan_bloc";
import { fakeLookups, hit, recordDocument, reply, scanBed } from "./tag_scan_fixture";
import {
  TagScanAssetState,
  TagScanInspectionFormState,
  TagScanLocationState,
  TagScanMultipleResultsState,
  type TagScanState,
} from "./tag_scan_states";

beforeAll(() => initLoginTokenStore(new MemorySecureStorage()));

/**
 * The hit carries the id as "enc:5001"; the fake lookup cuts the first four characters and finds
 * the record stored under "5001", so both ids must stay in step.
 */
const assetReply = reply({ asset: [hit("5001")] }, "T-1");
const lookups = fakeLookups({ assets: { "5001": { ...recordDocument("5001"), tag: "T-1" } } });

describe("the tag scan page's outcomes", () => {
  it("a page opened after a scan acts only on its own lookup's states", async () => {
    const bed = scanBed({
      replyOf: async (tag) => (tag === "T-1" ? assetReply : reply({}, tag)),
      lookups,
    });
    await bed.scan("T-1");
    expect(bed.bloc.state).toBeInstanceOf(TagScanAssetState);

    // The bloc still holds the asset state of T-1 here, so an empty list right after subscribing
    // shows that a held state is not replayed to a new page.
    const seen: TagScanPageOutcome[] = [];
    const subscription = bed.bloc.pageOutcomes().subscribe((outcome) => seen.push(outcome));
    expect(seen).toEqual([]);
    // T-0 gets a reply with status 200 and every module's list empty, which ends in the message
    // and not in a record.
    await bed.scan("T-0");
    subscription.unsubscribe();
    expect(seen).toEqual([{ kind: "message", text: "No records found with this Tag #." }]);
  });
});

describe("opening what a scan found", () => {
  function openBed(openers: Partial<TagScanOpeners>) {
    const bed = scanBed();
    const bloc = new TagScanBloc({ ...bed.deps, registry: tagScanRegistryOf({ openers }) });
    const navigator = new MemoryNavigator<string>();
    let closed = 0;
    const page = {
      navigator,
      // Counts the calls instead of closing anything, so a case can tell a page left open (0) from
      // one closed exactly once (1).
      close: () => {
        closed += 1;
      },
    };
    return { bloc, navigator, page, closed: () => closed };
  }
  const asset = new TagScanAssetState({ id: "5001", asset_unique_id: "u-5001" });

  it("a record whose screen is registered takes the page's place", async () => {
    const opened: unknown[] = [];
    const bed = openBed({
      asset: async (navigator, record) => {
        opened.push(record.asset_unique_id);
        return navigator.push("asset summary");
      },
    });
    expect(await bed.bloc.openFoundRecord(bed.page, asset)).toBe(true);
    expect(bed.closed()).toBe(1);
    expect(opened).toEqual(["u-5001"]);
    expect(bed.navigator.routes.map((route) => route.page)).toEqual(["asset summary"]);
  });

  it.each<[string, TagScanState]>([
    ["a location, whose summary is not in the build", new TagScanLocationState({ id: 701 })],
    ["an asset without a registered summary", asset],
  ])("%s fails and leaves the page open", async (_name, state) => {
    const bed = openBed({});
    // The missing screen has to be noticed before the page is closed; otherwise the user would
    // lose the page with nothing in its place.
    await expect(bed.bloc.openFoundRecord(bed.page, state)).rejects.toBeInstanceOf(ScreenNotRegisteredError);
    expect(bed.closed()).toBe(0);
    expect(bed.navigator.routes).toEqual([]);
  });

  // The last value of each row is the expected number of closes. In the second row an inspection
  // opener is registered, so the page closes first and the failure comes afterwards, giving 1.
  it.each<[string, Partial<TagScanOpeners>, TagScanState, number]>([
    ["a screen that is not registered, the page still open", {}, asset, 0],
    [
      "an inspection that cannot be read once the page has closed",
      { inspection: async () => undefined },
      new TagScanInspectionFormState("931001", null as never),
      1,
    ],
  ])("%s: the failure is logged once and nothing else happens", async (_name, openers, state, closes) => {
    const bed = openBed(openers);
    const logged: string[] = [];
    // Must resolve even though opening fails: a rejection here would fail the case before the log
    // is compared.
    await bed.bloc.openFoundRecordOrLog(bed.page, state, (line) => logged.push(line));
    expect([logged.length, logged[0]?.startsWith("A scanned record did not open: "), bed.closed()]).toEqual([
      1,
      true,
      closes,
    ]);
    expect(bed.navigator.routes).toEqual([]);
  });

  it("the choice among several records is left to the page", async () => {
    const bed = openBed({});
    const choice = new TagScanMultipleResultsState({ Asset: [] }, "T-1");
    // False comes back even with no opener registered, so a choice never reaches the
    // missing-screen error.
    expect(await bed.bloc.openFoundRecord(bed.page, choice)).toBe(false);
    expect(bed.closed()).toBe(0);
  });
});
