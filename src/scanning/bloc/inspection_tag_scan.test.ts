/*
 * Runs scans against stored inspections and checks which screen takes the scan page's place. The
 * real inspection lookup and the real module openers are used, while the last step, the detail and
 * list screens, is replaced by recorders that note the request and push a named page. Each test
 * starts from the same seven stored inspections and empty recordings. One helper scans a tag,
 * opens the resulting state and returns the outcomes, the number of closes and the navigator's
 * stack for the tests to compare.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { initLoginTokenStore } from "../../foundation/preferences";
import {
  type InspectionToOpen,
  inspectionTagLookups,
  registerInspectionDetailOpener,
  registerScannedInspectionListOpener,
} from "../../inspections";
import type { InspectionListOptions } from "../../inspections/bloc/inspection_list_options";
import {
  type InspectionTestEnv,
  localInspection,
  openInspectionTestEnv,
} from "../../inspections/data/inspection_test_env";
import { MemoryNavigator } from "../../platform/navigator";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { technician } from "../../work_orders/data/work_order_test_env";
import { Permission } from "../data/scan_reply";
import { type TagScanLookups, tagScanOpener } from "../data/tag_scan_registry";
import { registerModuleTagScanParts } from "./module_tag_scan_parts";
import { fakeLookups, hit, reply, scanBed } from "./tag_scan_fixture";

const { locationInspections: LOC, inspectionsView: VIEW } = Permission;
/**
 * Field values that move an inspection to a second facility; documents stored without them share
 * the fixture's default one.
 */
const riverside = {
  facility: [{ id: 42, value: "Riverside Plant" }],
  facility_default_field_dropdown: "Riverside Plant",
};

let env: InspectionTestEnv;
const opened: { detail: InspectionToOpen[]; lists: InspectionListOptions[] } = { detail: [], lists: [] };

// The recorders sit behind the module openers, so a scan still passes through the opener registry
// before it reaches them.
beforeAll(() => {
  initLoginTokenStore(new MemorySecureStorage());
  registerModuleTagScanParts();
  registerInspectionDetailOpener(async (navigator, request) => {
    opened.detail.push(request);
    return navigator.push("inspection detail");
  });
  registerScannedInspectionListOpener(async (navigator, list) => {
    opened.lists.push(list);
    return navigator.push("inspection list");
  });
});
// The registrations are module-wide, so null takes the recorders out again after the last test.
afterAll(() => {
  registerInspectionDetailOpener(null);
  registerScannedInspectionListOpener(null);
});

beforeEach(async () => {
  opened.detail = [];
  opened.lists = [];
  env = await openInspectionTestEnv({ user: technician({ accessLevel: "1", permissions: [VIEW] }) });
  // Expected ids carry an "r" prefix: the inspection stored as "1" is found as "r1". Three tags
  // differ only in letter case and must be found together, and the last two share a tag across two
  // facilities.
  await env.store(
    localInspection("1", { is_inspection_offlined: 1 }, { tag: "KEPT-1" }),
    localInspection("2", {}, { tag: "SEEN-1" }),
    localInspection("3", {}, { tag: "THREE" }),
    localInspection("4", {}, { tag: "three" }),
    localInspection("5", {}, { tag: "Three" }),
    localInspection("6", {}, { tag: "TWO-SITES" }),
    localInspection("7", {}, { tag: "TWO-SITES", ...riverside }),
  );
});

/** Scans the tag over the stored inspections and opens what it found through the registered screens. */
async function scanAndOpen(tag: string, online: boolean, answer = reply({})) {
  // Only inspections are looked up in the stored documents; the other modules keep their fake
  // lookups, so no other kind of record comes from this store.
  const lookups: Partial<TagScanLookups> = { ...fakeLookups({}), inspection: inspectionTagLookups(env.deps) };
  const bed = scanBed({
    online,
    reply: answer,
    permissions: [LOC, VIEW],
    registry: { lookup: (module) => lookups[module], opener: tagScanOpener },
  });
  const outcomes = await bed.scan(tag);
  const navigator = new MemoryNavigator<string>();
  let closed = 0;
  const page = {
    navigator,
    close: () => {
      closed += 1;
    },
  };
  const openedHere = await bed.bloc.openFoundRecord(page, bed.bloc.state);
  // The bloc does not wait for the list opener, so this short pause lets its push reach the
  // navigator before the stack is read.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { outcomes, openedHere, closed, stack: navigator.routes.map((route) => route.page) };
}

describe("a scanned inspection opens its detail page in the scan's place", () => {
  // The offline rows show how canOpen is decided: r1 carries the offlined flag 1 and may open, r2
  // has no flag and may not, yet both reach the detail page. The lower-case "kept-1" also has to
  // match the stored "KEPT-1".
  it.each<[string, string, boolean, ReturnType<typeof reply>, string, boolean, Record<string, unknown>]>([
    ["kept on the device, offline", "kept-1", false, reply({}), "r1", true, { is_inspection_offlined: 1 }],
    // The detail page then shows its offline notice.
    ["not kept on the device, offline", "SEEN-1", false, reply({}), "r2", false, { id: "r2" }],
    [
      "a hit of the service the device does not hold",
      "REMOTE",
      true,
      reply({ inspection: [hit("931500")] }, "REMOTE"),
      "931500",
      true,
      { id: "931500", linked_work_orders_device: [] },
    ],
  ])("%s", async (_case, tag, online, answer, id, canOpen, inspection) => {
    const scan = await scanAndOpen(tag, online, answer);
    expect(scan.outcomes).toEqual([["inspection", id]]);
    expect(opened.detail).toEqual([
      { inspectionId: id, canOpen, inspection: expect.objectContaining(inspection) },
    ]);
    // One close and a one-entry stack prove that the detail page replaced the scan page and was
    // not opened twice.
    expect([scan.closed, scan.stack]).toEqual([1, ["inspection detail"]]);
  });
});

describe("several scanned inspections open their list in the scan's place", () => {
  // Offline, the list is opened on the ids found in the store; after a service hit that stands for
  // three records, it is opened on the tag instead.
  it.each<[string, string, boolean, ReturnType<typeof reply>, InspectionListOptions]>([
    [
      "three of one facility, offline",
      "THREE",
      false,
      reply({}),
      { scannedInspectionsList: ["r3", "r4", "r5"] },
    ],
    [
      "a hit of the service for three",
      "THREE",
      true,
      reply({ inspection: [hit("931003", 3)] }, "THREE"),
      { scannedTag: "THREE" },
    ],
  ])("%s", async (_case, tag, online, answer, list) => {
    const scan = await scanAndOpen(tag, online, answer);
    // The store answers the ids in no set order.
    const ids = opened.lists[0]?.scannedInspectionsList;
    // With ids present, any array passes here and the next line compares a sorted copy. For the
    // tag case both sides of that comparison are undefined.
    expect(opened.lists).toEqual([ids ? { ...list, scannedInspectionsList: expect.any(Array) } : list]);
    expect(ids?.slice().sort()).toEqual(list.scannedInspectionsList);
    expect([scan.closed, scan.stack]).toEqual([1, ["inspection list"]]);
  });

  // r6 and r7 lie in different facilities, so they count as two and become a choice, while the
  // three inspections of one facility above count as one. The bloc returns false for a choice,
  // leaving it to the page.
  it("offers a choice when the tag's inspections are in two facilities", async () => {
    const scan = await scanAndOpen("two-sites", false);
    expect(scan.outcomes).toEqual([["choice", { inspection_facilities: ["r6", "r7"] }]]);
    expect(scan.openedHere).toBe(false);
  });
});
