// The PM and inspection sections that the modules offer the record summaries, registered by the
// app at start. Kept apart from the summary's screens so that the registration loads nothing else.
import type { ComponentType } from "react";
import type { ModuleType } from "../../../foundation/utils";
import type { StatusCountItem } from "../../statistics/data/status_count_item";
import type { SummaryCountKind } from "../summary_count_sources";

export interface SummaryCountSectionProps {
  statusItems: readonly StatusCountItem[];
  /** The asset, location or section whose counts the section shows. */
  module: ModuleType;
  /** The service id of the record whose counts the section shows; empty without one. */
  recordId: string;
  /** The document id of the record ("vexa_asset-" and its unique id). */
  recordDocumentId: string;
  /** Whether the user may view that module's records. */
  canView: boolean;
  /** The opened list closed: the summary loads its counts again. */
  onListClosed(): void;
}

const views = new Map<SummaryCountKind, ComponentType<SummaryCountSectionProps>>();

export function registerSummaryCountSection(
  kind: SummaryCountKind,
  view: ComponentType<SummaryCountSectionProps>,
): void {
  views.set(kind, view);
}

export function summaryCountSectionOf(
  kind: SummaryCountKind,
): ComponentType<SummaryCountSectionProps> | undefined {
  return views.get(kind);
}

export function hasSummaryCountSection(kind: SummaryCountKind): boolean {
  return views.has(kind);
}
