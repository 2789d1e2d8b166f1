import type { JsonMap } from "../../foundation/envelope";
import { runInTurn } from "../../foundation/turn";
import { isMap } from "../data/scan_reply";
import { requestTagLookup, storeScannedTag } from "../data/tag_lookup_service";
import { BaseTagScanBloc } from "./base_tag_scan_bloc";
import { LookupFailedError, LookupRun } from "./lookup_run";
import { lookUpTagOffline } from "./offline_tag_lookup";
import { SOMETHING_WRONG_MESSAGE } from "./scan_messages";
import { ScannedRecordOpener } from "./scanned_record_opener";
import { defaultTagScanDeps, type TagScanDeps } from "./tag_scan_deps";
import {
  TagScanAssetFoundEvent,
  type TagScanEvent,
  TagScanInspectionFormEvent,
  TagScanInspectionListEvent,
  TagScanInspectionsFoundEvent,
  TagScanLocationFoundEvent,
  TagScanMaterialFoundEvent,
  TagScanMessageEvent,
  TagScanMultipleResultsEvent,
  TagScanSectionFoundEvent,
} from "./tag_scan_events";
import { routeScanResult } from "./tag_scan_routing";
import {
  TagScanAssetState,
  TagScanInspectionFormState,
  TagScanInspectionListState,
  TagScanInspectionsState,
  TagScanLocationState,
  TagScanMaterialState,
  TagScanMessageState,
  TagScanMultipleResultsState,
  TagScanSectionState,
  type TagScanState,
} from "./tag_scan_states";

/**
 * Turns a scanned tag into one outcome: asked of the service while online, looked up in the
 * device's stores offline or when the service gives no usable answer. Only the latest lookup's
 * outcomes reach the page: a slow earlier scan never opens its record over a later one.
 */
export class TagScanBloc extends BaseTagScanBloc {
  /** The tag of the latest lookup; unset before the first. */
  tag: string | undefined;
  private latest = 0;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly deps: TagScanDeps = defaultTagScanDeps()) {
    super(new ScannedRecordOpener(deps));
  }

  /** Starts the lookup of the tag; resolves once it has started, not when it ends. */
  async lookUpTag(tag: string): Promise<void> {
    const token = ++this.latest;
    this.tag = tag;
    const run = new LookupRun(tag, (event) => token === this.latest && this.add(event), this.deps.log);
    const online = await this.deps.connectivity.hasInternet().catch(() => false);
    this.running = this.finish(run, online ? this.lookUpTagOnline(run) : lookUpTagOffline(this.deps, run));
  }

  /** Resolves once the lookup started last has added its outcomes. */
  whenLookupDone(): Promise<void> {
    return this.running;
  }

  private async finish(run: LookupRun, lookup: Promise<void>): Promise<void> {
    try {
      await lookup;
    } catch (error) {
      if (!(error instanceof LookupFailedError))
        this.deps.log(`Tag lookup failed: ${error instanceof Error ? error.message : String(error)}`);
      run.message(SOMETHING_WRONG_MESSAGE);
    }
  }

  /** In the signed-in turn of now: an answer that comes after its user signed out is neither kept nor routed. */
  private lookUpTagOnline(run: LookupRun): Promise<void> {
    return runInTurn({ kind: "Tag lookup", signedOut: undefined, log: this.deps.log }, async (work) => {
      const reply = await requestTagLookup(this.deps, run.tag);
      if (reply?.status_code !== 200 || !isMap(reply.data)) {
        await lookUpTagOffline(this.deps, run);
        return;
      }
      // The answer is routed once it is kept; one the store refused (already logged) is not routed.
      if (!(await storeScannedTag(this.deps, reply.data as JsonMap, work)))
        throw new LookupFailedError("the answer's store");
      await routeScanResult(this.deps, run, reply);
    });
  }

  async *mapEventToState(event: TagScanEvent): AsyncGenerator<TagScanState> {
    if (event instanceof TagScanMessageEvent) yield new TagScanMessageState(event.message);
    else if (event instanceof TagScanMultipleResultsEvent)
      yield new TagScanMultipleResultsState(event.records, event.tag);
    else if (event instanceof TagScanMaterialFoundEvent) yield new TagScanMaterialState(event.material);
    else if (event instanceof TagScanSectionFoundEvent) yield new TagScanSectionState(event.section);
    else if (event instanceof TagScanLocationFoundEvent) yield new TagScanLocationState(event.location);
    else if (event instanceof TagScanInspectionsFoundEvent) yield new TagScanInspectionsState(event.tag);
    else if (event instanceof TagScanInspectionListEvent)
      yield new TagScanInspectionListState(event.inspectionIds);
    else if (event instanceof TagScanAssetFoundEvent) yield new TagScanAssetState(event.asset);
    else if (event instanceof TagScanInspectionFormEvent)
      yield new TagScanInspectionFormState(event.inspectionId, event.inspection);
  }
}
