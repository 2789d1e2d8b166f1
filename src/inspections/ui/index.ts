// The inspection screens: the composition root registers them once; other modules open an
// inspection through `openInspectionDetail` of the module's index.
export { registerInspectionRecordScreens } from "./register_inspection_record_screens";
