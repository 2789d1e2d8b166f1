// The PM and inspection sections of a record summary. Their modules register the section that
// opens their lists; until then the counts show in a plain section whose tiles open nothing.
import type { ComponentType } from "react";
import type { StatusCountItem } from "../../../app/statistics/data/status_count_item";
import { StatusCountSection } from "../../../app/statistics/ui/status_count_section";
import type { SummaryCountKind } from "../summary_count_sources";

export interface SummaryCountSectionProps {
  statusItems: readonly StatusCountItem[];
  /** The service id of the record whose counts the section shows; empty without one. */
  recordId: string;
  /** The document id of the record ("vexa_asset-" and its unique id). */
  recordDocumentId: string;
  /** Whether the user may view that module's records. */
  canView: boolean;
  /** The opened list closed: the summary loads its counts again. */
  onListClosed(): void;
}

const TITLES: Readonly<Record<SummaryCountKind, string>> = {
  pm: "Preventive Maintenance",
  inspection: "Inspections",
};

const views = new Map<SummaryCountKind, ComponentType<SummaryCountSectionProps>>();

export function registerSummaryCountSection(
  kind: SummaryCountKind,
  view: ComponentType<SummaryCountSectionProps>,
): void {
  views.set(kind, view);
}

export function SummaryCountSection(props: SummaryCountSectionProps & { kind: SummaryCountKind }) {
  const { kind, ...rest } = props;
  const View = views.get(kind);
  if (View) return <View {...rest} />;
  return (
    <StatusCountSection
      title={TITLES[kind]}
      statusItems={props.statusItems}
      onTitleTap={() => undefined}
      onTileTap={() => undefined}
    />
  );
}
