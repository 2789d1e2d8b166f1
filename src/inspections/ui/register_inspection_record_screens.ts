// Registers the inspection's detail page with the openers. The composition root runs it before the
// first screen, so it carries only the hook: the page's code loads when an inspection is first opened.
import { registerInspectionDetailOpener } from "../bloc/inspection_detail_opener";

export function registerInspectionRecordScreens(): void {
  registerInspectionDetailOpener(async (navigator, request) =>
    (await import("./open_inspection_detail")).openInspectionDetailPage(navigator, request),
  );
}
