// The start steps of the asset and material summary screens.
export {
  AssetSummaryStartSteps,
  REFRESH_ASSET_SUMMARY,
  ScrollDirectionTracker,
} from "./summary_start_steps";
