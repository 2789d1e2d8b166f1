// What an inspection list page does with its state holder besides drawing it: the title, taps and
// long presses, opening an inspection, pull to refresh, the refresh topics and the selection mode.
// Plain TypeScript, so that the timings are tested with a fake clock.

import { BehaviorSubject, filter, type Subscription } from "rxjs";
import { ONLINE_TO_VIEW_MESSAGE } from "../../foundation/bloc";
import { refreshFromServer } from "../../foundation/bloc/base_server_paged_list_bloc";
import { ReloadListEvent } from "../../foundation/bloc/list_events";
import type { EventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import { capitalizeFirst } from "../../foundation/utils";
import { SectionAction } from "../../records/comments";
import { isOfflined } from "../data/inspection_document";
import { MY_INSPECTIONS } from "../data/inspection_filter_options";
import type { InspectionPageNavigator, InspectionToOpen } from "./inspection_detail_opener";
import { REFRESH_FILTER_INSPECTION_QUEUE } from "./inspection_filter_sheet_model";
import type { InspectionListBloc } from "./inspection_list_bloc";
import type { OpenInspectionState } from "./inspection_list_events";

export const REFRESH_INSPECTION_QUEUE = "refreshInspectionQueue";
export const OPEN_WAIT_MS = 300;
export const MESSAGE_MS = 3000;
export { ONLINE_TO_VIEW_MESSAGE };
export const NO_INSPECTION_VIEW = "You do not have permission to view Inspections.";

/** The page's title: a prefix names the list ("Due Inspections"); My Items and the queue need none. */
export function inspectionListTitle(titlePrefix = "", listName = ""): string {
  if (titlePrefix !== "") return `${titlePrefix} Inspections`;
  if (listName === MY_INSPECTIONS || listName === "") return "Inspections";
  return `${capitalizeFirst(listName)} Inspections`;
}

export interface ListMessages {
  /** Shows a message; `onClosed` runs once it has gone. */
  show(text: string, durationMs: number, onClosed: () => void): void;
  hideCurrent(): void;
}

export interface InspectionListPageDeps {
  messages: ListMessages;
  navigator: InspectionPageNavigator;
  bus: EventBus;
  openDetail(request: InspectionToOpen, navigator: InspectionPageNavigator): Promise<unknown>;
  /** Tells the host (or the dashboard) that the selection or search mode went on or off. */
  onListModeChanged(active: boolean): void;
  /** A host that owns the app bar gets the selection actions; an empty list when they end. */
  onSelectionActions?(active: boolean): void;
  /** Leaves the page's search mode, when it is in it. */
  closeSearch?(): void;
}

export class InspectionListPageModel {
  readonly inSelectionMode$ = new BehaviorSubject(false);
  /** True while the "must be online" message is up; further taps show nothing more. */
  offlineNoticeShown = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly bloc: InspectionListBloc,
    private readonly deps: InspectionListPageDeps,
  ) {}

  get inSelectionMode(): boolean {
    return this.inSelectionMode$.getValue();
  }

  /**
   * The page is shown: its topics, the selection mode and a back press announced elsewhere (leaving
   * a record page's task selection); a user without the view right gets none.
   */
  start(): void {
    if (!this.bloc.accessGranted) return;
    this.subscriptions.push(
      this.deps.bus
        .on(String)
        .pipe(
          filter((topic) => topic === REFRESH_INSPECTION_QUEUE || topic === REFRESH_FILTER_INSPECTION_QUEUE),
        )
        .subscribe((topic) => {
          if (topic === REFRESH_INSPECTION_QUEUE) this.bloc.add(new ReloadListEvent());
          else this.bloc.restartForChangedFilter();
        }),
      this.bloc.selectionModeStream.subscribe((value) => {
        this.inSelectionMode$.next(value);
        if (value) return;
        this.deps.onListModeChanged(false);
        this.deps.onSelectionActions?.(false);
      }),
      this.deps.bus
        .on(SectionAction)
        .pipe(filter((action) => action === SectionAction.onBackPressedTask))
        .subscribe(() => {
          if (this.onWillPop()) this.deps.closeSearch?.();
        }),
    );
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  onRowTap(row: JsonMap): void {
    if (this.inSelectionMode) {
      this.bloc.toggleSelection(row, false);
      this.deps.onSelectionActions?.(this.bloc.selectedItems.length > 0);
      return;
    }
    this.deps.messages.hideCurrent();
    const uniqueId = typeof row.inspection_unique_id === "string" ? row.inspection_unique_id : "";
    setTimeout(() => this.bloc.requestOpen(uniqueId), OPEN_WAIT_MS);
  }

  onRowLongPress(row: JsonMap): void {
    this.bloc.toggleSelection(row, true);
    this.deps.onListModeChanged(true);
    this.deps.onSelectionActions?.(this.bloc.selectedItems.length > 0);
  }

  exitSelectionMode(): void {
    this.bloc.clearSelection();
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

  /** The dashboard's search ended: the selection goes too. */
  onDashboardSearchEnded(): void {
    if (this.inSelectionMode) this.exitSelectionMode();
  }

  async onOpenState(state: OpenInspectionState): Promise<void> {
    if (!(await this.bloc.canOpenRecord(isOfflined(state.record)))) {
      this.showSnackMessage(ONLINE_TO_VIEW_MESSAGE);
      return;
    }
    // Whatever the detail page did, the list is read again when it returns.
    await this.deps.openDetail(
      { inspectionId: state.inspectionId, inspection: state.record, canOpen: true },
      this.deps.navigator,
    );
    this.bloc.add(new ReloadListEvent());
  }

  /** One "must be online" message at a time: taps while it is up show nothing more. */
  showSnackMessage(text: string): void {
    if (this.offlineNoticeShown) return;
    if (text === ONLINE_TO_VIEW_MESSAGE) this.offlineNoticeShown = true;
    this.deps.messages.show(text, MESSAGE_MS, () => {
      this.offlineNoticeShown = false;
    });
  }

  async takeSelectedOffline(): Promise<void> {
    await this.bloc.takeSelectedOffline();
  }

  /** Pull to refresh: the service's first page again, or the download already on its way. */
  onRefresh(): Promise<string> {
    return refreshFromServer(this.bloc, true);
  }
}
