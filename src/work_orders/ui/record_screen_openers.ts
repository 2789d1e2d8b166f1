// The record page, form screen and work-type choice, as the work-order lists open them. Their code
// loads on first use (it is most of the forms), and once loaded it registers itself in place of
// these stand-ins.
import {
  registerWorkOrderOpeners,
  workOrderOpeners,
} from "../../records/record_queue/bloc/work_order_openers";

let recordScreens: Promise<typeof import("./register_record_screens")> | null = null;

function loadRecordScreens() {
  recordScreens ??= import("./register_record_screens").then((module) => {
    module.registerWorkOrderRecordScreens();
    return module;
  });
  return recordScreens;
}

/** Registers the stand-ins where no opener is registered yet. */
export function registerRecordScreenOpeners(): void {
  const present = workOrderOpeners();
  registerWorkOrderOpeners({
    loadForOpening:
      present.loadForOpening ??
      (async (uniqueId) => (await loadRecordScreens()).loadWorkOrderForOpening(uniqueId)),
    openRecord:
      present.openRecord ??
      (async (navigator, opened) => (await loadRecordScreens()).openRecordOf(navigator, opened)),
    openWorkTypeSelection:
      present.openWorkTypeSelection ??
      (async (navigator, links) => (await loadRecordScreens()).openWorkTypeSelection(navigator, links)),
  });
}
