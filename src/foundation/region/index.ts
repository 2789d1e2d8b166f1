export { type RegionSettings, regionSettingsFromConfig } from "./region_settings";
export { configureRegion, type RegionWord, ServerConfig } from "./server_config";
