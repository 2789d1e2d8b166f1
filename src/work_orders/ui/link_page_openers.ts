// The link pages, as the work-order lists open them. Their code loads on first use; a module that
// registers the pages themselves first keeps its own.
import {
  registerWorkOrderOpeners,
  workOrderOpeners,
} from "../../records/record_queue/bloc/work_order_openers";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";

const linkPages = () => import("../links/ui");

export function registerLinkPageOpeners(): void {
  const present = workOrderOpeners();
  registerWorkOrderOpeners({
    openLinkPicker:
      present.openLinkPicker ??
      ((navigator, parent, row) =>
        openLoadedScreen(linkPages, (pages) => pages.openLinkPicker(navigator, parent, row))),
    openLinkedRecords:
      present.openLinkedRecords ??
      ((navigator, request) =>
        openLoadedScreen(linkPages, (pages) => pages.openLinkedRecords(navigator, request))),
  });
}
