/*
 * Checks how the location and section fields of a record follow its facilities, from the lists
 * their pickers offer to the values they keep or drop. The first two groups drive the picker
 * sources directly against demo lists downloaded once for the whole file. The last group joins
 * both followers to a bus of subjects and passes published location selections on to the section
 * follower, by hand or through a subscription. Requests settle after the call that starts them, so
 * the tests await the returned promise before they look at a section.
 */
import { ReplaySubject, Subject } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LINKED_SECTION_FAULTS } from "../../../../standin/routes/linked_sections";
import {
  downloadDemoLists,
  facilityOptions,
  titles,
  treeShape,
} from "../../../account_lists/sources/demo_lists.fixture";
import {
  LINKED_SECTIONS_FAILED,
  LINKED_SECTIONS_RETRY_FAILED_LOG,
  LinkedSectionsStatus,
  SectionPickerSource,
} from "../../../account_lists/sources/section_picker_source";
import type { DownloadTestBed } from "../../../data_sync/download/data_download.fixture";
import { dialogService } from "../../../ui_kit/dialogs";
import {
  CopyableNestedOption,
  type NestedOption,
  type OptionItem,
  OptionType,
} from "../../../ui_kit/options";
import { LocationPickerElement, SectionPickerElement } from "./place_picker_elements";
import { LocationScopeFollower, SectionScopeFollower } from "./scope_followers";
import type { LocationSelection, ScopeSignals } from "./scope_signals";

