// The place screens that other screens open, in one chunk: the queue and the summaries.
export { openLocationSectionQueue } from "./location_section_queue_page";
export { openPlaceSummary } from "./place_summary_screen";
