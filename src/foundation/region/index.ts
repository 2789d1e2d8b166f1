export { type RegionSettings, regionSettingsFromConfig } from "./region_settings";
export { configureRegion, ServerConfig } from "./server_config";