let bed: DownloadTestBed;
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());
let logged: string[];
// The bed is shared, so a fault or lost connection set by one test would leak into the next
// without this reset. Log lines are collected as strings in a fresh array instead of being
// printed.
beforeEach(() => {
  bed.standin.ctx.faults.clear();
  bed.probe.reachable = true;
  logged = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logged.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The extra listener subscribes before any follower exists, so it records every location selection
 * in order; the replay subject alone would hand a late listener just the latest one.
 */
function signals(): ScopeSignals & { published: LocationSelection[] } {
  const facilitySelection = new ReplaySubject<OptionItem[]>(1);
  const locationSelection = new ReplaySubject<LocationSelection>(1);
  const published: LocationSelection[] = [];
  locationSelection.subscribe((selection) => published.push(selection));
  return {
    facilitySelection,
    locationSelection,
    departmentSelection: new Subject<NestedOption[]>(),
    firstSelectedOptionStream: new Subject<OptionItem>(),
    published,
  };
}

/**
 * These options are new objects, not the ones a picker loads, so a follower can match them with
 * offered places by id alone.
 */
const node = (id: number, title: string) => new CopyableNestedOption(id, title, OptionType.radioButton);
const chosenTitles = (element: { chosenOptions(): NestedOption[] }) => titles(element.chosenOptions());

describe("the place pickers offer the places of the record's facilities", () => {
  it.each<[string, (string | number)[] | null, unknown[]]>([
    [
      "the tower: a root with its child, names in any case",
      ["41"],
      ["Harbourside Tower Lobby", ["Plant Room", ["Boiler Bay"]]],
    ],
    ["the plant", [42], ["Riverside Plant Lobby"]],
    ["no facility yet", null, []],
  ])("locations of %s", async (_case, facilities, tree) => {
    const element = new LocationPickerElement("location", "Location");
    // A null scope means the facility field has given nothing yet, and the source then offers an
    // empty tree.
    element.pickerSource.facilityScope = facilities ? facilityOptions(...facilities) : null;
    expect(treeShape(await element.pickerSource.loadOptions())).toEqual(tree);
  });

  it.each<[string, number[] | null, string[]]>([
    [
      "every section of the tower while no location is chosen",
      null,
      ["Basement", "Level 1", "Roof_Deck (50% done)"],
    ],
    ["the sections linked to the chosen location", [751, 753], ["Level 1", "Roof_Deck (50% done)"]],
    ["none when the service links none", [], []],
  ])("sections: %s", async (_case, linked, expected) => {
    const source = new SectionPickerSource();
    source.facilityScope = facilityOptions("41");
    // Null and an empty list differ: null applies no filter, while [] lets no section through.
    // With [751, 753] the tower's three sections shrink to two, and Basement (754) drops out.
    source.linkedSectionIds = linked;
    expect(treeShape(await source.loadOptions())).toEqual(expected);
  });
});

describe("the sections the service links to a location", () => {
  // Turns a rejection into a plain value, so that one table can hold successes and failures. The
  // status is read after the request has settled and is therefore its final one.
  async function fetched(locationId: number) {
    const source = new SectionPickerSource();
    source.facilityScope = facilityOptions("41");
    const outcome = await source.fetchLinkedSections(locationId).then(
      (ids) => ({ ids }),
      (error: Error) => ({ error: error.message }),
    );
    return { source, outcome, status: source.status.value };
  }

  // A location without sections is a completed load with an empty list, not an error. The three
  // kinds of failure all end in the same message and status.
  it.each<[string, number, string | null, boolean, unknown, LinkedSectionsStatus]>([
    ["a location with two sections", 701, null, true, { ids: [751, 753] }, LinkedSectionsStatus.completed],
    ["a location without sections", 704, null, true, { ids: [] }, LinkedSectionsStatus.completed],
    [
      "a refused request",
      701,
      LINKED_SECTION_FAULTS.refused,
      true,
      { error: LINKED_SECTIONS_FAILED },
      LinkedSectionsStatus.error,
    ],
    [
      "a reply without the location",
      701,
      LINKED_SECTION_FAULTS.noEntry,
      true,
      { error: LINKED_SECTIONS_FAILED },
      LinkedSectionsStatus.error,
    ],
    ["no connection", 701, null, false, { error: LINKED_SECTIONS_FAILED }, LinkedSectionsStatus.error],
  ])("%s", async (_case, locationId, fault, online, outcome, status) => {
    if (fault) bed.standin.ctx.faults.add(fault);
    bed.probe.reachable = online;
    const result = await fetched(locationId);
    expect([result.outcome, result.status]).toEqual([outcome, status]);
  });

  it("the section picker of a failed load tries once more, logs its failure and opens with every section", async () => {
    const source = new SectionPickerSource();
    source.facilityScope = facilityOptions("41");
    bed.standin.ctx.faults.add(LINKED_SECTION_FAULTS.refused);
    // This first failure leaves the source in its error state, which is what makes the later load
    // try again.
    await source.fetchLinkedSections(701).catch(() => undefined);
    source.setLocation(701);
    // Counted after the failed request, so the difference below holds just what loadOptions sends
    // itself.
    const before = bed.requests.filter((path) => path === "/getLinkedSections").length;
    expect(treeShape(await source.loadOptions())).toEqual(["Basement", "Level 1", "Roof_Deck (50% done)"]);
    expect(bed.requests.filter((path) => path === "/getLinkedSections").length - before).toBe(1);
    expect(logged.filter((line) => line.startsWith("Error while"))).toEqual([
      LINKED_SECTIONS_RETRY_FAILED_LOG,
    ]);

    // With the fault gone, the next load asks again and narrows the list to 751 and 753: a failed
    // retry is not final.
    bed.standin.ctx.faults.clear();
    expect(treeShape(await source.loadOptions())).toEqual(["Level 1", "Roof_Deck (50% done)"]);
  });

  it("offline the section picker does not wait and keeps the last linked sections", async () => {
    const source = new SectionPickerSource();
    source.facilityScope = facilityOptions("41");
    source.setLocation(703);
    source.linkedSectionIds = [754];
    // No request is in flight to end this running status, so a picker that waited for it would
    // never open.
    source.status.next(LinkedSectionsStatus.running);
    bed.probe.reachable = false;
    expect(treeShape(await source.loadOptions())).toEqual(["Basement"]);
  });
});

describe("the location and section fields follow the record", () => {
  // Stored values are set before the followers are built, and start() is left to the test. Both
  // followers raise the same rebuild counter, and nothing connects the section follower to the bus
  // yet.
  function fields(stored: { location?: NestedOption[]; section?: NestedOption[] } = {}) {
    const bus = signals();
    const location = new LocationPickerElement("location", "Location");
    const section = new SectionPickerElement("section", "Section");
    location.value = stored.location ?? [];
    section.value = stored.section ?? [];
    let rebuilt = 0;
    const locationState = new LocationScopeFollower(location, bus, () => rebuilt++);
    const sectionState = new SectionScopeFollower(section, () => rebuilt++);
    return { bus, location, section, locationState, sectionState, rebuilds: () => rebuilt };
  }

  it("a stored record's location is published as stored; its section stays even when it is not linked", async () => {
    const f = fields({ location: [node(703, "Plant Room")], section: [node(751, "Level 1")] });
    f.locationState.start();
    expect(f.bus.published).toEqual([{ defaultSelected: f.location.chosenOptions() }]);
    // Location 703 links only 754, yet section 751 stays, because a selection under
    // defaultSelected skips the check against the linked ids.
    await f.sectionState.onLocations(f.bus.published[0]);
    expect([chosenTitles(f.section), f.section.pickerSource.linkedSectionIds]).toEqual([["Level 1"], [754]]);
  });

  it.each<[string, NestedOption, string[]]>([
    ["another location without the chosen section empties it", node(703, "Plant Room"), []],
    ["a location that links the chosen section keeps it", node(701, "Harbourside Tower Lobby"), ["Level 1"]],
  ])("%s", async (_case, picked, kept) => {
    const f = fields({ section: [node(751, "Level 1")] });
    f.locationState.applyPick([picked]);
    // Awaiting the request is enough: the follower attached its own handler to the same promise
    // earlier, so the section is already emptied or kept when the test goes on.
    await f.sectionState.onLocations(f.bus.published.at(-1) as LocationSelection);
    expect(chosenTitles(f.section)).toEqual(kept);
  });

  it("clearing the location keeps the section and offers every section again", async () => {
    const f = fields({ location: [node(701, "Harbourside Tower Lobby")], section: [node(751, "Level 1")] });
    await f.sectionState.onLocations({ defaultSelected: f.location.chosenOptions() });
    f.locationState.applyPick([]);
    // An empty pick gives location id 0 and needs no request, hence null. Setting that id also
    // removes the filter left by location 701.
    expect(f.sectionState.onLocations(f.bus.published.at(-1) as LocationSelection)).toBeNull();
    expect([
      chosenTitles(f.section),
      f.section.pickerSource.locationId,
      f.section.pickerSource.linkedSectionIds,
    ]).toEqual([["Level 1"], 0, null]);
  });

  it.each([
    ["offline", false, null],
    ["refused by the service", true, LINKED_SECTION_FAULTS.refused],
  ])("a location chosen %s shows nothing, and the section stays", async (_case, online, fault) => {
    const f = fields({ section: [node(754, "Basement")] });
    bed.probe.reachable = online;
    if (fault) bed.standin.ctx.faults.add(fault);
    // The dialog service is shared through its import, so it is emptied first; whatever shows up
    // later comes from this test.
    dialogService.reset();
    f.locationState.applyPick([node(701, "Harbourside Tower Lobby")]);
    const request = f.sectionState.onLocations(f.bus.published.at(-1) as LocationSelection);
    // The caller gets the original request and sees it reject, while the follower handles the
    // failure for itself and leaves the section alone.
    await expect(request).rejects.toThrow(LINKED_SECTIONS_FAILED);
    // A timer fires after the pending promise callbacks, so a late dialog or snack would be there
    // by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([dialogService.dialogs$.getValue(), dialogService.snacks$.getValue()]).toEqual([[], []]);
    expect(chosenTitles(f.section)).toEqual(["Basement"]);
    expect(f.section.pickerSource.status.value).toBe(LinkedSectionsStatus.error);
  });

  it("the first facilities only scope the fields; a change keeps only what is still offered", async () => {
    const f = fields({ location: [node(703, "Plant Room")], section: [node(751, "Level 1")] });
    await f.locationState.onFacilities(facilityOptions("41"));
    await f.sectionState.onFacilities(facilityOptions("41"));
    // With no earlier scope the followers just store the list: no rebuild, nothing published, no
    // value checked.
    expect([f.rebuilds(), f.bus.published]).toEqual([0, []]);

    // What stays chosen goes out as the user's choice, and so does a list the change emptied.
    await f.locationState.onFacilities(facilityOptions("41", 42));
    expect(chosenTitles(f.location)).toEqual(["Plant Room"]);
    // Facility 42 offers neither location 703 nor section 751, so both fields end up empty.
    await f.locationState.onFacilities(facilityOptions(42));
    await f.sectionState.onFacilities(facilityOptions(42));
    expect([chosenTitles(f.location), chosenTitles(f.section)]).toEqual([[], []]);
    expect(
      f.bus.published.map((selection) => Object.entries(selection).map(([k, v]) => [k, titles(v)])),
    ).toEqual([[["userSelected", ["Plant Room"]]], [["userSelected", []]]]);
  });

  it("a location dropped by a facility change frees the section picker for the new facility", async () => {
    const f = fields();
    const followed: Promise<unknown>[] = [];
    // Joins the two followers through the bus. A failed request is absorbed and a null answer
    // becomes a resolved promise, so Promise.all below can wait for all entries alike.
    f.bus.locationSelection.subscribe((selection) => {
      followed.push(f.sectionState.onLocations(selection)?.catch(() => undefined) ?? Promise.resolve());
    });
    await f.locationState.onFacilities(facilityOptions("41"));
    await f.sectionState.onFacilities(facilityOptions("41"));
    f.locationState.applyPick([node(701, "Harbourside Tower Lobby")]);
    await Promise.all(followed);
    expect(f.section.pickerSource.linkedSectionIds).toEqual([751, 753]);

    // The section hears of the new facility first, while its source still holds location 701. The
    // location follower then drops 701 and publishes an empty list, which sets the id to 0.
    // Otherwise the filter [751, 753] would hide Level 2.
    await f.sectionState.onFacilities(facilityOptions(42));
    await f.locationState.onFacilities(facilityOptions(42));
    await Promise.all(followed);
    expect([chosenTitles(f.location), f.section.pickerSource.locationId]).toEqual([[], 0]);
    expect(treeShape(await f.section.pickerSource.loadOptions())).toEqual(["Level 2"]);
  });

  it("the pickers wait for the facility field", () => {
    const f = fields();
    expect([f.locationState.canOpenPicker(), f.sectionState.canOpenPicker()]).toEqual([false, false]);
    // An empty list counts as an answer from the facility field; only null keeps the picker shut.
    f.location.pickerSource.facilityScope = [];
    expect(f.locationState.canOpenPicker()).toBe(true);
  });
});
