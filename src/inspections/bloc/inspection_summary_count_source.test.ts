import { describe, expect, it } from "vitest";
import { ModuleType } from "../../foundation/utils";
import type { InspectionRepository } from "../data/inspection_repository";
import { inspectionSummaryCountSource } from "./inspection_summary_count_source";

/** A repository whose service gives pages of the sizes listed (false: the page failed). */
function repository(pages: (number | false)[]) {
  const asked: unknown[] = [];
  const fake = {
    pageLimit: 25,
    async downloadInspectionPage(options: unknown, start: number) {
      asked.push({ options, start });
      return pages[asked.length - 1] ?? 0;
    },
    async countInspectionsByStatus(locationId: number, sectionId: number) {
      asked.push({ counted: [locationId, sectionId] });
      return new Map([[2, 3]]);
    },
  };
  return { asked, source: inspectionSummaryCountSource(async () => fake as unknown as InspectionRepository) };
}

describe("a place's inspection counts", () => {
  it("online bring the place's inspections in page by page, then count them on the device", async () => {
    const { asked, source } = repository([25, 25, 4]);
    expect(await source.fetch({ module: ModuleType.Section, recordId: "751" })).toEqual([
      { status_id: 2, _myCount: 3 },
    ]);
    expect(asked.map((entry) => (entry as { start?: number }).start ?? entry)).toEqual([
      0,
      25,
      50,
      { counted: [0, 751] },
    ]);
    expect((asked[0] as { options: Record<string, unknown> }).options.sectionScannedId).toBe(751);
  });

  it("give nothing for the summary to fall back from when a page fails", async () => {
    const { asked, source } = repository([25, false]);
    expect(await source.fetch({ module: ModuleType.Location, recordId: "701" })).toBeNull();
    expect(asked).toHaveLength(2);
  });

  it("refuse a record id that names no place", async () => {
    const { source } = repository([]);
    await expect(source.countLocally({ module: ModuleType.Location, recordId: "x" })).rejects.toThrow(
      /Not a location or section id/,
    );
  });
});
