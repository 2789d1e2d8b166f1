// Where a record summary takes the PM and inspection counts from. Those modules' sources are
// registered by the app at start; a summary asked for a kind nobody registered fails its load.
import type { ModuleType } from "../../foundation/utils";

export type SummaryCountKind = "pm" | "inspection";

export const SUMMARY_COUNT_KINDS: readonly SummaryCountKind[] = ["pm", "inspection"];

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

/** The kind's source; its absence is a fault of the start-up, so the summary's load fails on it. */
export function requiredCountSource(
  kind: SummaryCountKind,
  find: (kind: SummaryCountKind) => SummaryCountSource | undefined = summaryCountSource,
): SummaryCountSource {
  const source = find(kind);
  if (!source) throw new Error(`No ${kind} counts are registered`);
  return source;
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
