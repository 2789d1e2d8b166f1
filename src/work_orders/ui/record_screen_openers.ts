// The record page, form screen and work-type choice, as the work-order lists open them. Their code
// loads on first use (it is most of the forms), and once loaded it registers itself in place of
// these stand-ins.
import {
  registerWorkOrderOpeners,
  workOrderOpeners,
} from "../../records/record_queue/bloc/work_order_openers";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";

let recordScreens: Promise<typeof import("./register_record_screens")> | null = null;

function loadRecordScreens() {
  recordScreens ??= import("./register_record_screens").then(
    (module) => {
      module.registerWorkOrderRecordScreens();
      return module;
    },
    (error: unknown) => {
      // Code that did not arrive is asked for again at the next tap.
      recordScreens = null;
      throw error;
    },
  );
  return recordScreens;
}

/** Registers the stand-ins where no opener is registered yet. */
export function registerRecordScreenOpeners(): void {
  const present = workOrderOpeners();
  registerWorkOrderOpeners({
    loadForOpening:
      present.loadForOpening ??
      (async (uniqueId) =>
        (await openLoadedScreen(loadRecordScreens, (module) => module.loadWorkOrderForOpening(uniqueId))) ??
        null),
    openRecord:
      present.openRecord ??
      ((navigator, opened) =>
        openLoadedScreen(loadRecordScreens, (module) => module.openRecordOf(navigator, opened))),
    openWorkTypeSelection:
      present.openWorkTypeSelection ??
      ((navigator, links) =>
        openLoadedScreen(loadRecordScreens, (module) => module.openWorkTypeSelection(navigator, links))),
  });
}
