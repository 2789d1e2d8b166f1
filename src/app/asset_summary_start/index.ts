// The start steps of the asset summary screen; the asset module's summary screen runs them.
export {
  type AssetSummaryStartDeps,
  AssetSummaryStartSteps,
  REFRESH_ASSET_SUMMARY,
  ScrollDirectionTracker,
  type SummaryViewFlags,
  setWorkOrderViewFlag,
} from "./summary_start_steps";
