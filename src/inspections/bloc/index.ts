// What the inspection module plugs into the app's synchronisation and downloads.
export { inspectionSyncPort, registerInspectionModule } from "./inspection_module_registration";
