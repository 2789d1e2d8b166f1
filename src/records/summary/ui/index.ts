export {
  hasSummaryCountSection,
  SummaryCountSection,
  type SummaryCountSectionProps,
} from "./summary_count_sections";
