/*
 * Follows a tap on the Inspections section from the request it builds, through the list options
 * made from that request, to the refresh of the summary. The fake openers keep the request they
 * are given and resolve at once, which stands for a queue that has closed, so the refresh has
 * already happened when the awaited tap returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BlocEvent, RefreshEvent } from "../../foundation/bloc";
import {
  type InspectionStatusQueueRequest,
  InspectionStatusSection,
  openRecordQueue,
  openStatusQueue,
  registerInspectionStatusQueueOpener,
  statusQueueListOptions,
} from "./inspection_status_section";

// The opener sits in a module variable that outlives a test; without this reset a later test could
// still reach the fake of an earlier one.
afterEach(() => registerInspectionStatusQueueOpener(null));

describe("the Inspections section of a record summary", () => {
  // The columns after the ids are the tile's key, the summary kind, whether a refresh follows, and
  // the record's part of the list options. In the last row both ids are set: the record id decides
  // the kind, so the list is the asset's, but summaryToRefresh finds a mixed record and returns
  // null, so no event is sent.
  it.each<
    [string, ConstructorParameters<typeof InspectionStatusSection>[3], string, string, boolean, object]
  >([
    ["an asset's", { recordIdText: "5001" }, "5", "asset", true, { assetScannedId: "5001" }],
    ["a location's", { locationId: 701 }, "2", "location", true, { locationScannedId: 701 }],
    ["a section's", { sectionId: 751 }, "3", "section", true, { sectionScannedId: 751 }],
    [
      "a record and a section at once",
      { recordIdText: "5001", sectionId: 751 },
      "1",
      "asset",
      false,
      { assetScannedId: "5001" },
    ],
  ])(
    "opens from %s tile its status's queue and reloads the summary on return: %s",
    async (_case, named, key, summary, reloads, record) => {
      const opened: InspectionStatusQueueRequest[] = [];
      registerInspectionStatusQueueOpener(async (request) => {
        opened.push(request);
      });
      const events: BlocEvent[] = [];
      // The status items can stay empty because a request is built from the key and the named ids
      // alone.
      const section = new InspectionStatusSection(true, [], () => undefined, named);
      await openStatusQueue(section, key, { add: (event) => events.push(event) });
      expect(opened[0]).toMatchObject({ statusId: Number(key), summary, canView: true });
      // The list is the record's inspections of that status alone.
      expect(statusQueueListOptions(opened[0])).toEqual({ inspectionStatStatus: Number(key), ...record });
      // Comparing the whole mapped array checks the number of events as well as their class:
      // exactly one refresh, or none.
      expect(events.map((event) => event instanceof RefreshEvent)).toEqual(reloads ? [true] : []);
    },
  );

  it.each<[string, ConstructorParameters<typeof InspectionStatusSection>[3], object]>([
    ["an asset's", { recordIdText: "5001" }, { assetScannedId: "5001" }],
    ["a location's", { locationId: 701 }, { locationScannedId: 701 }],
    ["a section's", { sectionId: 751 }, { sectionScannedId: 751 }],
  ])(
    "opens from %s title bar all of the record's inspections, untitled by a status",
    async (_case, named, record) => {
      const opened: InspectionStatusQueueRequest[] = [];
      registerInspectionStatusQueueOpener(async (request) => {
        opened.push(request);
      });
      const events: BlocEvent[] = [];
      const section = new InspectionStatusSection(false, [], () => undefined, named);
      await openRecordQueue(section, { add: (event) => events.push(event) });
      expect(opened[0]).toMatchObject({ statusId: null, label: null, canView: false });
      // With a null statusId the options start out empty, so the record's id is the only filter
      // left.
      expect(statusQueueListOptions(opened[0])).toEqual(record);
      expect(events.map((event) => event instanceof RefreshEvent)).toEqual([true]);
    },
  );

  it("titles the queue of status 5 Future and opens nothing for another key", async () => {
    const section = new InspectionStatusSection(false, [], () => undefined, { recordIdText: "" });
    // "Future" replaces the label status 5 has in the shared list, because the section's own entry
    // is spread in last. "9" fails the 1 to 5 pattern and gives null before a label is looked up.
    expect([section.title, section.statusQueueRequest("5")?.label, section.statusQueueRequest("9")]).toEqual([
      "Inspections",
      "Future",
      null,
    ]);
  });
});
