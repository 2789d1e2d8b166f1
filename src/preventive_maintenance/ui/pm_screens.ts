// The PM screens the home opens, in one chunk, so that the first screen carries one way to them.
export { openPMFilterSheet } from "./pm_filter_sheet";
export { PMQueueRoute } from "./pm_queue_route";
