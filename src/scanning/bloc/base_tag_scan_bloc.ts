import { map, type Observable, skip } from "rxjs";
import { Bloc } from "../../foundation/bloc";
import type { CallingPage, ScannedRecordOpener } from "./scanned_record_opener";
import type { TagScanEvent } from "./tag_scan_events";
import {
  TagScanAssetState,
  TagScanBusyState,
  TagScanInspectionFormState,
  TagScanInspectionListState,
  TagScanInspectionsState,
  TagScanLocationState,
  TagScanMaterialState,
  TagScanMessageState,
  TagScanSectionState,
  type TagScanState,
} from "./tag_scan_states";

/** What the tag scan page makes of a state: still looking, a message, or a result to open. */
export type TagScanPageOutcome =
  | { kind: "busy" }
  | { kind: "message"; text: string }
  | { kind: "record"; record: TagScanState };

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

  /**
   * The states that come after the moment of subscribing, as the tag scan page takes them: the
   * state held already (an earlier scan's result) never reopens a screen.
   */
  pageOutcomes(): Observable<TagScanPageOutcome> {
    return this.state$.pipe(
      skip(1),
      map((state): TagScanPageOutcome => {
        if (state instanceof TagScanBusyState) return { kind: "busy" };
        if (state instanceof TagScanMessageState) return { kind: "message", text: state.message };
        return { kind: "record", record: state };
      }),
    );
  }

  /**
   * Opens the found record in place of the page. False for a state this cannot open on its own
   * (the choice among several records, which the page opens). Throws, closing nothing, when the
   * record's screen is not part of the build.
   */
  async openFoundRecord(page: CallingPage, state: TagScanState): Promise<boolean> {
    if (state instanceof TagScanAssetState) this.opener.openAssetSummary(page, state.asset);
    else if (state instanceof TagScanMaterialState) this.opener.openMaterialSummary(page, state.material);
    else if (state instanceof TagScanLocationState) this.opener.openLocationSummary(page, state.location);
    else if (state instanceof TagScanSectionState) this.opener.openSectionSummary(page, state.section);
    else if (state instanceof TagScanInspectionsState)
      this.opener.openInspectionList(page, { tag: state.tag });
    else if (state instanceof TagScanInspectionListState)
      this.opener.openInspectionList(page, { inspectionIds: state.inspectionIds });
    else if (state instanceof TagScanInspectionFormState) await this.openScannedInspection(page, state);
    else return false;
    return true;
  }

  /**
   * Opens the found record; a failure is only logged and shows no message of its own, as on the
   * choice among several records.
   */
  async openFoundRecordOrLog(
    page: CallingPage,
    state: TagScanState,
    log: (line: string) => void,
  ): Promise<void> {
    try {
      await this.openFoundRecord(page, state);
    } catch (error) {
      log(`A scanned record did not open: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
