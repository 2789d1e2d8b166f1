export {
  hasSummaryCountSection,
  registerSummaryCountSection,
  SummaryCountSection,
  type SummaryCountSectionProps,
} from "./summary_count_sections";
