// What a work-order list screen does with its state holder besides drawing it: the bar's actions
// with their messages and undo, opening a row, the link pages, pull to refresh, and the refresh
// topics. Plain TypeScript, so that the timings are tested with a fake clock.

import { BehaviorSubject, filter, type Subscription } from "rxjs";
import { ONLINE_TO_VIEW_MESSAGE } from "../../foundation/bloc";
import { refreshFromServer } from "../../foundation/bloc/base_server_paged_list_bloc";
import { ReloadListEvent } from "../../foundation/bloc/list_events";
import type { EventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import { ActionType } from "../../foundation/utils";
import { MESSAGE_MS, type QueueMessages, UndoOffers } from "../../records/record_queue/bloc/undo_offers";
import { type PageNavigator, SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { uniqueIdOf } from "./work_order_action_rules";
import type { WorkOrderListBloc } from "./work_order_list_bloc";
import type { OpenWorkOrderFormsState } from "./work_order_list_events";
import {
  REFRESH_FILTER_WORK_ORDER_QUEUE,
  REFRESH_WORK_ORDER_QUEUE,
  SELECT_WORK_TYPE,
} from "./work_order_topics";

export {
  MESSAGE_MS,
  type MessageRequest,
  type QueueMessages,
} from "../../records/record_queue/bloc/undo_offers";

export const ACTION_WAIT_MS = 200;
export const OPEN_WAIT_MS = 300;
export const DEFERRED_DOWNLOAD_MS = 2000;

export const DELETED_MESSAGE = "Record has been deleted successfully.";
export const RESTORED_MESSAGE = "Record has been restored successfully.";
export const UPDATED_MESSAGE = "Record has been updated successfully.";
export { ONLINE_TO_VIEW_MESSAGE };
export const WORK_ORDER_UPDATED_MESSAGE = "Work Order updated successfully.";
export const WORK_ORDER_CREATED_MESSAGE = "Work Order created successfully.";

export interface PageModelDeps {
  messages: QueueMessages;
  navigator: PageNavigator;
  bus: EventBus;
  /** Tells the host that the search bar or the selection mode opened (true) or closed. */
  onSearchOrSelectionModeChanged?(active: boolean): void;
  /** The page sits in a location or section record page and pre-links new work orders to it. */
  embeddedInRecordPage?: boolean;
  log?(line: string): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class WorkOrderListPageModel {
  /** True from a lock until its undo offer has closed. */
  lockPending = false;
  readonly inSelectionMode$ = new BehaviorSubject(false);
  private readonly subscriptions: Subscription[] = [];
  private readonly offers: UndoOffers;

  constructor(
    readonly bloc: WorkOrderListBloc,
    private readonly deps: PageModelDeps,
  ) {
    this.offers = new UndoOffers(deps.messages, deps.log ?? console.error);
  }

  get inSelectionMode(): boolean {
    return this.inSelectionMode$.getValue();
  }

  private get openers() {
    return this.bloc.deps.openers();
  }

  /** The page is shown: its topics and the selection mode; a user without the view right gets none. */
  start(): void {
    if (!this.bloc.accessGranted) return;
    this.subscriptions.push(
      this.deps.bus
        .on(String)
        .pipe(
          filter((topic) =>
            [REFRESH_WORK_ORDER_QUEUE, REFRESH_FILTER_WORK_ORDER_QUEUE, SELECT_WORK_TYPE].includes(topic),
          ),
        )
        .subscribe((topic) => this.onTopic(topic)),
      this.bloc.actions.selectionMode$.subscribe((value) => {
        this.inSelectionMode$.next(value);
        if (!value) this.deps.onSearchOrSelectionModeChanged?.(false);
      }),
    );
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  private onTopic(topic: string): void {
    if (topic === REFRESH_WORK_ORDER_QUEUE) this.bloc.add(new ReloadListEvent());
    else if (topic === REFRESH_FILTER_WORK_ORDER_QUEUE) this.bloc.restartForChangedFilter();
    // Only a list in a place's record page answers its page's add button; the others (the home's
    // queue under that page, say) would each open a work-type choice of their own.
    else if (this.deps.embeddedInRecordPage === true) void this.openWorkTypeSelection();
  }

  // Rows.

  onRowLongPress(row: JsonMap): void {
    this.bloc.actions.toggleSelection(row, true);
    this.deps.onSearchOrSelectionModeChanged?.(true);
  }

  onRowTap(row: JsonMap): void {
    if (this.inSelectionMode) {
      this.bloc.actions.toggleSelection(row, false);
      return;
    }
    if (!this.canOpenRows) return;
    this.deps.messages.hideCurrent();
    const uniqueId = uniqueIdOf(row);
    setTimeout(() => this.bloc.requestOpen(uniqueId), OPEN_WAIT_MS);
  }

  /** Rows open only once the record page is there to show them. */
  get canOpenRows(): boolean {
    return this.openers.loadForOpening !== undefined && this.openers.openRecord !== undefined;
  }

  exitSelectionMode(): void {
    this.bloc.actions.clearSelection();
  }

  /** The back gesture: leaves the selection first; true when the page may go on (search, close). */
  onWillPop(): boolean {
    if (this.inSelectionMode) {
      this.exitSelectionMode();
      return false;
    }
    this.deps.messages.hideCurrent();
    return true;
  }

  /** The search bar closes: a lock that waits for its commit holds the first server page back. */
  onSearchClosed(): void {
    if (this.lockPending) this.bloc.firstPageDeferred = true;
  }

  // Opening a work order.

  async onOpenState(state: OpenWorkOrderFormsState): Promise<void> {
    this.deps.messages.hideCurrent();
    const openRecord = this.openers.openRecord;
    if (!openRecord) return;
    if (!(await this.bloc.canOpenRecord(state.opened.woData.is_work_order_offlined === true))) {
      this.showMessage(ONLINE_TO_VIEW_MESSAGE);
      return;
    }
    const result = await openRecord(this.deps.navigator, state.opened);
    this.bloc.add(new ReloadListEvent());
    if (result instanceof SavedRecordResult) this.showMessage(WORK_ORDER_UPDATED_MESSAGE);
  }

  async openWorkTypeSelection(): Promise<void> {
    const open = this.openers.openWorkTypeSelection;
    if (!open) return;
    this.exitSelectionMode();
    const context = this.bloc.options.recordContext ?? {};
    const embedded = this.deps.embeddedInRecordPage === true;
    const links =
      embedded && this.bloc.options.locationId !== undefined
        ? { location: context }
        : embedded && this.bloc.options.sectionId !== undefined
          ? { section: context }
          : {};
    this.deps.messages.hideCurrent();
    const result = await open(this.deps.navigator, links);
    if (result instanceof SavedRecordResult) this.showMessage(WORK_ORDER_CREATED_MESSAGE);
  }

  get canAddWorkOrder(): boolean {
    return (
      (this.bloc.listName === undefined || this.deps.embeddedInRecordPage === true) &&
      this.bloc.deps.repository.hasPermission("WO_ADD") &&
      this.openers.openWorkTypeSelection !== undefined
    );
  }

  // The bar's actions.

  selectionActions(): ActionType[] {
    return this.bloc.actions.selectionActions({
      linkPicker: this.openers.openLinkPicker !== undefined,
      linkedRecords: this.openers.openLinkedRecords !== undefined,
    });
  }

  /** A bar button was pressed; the work starts 200 ms later. */
  runAction(action: ActionType): Promise<void> {
    if (action === ActionType.lock) this.lockPending = true;
    return this.guarded(action, async () => {
      if (action === ActionType.link) return this.linkSelected();
      await wait(ACTION_WAIT_MS);
      const actions = this.bloc.actions;
      if (action === ActionType.download_wo) {
        await this.bloc.takeSelectedOffline();
      } else if (action === ActionType.lock) {
        const batch = await actions.lockSelected();
        if (batch === null) return this.resumeDeferredDownload();
        this.showUndoable(
          UPDATED_MESSAGE,
          "UNLOCK",
          () => actions.undoLock(batch),
          () => actions.commitLock(batch),
        );
      } else if (action === ActionType.delete) {
        const batch = await actions.deleteSelected();
        if (batch === null) return;
        this.showUndoable(
          DELETED_MESSAGE,
          "UNDO",
          () => actions.undoDelete(batch),
          () => actions.commitDelete(batch),
        );
      } else if (action === ActionType.unlock) {
        if (await actions.unlockSelected()) this.showMessage(UPDATED_MESSAGE);
      } else if (action === ActionType.undo) {
        if (await actions.restoreSelected()) this.showMessage(RESTORED_MESSAGE);
      }
    });
  }

  /** A failed step shows nothing of its own and runs none of the steps after it. */
  private async guarded(action: ActionType, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (action === ActionType.lock) this.lockPending = false;
      (this.deps.log ?? console.error)(
        `WO ${action} failed : ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private showMessage(text: string): void {
    this.deps.messages.show({ text, durationMs: MESSAGE_MS });
  }

  private showUndoable(
    text: string,
    label: string,
    undo: () => Promise<void>,
    commit: () => Promise<void>,
  ): void {
    this.offers.show(text, label, undo, async () => {
      await commit();
      this.resumeDeferredDownload();
    });
  }

  /** Resolves once the undo and commit steps started so far have run. */
  whenMessagesSettled(): Promise<void> {
    return this.offers.whenSettled();
  }

  /** After a commit: a first server page held back by the offer is fetched 2 s later. */
  resumeDeferredDownload(): void {
    this.lockPending = false;
    this.bloc.resumeDeferredFirstPage(DEFERRED_DOWNLOAD_MS);
  }

  /** The link pages of the one selected work order: its linked records, or the picker when it has none. */
  async linkSelected(): Promise<void> {
    const target = await this.bloc.actions.linkTarget();
    if (!target) return;
    const { navigator } = this.deps;
    if (target.entries === null) {
      const picker = this.openers.openLinkPicker;
      if (picker)
        void picker(navigator, target.parent, target.row).then(() => this.bloc.add(new ReloadListEvent()));
    } else {
      const page = this.openers.openLinkedRecords;
      const repository = this.bloc.deps.repository;
      const canAdd =
        repository.hasPermission("LINK_TO") &&
        repository.hasPermission("WO_EDIT") &&
        repository.canActOnWorkOrder(target.row, "MY_WO_EDIT");
      if (page) {
        void page(navigator, {
          entries: target.entries,
          parent: target.parent,
          row: target.row,
          canAdd,
          localMode: false,
        }).then(() => this.bloc.add(new ReloadListEvent()));
      }
    }
    await this.bloc.cancelDownloads();
    this.exitSelectionMode();
  }

  /** Pull to refresh: the service's first page again, or the download already on its way. */
  onRefresh(): Promise<string> {
    return refreshFromServer(this.bloc, true, () => {
      if (this.inSelectionMode) this.exitSelectionMode();
    });
  }
}
