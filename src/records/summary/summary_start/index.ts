// The start steps of the asset and material summary screens.
export {
  type AssetSummaryStartDeps,
  AssetSummaryStartSteps,
  REFRESH_ASSET_SUMMARY,
  ScrollDirectionTracker,
  type SummaryViewFlags,
  setWorkOrderViewFlag,
} from "./summary_start_steps";
