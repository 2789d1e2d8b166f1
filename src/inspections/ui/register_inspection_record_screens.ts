// Registers the inspection's detail page and the inspection list of a tag scan with the openers.
// The composition root runs it before the first screen, so it carries only the hooks: the pages'
// code loads when an inspection or a scan's list is first opened.

import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { registerInspectionDetailOpener } from "../bloc/inspection_detail_opener";
import { registerScannedInspectionListOpener } from "../bloc/scanned_inspection_list_opener";

const detailPage = () => import("./open_inspection_detail");
const scannedList = () => import("./open_scanned_inspection_list");

export function registerInspectionRecordScreens(): void {
  registerInspectionDetailOpener((navigator, request) =>
    openLoadedScreen(detailPage, (module) => module.openInspectionDetailPage(navigator, request)),
  );
  registerScannedInspectionListOpener((navigator, list) =>
    openLoadedScreen(scannedList, (module) => module.openScannedInspectionListPage(navigator, list)),
  );
}
