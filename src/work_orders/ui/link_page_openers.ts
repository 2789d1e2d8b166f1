// The link pages, as the work-order lists open them. Their code loads on first use; a module that
// registers the pages themselves first keeps its own.
import {
  registerWorkOrderOpeners,
  workOrderOpeners,
} from "../../records/record_queue/bloc/work_order_openers";

const linkPages = () => import("../links/ui");

export function registerLinkPageOpeners(): void {
  const present = workOrderOpeners();
  registerWorkOrderOpeners({
    openLinkPicker:
      present.openLinkPicker ??
      (async (navigator, parent, row) => (await linkPages()).openLinkPicker(navigator, parent, row)),
    openLinkedRecords:
      present.openLinkedRecords ??
      (async (navigator, request) => (await linkPages()).openLinkedRecords(navigator, request)),
  });
}
