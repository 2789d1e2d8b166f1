// The PM and inspection sections of a record summary: the section its module offers (which opens
// its lists), or without one a plain section whose tiles open nothing.
import { StatusCountSection } from "../../statistics/ui/status_count_section";
import type { SummaryCountKind } from "../summary_count_sources";
import { type SummaryCountSectionProps, summaryCountSectionOf } from "./summary_count_section_registry";

export {
  hasSummaryCountSection,
  registerSummaryCountSection,
  type SummaryCountSectionProps,
} from "./summary_count_section_registry";

const TITLES: Readonly<Record<SummaryCountKind, string>> = {
  pm: "Preventive Maintenance",
  inspection: "Inspections",
};

export function SummaryCountSection(props: SummaryCountSectionProps & { kind: SummaryCountKind }) {
  const { kind, ...rest } = props;
  const View = summaryCountSectionOf(kind);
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
