// The "Inspections" section of an asset's, a location's or a section's summary, as the summaries
// show it: a tile opens that status's inspections of the record, the title all of them.
import { useMemo, useRef } from "react";
import { ModuleType } from "../../foundation/utils";
import type { SummaryCountSectionProps } from "../../records/summary/ui";
import { InspectionStatusSection, openRecordQueue } from "../bloc/inspection_status_section";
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
  // The opened list closed: the summary loads its counts again (with its latest callback).
  const listClosed = useRef(onListClosed);
  listClosed.current = onListClosed;
  const summary = useMemo(() => ({ add: () => listClosed.current() }), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one section per record and counts
  const section = useMemo(() => {
    const made: InspectionStatusSection = new InspectionStatusSection(
      canView,
      statusItems,
      () => void openRecordQueue(made, summary),
      named,
    );
    return made;
  }, [canView, statusItems, key, summary]);
  return <InspectionStatusSectionView section={section} summaryBloc={summary} />;
}
