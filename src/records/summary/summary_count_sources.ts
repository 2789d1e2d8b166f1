// Where a record summary takes the PM and inspection counts from. Those modules register their
// sources when they start; until one is registered its section is left out of every summary.
import type { ModuleType } from "../../foundation/utils";

export type SummaryCountKind = "pm" | "inspection";

/** The record whose linked records are counted: its module and its service id. */
export interface SummaryCountTarget {
  module: ModuleType;
  recordId: string;
}

export interface SummaryCountSource {
  /** The service's count rows; null when it gave no usable answer (the local count stands in). */
  fetch(target: SummaryCountTarget): Promise<readonly unknown[] | null>;
  /** The count rows of the records stored on the device. */
  countLocally(target: SummaryCountTarget): Promise<readonly unknown[]>;
}

const sources = new Map<SummaryCountKind, SummaryCountSource>();

export function registerSummaryCountSource(kind: SummaryCountKind, source: SummaryCountSource): void {
  sources.set(kind, source);
}

export function summaryCountSource(kind: SummaryCountKind): SummaryCountSource | undefined {
  return sources.get(kind);
}

export function clearSummaryCountSourcesForTests(): void {
  sources.clear();
}

/**
 * One kind's rows: from the service while online, each kind falling back by itself to the local
 * count when the service gives none or fails.
 */
export async function countRows(
  source: SummaryCountSource,
  target: SummaryCountTarget,
  online: boolean,
  log: (line: string) => void,
): Promise<readonly unknown[]> {
  if (online) {
    try {
      const rows = await source.fetch(target);
      if (rows) return rows;
    } catch (error) {
      log(`Summary count not fetched : ${error instanceof Error ? error.message : String(error)}`);
    }
    log("Error occurred while fetching stat's");
  }
  return source.countLocally(target);
}
