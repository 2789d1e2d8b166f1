// The "Inspections" section of an asset's, a location's or a section's summary, as the summaries
// show it: a tile opens that status's inspections of the record.
import { useMemo } from "react";
import { ModuleType } from "../../foundation/utils";
import type { SummaryCountSectionProps } from "../../records/summary/ui";
import { InspectionStatusSection } from "../bloc/inspection_status_section";
import { InspectionStatusSectionView } from "./inspection_status_section_view";

function recordOf(props: SummaryCountSectionProps): ConstructorParameters<typeof InspectionStatusSection>[3] {
  if (props.module === ModuleType.Location) return { locationId: Number(props.recordId) };
  if (props.module === ModuleType.Section) return { sectionId: Number(props.recordId) };
  return { recordIdText: props.recordId };
}

export function InspectionSummaryCountSection(props: SummaryCountSectionProps) {
  const { canView, statusItems, onListClosed } = props;
  const named = recordOf(props);
  const key = JSON.stringify(named);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one section per record and counts
  const section = useMemo(
    () => new InspectionStatusSection(canView, statusItems, () => undefined, named),
    [canView, statusItems, key],
  );
  // The opened list closed: the summary loads its counts again.
  const summary = useMemo(() => ({ add: () => onListClosed() }), [onListClosed]);
  return <InspectionStatusSectionView section={section} summaryBloc={summary} />;
}
