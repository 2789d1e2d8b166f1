import type { BlocEvent } from "../../foundation/bloc";
import { StatusCountSection } from "../../records/statistics/ui/status_count_section";
import { type InspectionStatusSection, openStatusQueue } from "../bloc/inspection_status_section";

export interface InspectionStatusSectionViewProps {
  section: InspectionStatusSection;
  /** The summary's own state holder, reloaded when the opened queue closes. */
  summaryBloc: { add(event: BlocEvent): void } | null;
}

/** The "Inspections" tiles of a record summary. */
export function InspectionStatusSectionView(props: InspectionStatusSectionViewProps) {
  const { section } = props;
  return (
    <StatusCountSection
      title={section.title}
      queueName={section.queueName}
      statusItems={section.items}
      onTitleTap={section.onQueue}
      onTileTap={(key) => void openStatusQueue(section, key, props.summaryBloc)}
    />
  );
}
