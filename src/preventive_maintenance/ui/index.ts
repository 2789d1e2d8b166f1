// The PM screens: the composition root registers them once; record summaries show the section of a
// record's PMs through `pm_record_sections`.
export { registerPMModule } from "./register_pms";
