// The composition root's other half: what each module offers the others (its home tab and lists,
// its More entry, its record openers, its summary counts and sections, its record tabs) is
// registered here, once, before the first screen is built. Each registration carries only hooks;
// the modules' screens load when first used.
import { registerAssetScreens } from "../assets/ui";
import { registerInspectionRecordScreens } from "../inspections/ui";
import { registerInspectionQueue } from "../inspections/ui/register_inspection_queue";
import { registerLocationsSectionsScreens } from "../locations_sections/ui";
import { registerMaterialsModule } from "../materials/ui";
import { registerPMModule } from "../preventive_maintenance/ui";
import { registerTagScanning } from "../scanning/ui";
import { registerVendorsModule } from "../vendors/ui";
import { registerWorkOrderModule } from "../work_orders/ui";
import { registerDefaultSyncModules } from "./default_sync_modules";
import { registerSyncPages } from "./home/ui/register_sync_pages";

/**
 * Registers every module's offers. Those that need code of their own (the place tabs build on the
 * form code, as do the kinds plugged into the form engine) come in the background; the promise
 * says when they are all in.
 */
export function registerModuleOffers(): Promise<void> {
  // Before the home builds its synchronisation: the queues read the modules' repositories.
  registerDefaultSyncModules();
  registerWorkOrderModule();
  registerMaterialsModule();
  registerPMModule();
  registerInspectionRecordScreens();
  registerInspectionQueue();
  registerAssetScreens();
  registerVendorsModule();
  const placeTabs = registerLocationsSectionsScreens();
  registerTagScanning();
  registerSyncPages();
  const formKinds = Promise.all([import("./form_kinds"), import("./form_kind_fields")]).then(
    ([kinds, fields]) => {
      kinds.registerFormKinds();
      fields.registerFormKindFields();
    },
  );
  return Promise.all([placeTabs, formKinds]).then(() => undefined);
}
