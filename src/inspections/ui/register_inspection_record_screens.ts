// Registers the inspection's detail page and the inspection list of a tag scan with the openers.
// The composition root runs it before the first screen, so it carries only the hooks: the pages'
// code loads when an inspection or a scan's list is first opened.
import { registerInspectionDetailOpener } from "../bloc/inspection_detail_opener";
import { registerScannedInspectionListOpener } from "../bloc/scanned_inspection_list_opener";

export function registerInspectionRecordScreens(): void {
  registerInspectionDetailOpener(async (navigator, request) =>
    (await import("./open_inspection_detail")).openInspectionDetailPage(navigator, request),
  );
  registerScannedInspectionListOpener(async (navigator, list) =>
    (await import("./open_scanned_inspection_list")).openScannedInspectionListPage(navigator, list),
  );
}
