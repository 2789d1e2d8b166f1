// The composition root's other half: what each module offers the others (its home tab and lists,
// its More entry, its record openers, its summary counts and sections, its record tabs) is
// registered here, once, before the first screen is built. Each registration carries only hooks;
// the modules' screens load when first used.
import { AssetListRoute, registerAssetScreens } from "../assets/ui";
import { appEventBus } from "../foundation/connectivity";
import { InspectionListRoute, registerInspectionRecordScreens } from "../inspections/ui";
import { registerInspectionQueue } from "../inspections/ui/register_inspection_queue";
import { registerLocationsSectionsScreens } from "../locations_sections/ui";
import { PlaceMaterialListRoute, registerMaterialsModule } from "../materials/ui";
import { registerPMModule } from "../preventive_maintenance/ui";
import { PMListRoute, PMStatusSection } from "../preventive_maintenance/ui/pm_record_sections";
import { tellUploadRefusals } from "../records/record_queue/bloc/upload_refusal_notices";
import { RecordUploadRefusedEvent } from "../records/record_queue/data/record_upload_refusal";
import { registerRecordListViews } from "../records/registries/record_list_view_registry";
import { registerTagScanning } from "../scanning/ui";
import { showSnackBar } from "../ui_kit/dialogs";
import { registerVendorsModule } from "../vendors/ui";
import { registerWorkOrderModule, WorkOrderListRoute, WorkOrderStatusSection } from "../work_orders/ui";
import { registerDefaultSyncModules } from "./default_sync_modules";
import { registerSyncPages } from "./home/ui/register_sync_pages";

const RECORD_LIST_VIEWS = {
  workOrderList: WorkOrderListRoute,
  workOrderStatus: WorkOrderStatusSection,
  pmList: PMListRoute,
  pmStatus: PMStatusSection,
  assetList: AssetListRoute,
  inspectionList: InspectionListRoute,
  placeMaterialList: PlaceMaterialListRoute,
};

type ModuleListViews = typeof RECORD_LIST_VIEWS;

declare module "../records/registries/record_list_view_registry" {
  interface RecordListViews extends ModuleListViews {}
}

/** The lists and sections that record pages show of other modules' records. */
export function registerModuleListViews(): void {
  registerRecordListViews(RECORD_LIST_VIEWS);
}

// Told once, for the life of the app: a refused upload of any module's record.
let tellingRefusals = false;

/**
 * Registers every module's offers. Those that need code of their own (the place tabs build on the
 * form code, as do the kinds plugged into the form engine) come in the background; the promise
 * says when they are all in. It fails only when the form kinds could not come: a form built
 * without them would leave out, and its save drop, the record's files, tasks and comments.
 */
export function registerModuleOffers(): Promise<void> {
  // Before the home builds its synchronisation: the queues read the modules' repositories.
  registerDefaultSyncModules();
  if (!tellingRefusals) {
    tellingRefusals = true;
    tellUploadRefusals(appEventBus.on(RecordUploadRefusedEvent), (text) => showSnackBar(text));
  }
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
  registerModuleListViews();
  const formKinds = Promise.all([import("./form_kinds"), import("./form_kind_fields")]).then(
    ([kinds, fields]) => {
      kinds.registerFormKinds();
      fields.registerFormKindFields();
    },
  );
  const tabsShown = placeTabs.catch((error: unknown) =>
    console.error("The place tabs could not be registered", error),
  );
  return Promise.all([tabsShown, formKinds]).then(() => undefined);
}
