/*
 * Checks the two pure functions behind the progress views with tables of cases: one turns a record
 * map and a total into counts, the other turns a status and a map into a button. No stream or
 * component takes part.
 */
import { describe, expect, it } from "vitest";
import { LoaderStatus } from "../../foundation/utils/app_enums";
import { downloaderButtonOf, downloaderPanelCounts } from "./downloader_progress_counts";

/**
 * The prefixes d and w keep arrived and waiting ids apart, so the map holds exactly done + waiting
 * entries.
 */
function map(done: number, waiting: number): Record<string, boolean> {
  const entries: Array<[string, boolean]> = [];
  for (let i = 0; i < done; i++) entries.push([`d${i}`, true]);
  for (let i = 0; i < waiting; i++) entries.push([`w${i}`, false]);
  return Object.fromEntries(entries);
}

describe("downloaderPanelCounts", () => {
  // For 3 of 7, 300 / 7 is 42.86 and floors to 42. A total of 0 gives 0 percent and stays
  // incomplete, though done equals total.
  it.each([
    ["half of 40", map(20, 20), 40, { done: 20, percent: 50, complete: false }],
    ["all of 40", map(40, 0), 40, { done: 40, percent: 100, complete: true }],
    ["3 of 7, rounded down", map(3, 4), 7, { done: 3, percent: 42, complete: false }],
    ["no map yet", undefined, 7, { done: 0, percent: 0, complete: false }],
    ["a total of 0", map(0, 0), 0, { done: 0, percent: 0, complete: false }],
  ])("%s", (_case, published, total, expected) => {
    expect(downloaderPanelCounts(published, total)).toEqual(expected);
  });
});

describe("downloaderButtonOf", () => {
  // The last row shows that an empty map wins over a loading status.
  it.each([
    ["no status yet", undefined, map(0, 2), null],
    ["none", LoaderStatus.none, map(0, 2), null],
    ["loading with a job", LoaderStatus.loading, map(1, 1), "spinner"],
    ["offline with a job", LoaderStatus.networkNotAvailable, map(0, 2), "warning"],
    ["loading without a job", LoaderStatus.loading, map(0, 0), null],
  ])("%s", (_case, status, recordMap, expected) => {
    expect(downloaderButtonOf(status, recordMap)).toBe(expected);
  });
});
