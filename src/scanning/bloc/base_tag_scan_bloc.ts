import { Bloc } from "../../foundation/bloc";
import type { CallingPage, ScannedRecordOpener } from "./scanned_record_opener";
import type { TagScanEvent } from "./tag_scan_events";
import { TagScanBusyState, type TagScanInspectionFormState, type TagScanState } from "./tag_scan_states";

/** The scan's holder: it opens the one inspection a lookup found, as the choice list does. */
export abstract class BaseTagScanBloc extends Bloc<TagScanEvent, TagScanState> {
  constructor(protected readonly opener: ScannedRecordOpener) {
    super(new TagScanBusyState());
  }

  canOpenInspection(offlined: boolean): Promise<boolean> {
    return this.opener.canOpenInspection(offlined);
  }

  /** Closes the page and opens the inspection of the state. */
  openScannedInspection(page: CallingPage, state: TagScanInspectionFormState): Promise<void> {
    return this.opener.openScannedInspection(page, state.inspectionId, state.inspection);
  }
}
