// What the page of an item's linked work orders decides besides drawing: who may choose, unlink and
// add, the progress dialog of a load, the "must be online" message once per page, and leaving.
import {
  ListLoadedState,
  ListLoadingState,
  ListState,
  ListStateBase,
} from "../../../foundation/bloc/list_states";
import {
  type InspectionItemLinkedWorkOrdersBloc,
  LinkedRecordsNoticeState,
  OFFLINE_NOTICE,
} from "../../linked_work_orders";
import { type SnackMessenger, UnlinkUndoOffer } from "./unlink_undo_offer";

export const NO_WORK_ORDER_VIEW = "You do not have permission to view work orders.";
export const OFFLINE_NOTICE_DELAY_MS = 1000;
export const OFFLINE_NOTICE_MS = 4000;
export const ADD_BUTTON_ID = "item-links-add";

export interface ItemLinksPagePorts {
  hasPermission(key: string): boolean;
  showProgress(): void;
  hideProgress(): void;
  showSnack(text: string, durationMs: number): void;
  /** Closes the page with the item's list. */
  close(result: unknown): void;
  /** Where the unlink's "UNDO" snack is shown; the app's snack bar when absent. */
  messenger?: SnackMessenger;
}

export class InspectionItemLinksPageModel {
  offlineNoticePending = true;
  private progressShown = false;
  /** The "UNDO" offer after an unlink; it stays above the add button when there is one. */
  readonly offer: UnlinkUndoOffer;

  constructor(
    // biome-ignore lint/suspicious/noExplicitAny: rows and store of any kind
    readonly bloc: InspectionItemLinkedWorkOrdersBloc<any, any>,
    private readonly ports: ItemLinksPagePorts,
  ) {
    this.offer = new UnlinkUndoOffer(
      bloc,
      ports.messenger,
      undefined,
      this.canAdd ? ADD_BUTTON_ID : undefined,
    );
  }

  get canViewWorkOrders(): boolean {
    return this.ports.hasPermission("WO_VIEW");
  }

  get canChoose(): boolean {
    return this.ports.hasPermission("INSPECTIONS_EDIT");
  }

  get canAdd(): boolean {
    return ["MODULE_INTEGRATION_SEND_TO", "INSPECTIONS_EDIT", "WO_ADD"].every((key) =>
      this.ports.hasPermission(key),
    );
  }

  /** A new state: the load's progress dialog, and the message when rows are missing offline. */
  onState(state: unknown): void {
    if (!this.canViewWorkOrders) return;
    if (state instanceof ListLoadingState) {
      this.progressShown = true;
      this.ports.showProgress();
      return;
    }
    const listed = state instanceof ListState || state instanceof LinkedRecordsNoticeState;
    if (!listed || !(state instanceof ListStateBase)) return;
    if (this.progressShown) {
      this.progressShown = false;
      this.ports.hideProgress();
    }
    // A search's matches may be fewer than the links: only the whole list tells of missing rows.
    const whole = state instanceof ListState && !(state instanceof ListLoadedState);
    if (whole && state.items.length < this.bloc.references.length && this.offlineNoticePending) {
      this.offlineNoticePending = false;
      setTimeout(() => this.ports.showSnack(OFFLINE_NOTICE, OFFLINE_NOTICE_MS), OFFLINE_NOTICE_DELAY_MS);
    }
  }

  /** The add button: a new work order linked to the item; an "UNDO" offer still up stays. */
  onAdd(linkRecords: unknown): void {
    void this.bloc.createLinkedWorkOrder(linkRecords);
  }

  onRowTap(row: unknown, selectionMode: boolean): void {
    if (selectionMode) this.bloc.toggleSelection(row, false);
  }

  onRowLongPress(row: unknown): void {
    if (this.canChoose) this.bloc.toggleSelection(row, true);
  }

  /** Back: in selection mode it only ends the selection; otherwise the page closes with the list. */
  onWillPop(selectionMode: boolean): false {
    if (selectionMode) this.bloc.clearSelection();
    else this.ports.close(this.bloc.references);
    return false;
  }
}
