import { Subject } from "rxjs";
import { BaseListBloc } from "../../../foundation/bloc";

/** The reference an inspection item keeps for each linked work order. */
export interface WorkOrderReference {
  id: string;
  work_order_no: string;
  work_order_unique_id: string;
}

/** One row of the linked work orders: the work order as the list shows it. */
export interface WorkOrderLinkItem {
  workOrderUniqueId: string;
  workOrderNo: string;
  /** Number, work type, record type and created date joined by single blanks. */
  displayText: string;
}

/** Reads the rows of the references (and refreshes them from the service) over a batch fetcher. */
export interface LinkedWorkOrderLoaderPort {
  loadRows(references: WorkOrderReference[]): Promise<WorkOrderLinkItem[]>;
}

/** The inspection form's holder, owner of the link streams the page posts to. */
export interface InspectionFormLinks {
  readonly linksAdded: { next(entries: Record<string, string | null>[]): void };
  readonly linksRemoved: { next(entries: Record<string, string | null>[]): void };
}

/** The work-order store and the loader come from their own subsystems; the element hands in their makers. */
export interface LinkedWorkOrdersCollaborators<R> {
  createWorkOrderRepository(): R;
  /** A loader over a new batch fetcher that starts with the given (empty) row list. */
  createLoader(fetcherRows: WorkOrderLinkItem[]): LinkedWorkOrderLoaderPort;
}

/**
 * The work orders linked to one inspection item. Nothing loads before the element's page asks:
 * automatic loading is off.
 */
export class InspectionItemLinkedWorkOrdersBloc<R = unknown> extends BaseListBloc<WorkOrderLinkItem> {
  undoApplied: boolean;
  chosenRows: WorkOrderLinkItem[];
  unlinkedReferences: WorkOrderReference[];
  readonly selectionModeStream: Subject<boolean>;
  unlinkableRows: WorkOrderLinkItem[];
  /** The element's own list: links are edited in place and handed back when the page closes. */
  references: WorkOrderReference[];
  readonly inspectionFormBloc: InspectionFormLinks;
  readonly inspectionItemId: string | null;
  rows: WorkOrderLinkItem[] | null = null;
  readonly workOrderRepository: R;
  readonly loader: LinkedWorkOrderLoaderPort;

  constructor(
    inspectionItemId: string | null,
    references: WorkOrderReference[],
    inspectionFormBloc: InspectionFormLinks,
    collaborators: LinkedWorkOrdersCollaborators<R>,
  ) {
    super({ autoLoad: false });
    this.undoApplied = false;
    this.chosenRows = [];
    this.unlinkedReferences = [];
    this.selectionModeStream = new Subject<boolean>();
    this.unlinkableRows = [];
    this.references = references;
    this.inspectionFormBloc = inspectionFormBloc;
    this.inspectionItemId = inspectionItemId;
    this.workOrderRepository = collaborators.createWorkOrderRepository();
    this.loader = collaborators.createLoader([]);
  }

  override async loadData(): Promise<WorkOrderLinkItem[]> {
    this.rows = await this.loader.loadRows(this.references);
    return this.rows;
  }

  override async search(searchText: string): Promise<WorkOrderLinkItem[]> {
    const wanted = searchText.toLowerCase();
    return (this.rows ?? []).filter((row) => row.displayText.toLowerCase().includes(wanted));
  }

  override async close(): Promise<void> {
    this.selectionModeStream.complete();
    await super.close();
  }
}
