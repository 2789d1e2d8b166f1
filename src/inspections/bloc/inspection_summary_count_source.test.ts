/*
 * Checks that the counts of a location or a section come from the stored inspections and never
 * from a download. A fake repository, passed in place of the lazily loaded one, logs each call so
 * that a test can compare the whole log.
 */
import { describe, expect, it } from "vitest";
import { ModuleType } from "../../foundation/utils";
import type { InspectionRepository } from "../data/inspection_repository";
import { inspectionSummaryCountSource } from "./inspection_summary_count_source";

/** A repository that records what it is asked; a place's stored inspections are 3 due ones. */
function repository() {
  const asked: unknown[] = [];
  // Only these two methods exist on the fake, hence the cast below; a call to any other would
  // throw.
  const fake = {
    async downloadInspectionPage(_options: unknown, start: number) {
      asked.push({ downloaded: start });
      return 25;
    },
    async countInspectionsByStatus(locationId: number, sectionId: number) {
      asked.push({ counted: [locationId, sectionId] });
      return new Map([[2, 3]]);
    },
  };
  return { asked, source: inspectionSummaryCountSource(async () => fake as unknown as InspectionRepository) };
}

describe("a place's inspection counts", () => {
  // The id goes into the slot of its own kind and the other slot gets 0: location 701 is counted
  // as (701, 0), section 751 as (0, 751).
  it.each([
    [ModuleType.Location, "701", [701, 0]],
    [ModuleType.Section, "751", [0, 751]],
  ])("are the %s's stored ones, and the service is asked for none", async (module, recordId, counted) => {
    const { asked, source } = repository();
    expect(await source.fetch({ module, recordId })).toBeNull();
    expect(await source.countLocally({ module, recordId })).toEqual([{ status_id: 2, _myCount: 3 }]);
    // One log entry in total shows that fetch answered null without touching the repository.
    expect(asked).toEqual([{ counted }]);
  });

  it("refuse a record id that names no place", async () => {
    const { source } = repository();
    // Number("x") is NaN, which is no safe integer, so the id is refused before a count runs; the
    // async function turns the throw into a rejection.
    await expect(source.countLocally({ module: ModuleType.Location, recordId: "x" })).rejects.toThrow(
      /Not a location or section id/,
    );
  });
});
