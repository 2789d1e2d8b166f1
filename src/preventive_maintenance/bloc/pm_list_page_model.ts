// What a PM list screen does with its state holder besides drawing it: the selection and its bar's
// actions with their messages and undo, opening a PM, pull to refresh, and the refresh topics.
// Plain TypeScript, so that the timings are tested with a fake clock.
import { BehaviorSubject, filter, type Subscription } from "rxjs";
import { refreshFromServer } from "../../foundation/bloc/base_server_paged_list_bloc";
import { ReloadListEvent } from "../../foundation/bloc/list_events";
import { ONLINE_TO_VIEW_MESSAGE } from "../../foundation/bloc/offline_open_rule";
import type { EventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import { ActionType } from "../../foundation/utils";
import { SectionAction } from "../../records/comments";
import { MESSAGE_MS, type QueueMessages, UndoOffers } from "../../records/record_queue/bloc/undo_offers";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { pmUniqueIdOf } from "./pm_action_rules";
import type { PMListBloc } from "./pm_list_bloc";
import type { PMFormsLoadedState, PMOpenValues } from "./pm_list_events";
import { REFRESH_FILTER_PM_QUEUE, REFRESH_PM_QUEUE } from "./pm_queue_actions";

export const OPEN_WAIT_MS = 300;
export const DEFERRED_DOWNLOAD_MS = 2000;

export const DELETED_MESSAGE = "Record has been deleted successfully.";
export const UPDATED_MESSAGE = "Record has been updated successfully.";
export const PM_UPDATED_MESSAGE = "Preventive Maintenance updated successfully.";
export { ONLINE_TO_VIEW_MESSAGE };

const PLAIN_TITLE_LISTS = new Set(["assetPMs", "locationPMs", "materialPMs", "sectionPMs", "myPMs"]);

/** "Preventive Maintenance", or a status list's name before it: "Due Preventive Maintenance". */
export function pmListTitle(listName: string | undefined): string {
  if (listName === undefined || listName === "" || PLAIN_TITLE_LISTS.has(listName)) {
    return "Preventive Maintenance";
  }
  return `${listName.charAt(0).toUpperCase()}${listName.slice(1)} Preventive Maintenance`;
}

export interface PMListPageDeps {
  messages: QueueMessages;
  bus: EventBus;
  /** Opens the PM's record page; resolves with what the page closed with. */
  openRecord(opened: PMOpenValues): Promise<unknown>;
  /** Told that search or selection started (true) or ended; else the home's dashboard is. */
  onModeChanged(active: boolean): void;
  log?(line: string): void;
}

export class PMListPageModel {
  /** True from a lock or delete until its undo offer has closed. */
  undoPending = false;
  readonly inSelectionMode$ = new BehaviorSubject(false);
  /** The online-required message is up: no other message of the page shows meanwhile. */
  private onlineNoticeShowing = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly offers: UndoOffers;
  private readonly log: (line: string) => void;

  constructor(
    readonly bloc: PMListBloc,
    private readonly deps: PMListPageDeps,
  ) {
    this.log = deps.log ?? console.error;
    this.offers = new UndoOffers(deps.messages, this.log);
  }

  get inSelectionMode(): boolean {
    return this.inSelectionMode$.getValue();
  }

  /** The page is shown: its topics, the selection mode and a back press announced elsewhere. */
  start(): void {
    this.subscriptions.push(
      this.deps.bus
        .on(String)
        .pipe(filter((topic) => topic === REFRESH_PM_QUEUE || topic === REFRESH_FILTER_PM_QUEUE))
        .subscribe((topic) => {
          if (topic === REFRESH_PM_QUEUE) this.bloc.add(new ReloadListEvent());
          else this.bloc.restartForChangedFilter();
        }),
      this.bloc.actions.selectionMode$.subscribe((value) => {
        this.inSelectionMode$.next(value);
        if (!value) this.deps.onModeChanged(false);
      }),
      this.deps.bus
        .on(SectionAction)
        .pipe(filter((action) => action === SectionAction.onBackPressedTask))
        .subscribe(() => void this.onWillPop()),
    );
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  // Rows.

  onRowLongPress(row: JsonMap): void {
    this.bloc.actions.toggleSelection(row, true);
    this.deps.onModeChanged(true);
  }

  onRowTap(row: JsonMap): void {
    if (this.inSelectionMode) {
      this.bloc.actions.toggleSelection(row, false);
      return;
    }
    this.deps.messages.hideCurrent();
    const uniqueId = pmUniqueIdOf(row);
    setTimeout(() => this.bloc.requestOpen(uniqueId), OPEN_WAIT_MS);
  }

  isSelected(row: JsonMap): boolean {
    return this.bloc.actions.isSelected(row);
  }

  exitSelectionMode(): void {
    this.bloc.actions.clearSelection();
  }

  /** The back gesture: leaves the selection first; true when the page may go on. */
  onWillPop(): boolean {
    if (this.inSelectionMode) {
      this.exitSelectionMode();
      return false;
    }
    return true;
  }

  /** The search bar closes: while an undo offer is up, the restart's download waits for it. */
  onSearchClosed(): void {
    if (this.undoPending) this.bloc.firstPageDeferred = true;
  }

  // Messages.

  showMessage(text: string): void {
    if (this.onlineNoticeShowing) return;
    const notice = text === ONLINE_TO_VIEW_MESSAGE;
    if (notice) this.onlineNoticeShowing = true;
    this.deps.messages.show({
      text,
      durationMs: MESSAGE_MS,
      onClosed: notice ? () => (this.onlineNoticeShowing = false) : undefined,
    });
  }

  // Opening a PM.

  async onOpenState(state: PMFormsLoadedState): Promise<void> {
    const offlined = state.opened.document.is_pm_offlined === true;
    if (!(await this.bloc.canOpenRecord(offlined))) {
      this.showMessage(ONLINE_TO_VIEW_MESSAGE);
      return;
    }
    const result = await this.deps.openRecord(state.opened);
    if (this.bloc.isClosed) return;
    this.bloc.add(new ReloadListEvent());
    if (result instanceof SavedRecordResult) this.showMessage(PM_UPDATED_MESSAGE);
  }

  // The bar's actions.

  selectionActions(): ActionType[] {
    return this.bloc.actions.selectionActions();
  }

  runAction(action: ActionType): Promise<void> {
    if (action === ActionType.lock || action === ActionType.delete) this.undoPending = true;
    return this.guarded(action, async () => {
      const actions = this.bloc.actions;
      if (action === ActionType.download_pm) {
        await this.bloc.takeSelectedOffline();
      } else if (action === ActionType.lock) {
        const batch = await actions.lockSelected();
        if (batch === null) return this.endUndoWindow();
        this.offerUndo(
          UPDATED_MESSAGE,
          "UNLOCK",
          () => actions.undoLock(batch),
          () => actions.commitLock(batch),
        );
      } else if (action === ActionType.delete) {
        const batch = await actions.deleteSelected();
        if (batch === null) return this.endUndoWindow();
        this.offerUndo(
          DELETED_MESSAGE,
          "UNDO",
          () => actions.undoDelete(batch),
          () => actions.commitDelete(batch),
        );
      } else if (action === ActionType.unlock) {
        if (await actions.unlockSelected()) this.showMessage(UPDATED_MESSAGE);
      }
    });
  }

  /** A failed step shows nothing of its own and runs none of the steps after it. */
  private async guarded(action: ActionType, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (action === ActionType.lock || action === ActionType.delete) this.endUndoWindow();
      this.log(`PM ${action.name} failed : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private offerUndo(
    text: string,
    label: string,
    undo: () => Promise<void>,
    commit: () => Promise<void>,
  ): void {
    this.offers.show(text, label, undo, async () => {
      try {
        await commit();
      } finally {
        this.endUndoWindow();
      }
    });
  }

  /** Resolves once the undo and commit steps started so far have run. */
  whenMessagesSettled(): Promise<void> {
    return this.offers.whenSettled();
  }

  /** After a commit: a first server page held back by the offer is fetched 2 s later. */
  private endUndoWindow(): void {
    this.undoPending = false;
    this.bloc.resumeDeferredFirstPage(DEFERRED_DOWNLOAD_MS);
  }

  /** Pull to refresh: the service's first page again, or the download already on its way. */
  onRefresh(): Promise<string> {
    return refreshFromServer(this.bloc, false);
  }
}
