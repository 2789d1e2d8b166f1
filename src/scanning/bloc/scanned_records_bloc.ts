// The choice among the records of one tag: its rows, the search over them, and the opening of the
// chosen one in place of the choice.
import {
  BaseStatefulBloc,
  type BlocEvent,
  DataLoadedState,
  type GeneralState,
  PayloadDataState,
  PayloadEvent,
  ShowDataEvent,
} from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/envelope";
import type { PermissionCheck } from "../data/scan_reply";
import { buildScannedRecordItems, type ScannedRecordItem } from "./scanned_record_item";
import { type CallingPage, ScannedRecordOpener, type ScannedRecordOpenerDeps } from "./scanned_record_opener";
import { defaultTagScanDeps } from "./tag_scan_deps";

/** The search action's list of the rows. */
export class ItemListEvent extends PayloadEvent<ScannedRecordItem[]> {}

/** The data state's map together with the rows to search in. */
export class ItemListState extends PayloadDataState<JsonMap, ScannedRecordItem[]> {
  get items(): ScannedRecordItem[] {
    return this.payload;
  }
}

export interface ScannedRecordsDeps extends ScannedRecordOpenerDeps {
  permissions: PermissionCheck;
}

type ChoiceState = DataLoadedState<JsonMap> | ItemListState;

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Opens what the choice and the scan page open: inspections, record summaries, inspection lists. */
export class ScannedInspectionsBloc extends BaseStatefulBloc<BlocEvent, ChoiceState> {
  protected readonly opener: ScannedRecordOpener;

  constructor(
    dataState: DataLoadedState<JsonMap>,
    protected readonly deps: ScannedRecordsDeps,
  ) {
    super(dataState);
    this.opener = new ScannedRecordOpener(deps);
  }

  canOpenInspection(offlined: boolean): Promise<boolean> {
    return this.opener.canOpenInspection(offlined);
  }

  openScannedInspection(page: CallingPage, inspection: JsonMap, inspectionId: string): Promise<void> {
    return this.opener.openScannedInspection(page, inspectionId, inspection);
  }
}

export class ScannedRecordsBloc extends ScannedInspectionsBloc {
  readonly items: ScannedRecordItem[] = [];

  constructor(
    readonly choiceMap: JsonMap,
    readonly tag: string,
    deps: ScannedRecordsDeps = defaultTagScanDeps(),
  ) {
    super(new DataLoadedState<JsonMap>({}), deps);
  }

  /** Builds the rows once, a turn after the holder was made, so that its page already listens. */
  override async loadData(): Promise<void> {
    await zeroDelay();
    this.items.push(...buildScannedRecordItems(this.choiceMap, this.deps.permissions));
    this.dataState.data.scannedRecordsList = this.items;
    this.add(new ShowDataEvent());
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ChoiceState | GeneralState> {
    if (event instanceof ItemListEvent) yield new ItemListState(this.dataState.data, event.payload);
    else yield* super.mapEventToState(event);
  }

  /**
   * Opens the item's record in place of the page (with `closeFirst`, the page on top of it, the
   * record search, goes too). A tap while another record opens starts its own opening; one that
   * fails is logged and leaves the page as it was.
   */
  async openScannedRecord(item: ScannedRecordItem, page: CallingPage, closeFirst: boolean): Promise<void> {
    // The page the tap came from: by the time the record opens, an earlier tap's screen may be on top.
    const own = page.navigator.routes.at(-1)?.id;
    const target: CallingPage = closeFirst
      ? {
          navigator: page.navigator,
          close: () => {
            if (own !== undefined && page.navigator.routes.at(-1)?.id === own) page.navigator.pop();
            page.close();
          },
        }
      : page;
    try {
      await this.openRecordOf(item, target);
    } catch (error) {
      this.deps.log(
        `A scanned record did not open: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private async openRecordOf(item: ScannedRecordItem, page: CallingPage): Promise<void> {
    switch (item.kind) {
      case "Inspection": {
        if (item.count === 1) {
          await this.openInspectionForm(page, { inspectionId: String(item.recordId) });
          return;
        }
        const facility = Number.parseInt(String(item.facilityId), 10);
        const ids = await this.lookup("inspection").idsWithTag(
          this.tag,
          Number.isNaN(facility) ? null : facility,
        );
        if (ids.length === 1) await this.openInspectionForm(page, { inspectionIds: ids });
        else
          this.opener.openInspectionList(page, {
            facilityId: String(item.facilityId),
            inspectionIds: ids,
            tag: this.tag,
          });
        return;
      }
      case "Asset":
        this.opener.openAssetSummary(page, item.record ?? {});
        return;
      case "Material":
        this.opener.openMaterialSummary(page, item.record ?? {});
        return;
      case "Location":
      case "Section": {
        const module = item.kind === "Location" ? "location" : "section";
        const details = await this.lookup(module).details(
          String(item.recordId),
          String(item.facilityId ?? ""),
        );
        if (module === "location") this.opener.openLocationSummary(page, details);
        else this.opener.openSectionSummary(page, details);
        return;
      }
    }
  }

  private lookup<K extends "inspection" | "location" | "section">(module: K) {
    const found = this.deps.registry.lookup(module);
    if (!found) throw new Error(`No ${module} lookup is registered`);
    return found;
  }

  /** Loads the inspection (the one id, or the first of the ids) and opens it in place of the page. */
  async openInspectionForm(
    page: CallingPage,
    which: { inspectionId?: string; inspectionIds?: readonly string[] },
  ): Promise<void> {
    const id = which.inspectionId ?? String(which.inspectionIds?.[0] ?? "");
    const inspection = await this.lookup("inspection").loadInspection(id);
    await this.openScannedInspection(page, inspection, id);
  }
}
