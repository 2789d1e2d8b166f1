// The rules of a location's or section's record page that are not drawing: its tabs and what each
// tab offers, the selection mode a tab's list lends the page, the save of the tag, the messages
// (one at a time) and leaving.
import { BehaviorSubject } from "rxjs";
import {
  type FormItem,
  GridSection,
  type LocationSectionRecordForm,
  SAVE_FAILED_MESSAGE,
} from "../../forms/core";
import { LocationLinkedRecordsElement, SummaryElement } from "../../forms/elements";
import { FormMode, type ModuleType } from "../../foundation/utils";
import { AttachmentsElement } from "../../media/attachments";
import { SectionAction } from "../../records/comments";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import { SELECT_WORK_TYPE } from "../../work_orders";
import {
  LocationSectionFormBloc,
  ONLINE_TO_SAVE_MESSAGE,
  type PlaceFormDeps,
  type PlaceSaveResult,
} from "./location_section_form_bloc";
import { LocationWorkOrdersElement, SelectingPlaceTab } from "./place_tab_elements";

export const DISCARD_QUESTION = "Are you sure you want to discard the changes just made?";
export const FAB_NOT_IMPLEMENTED = "handleFabAction :: action not implemented";
/** The page's own messages stay this long; one that comes meanwhile is dropped. */
export const PAGE_MESSAGE_MS = 2000;

export interface LocationSectionRecordPageInit {
  form: LocationSectionRecordForm;
  recordId: number;
  /** The place's name, the page's title. */
  title: string;
  module: ModuleType;
}

export interface PlaceRecordPageHost {
  hasPermission(key: string): boolean;
  /** A snack message; `onClosed` runs once it has gone, however it went. */
  showMessage(text: string, durationMs: number, onClosed: () => void): void;
  /** The "Please Wait...." dialog, which the user cannot dismiss. */
  showProgress(): { close(): void };
  alert(message: string, buttons: readonly AlertActionButton[]): void;
  closePage(result?: unknown): void;
  /** Fires a topic or action on the app's event bus. */
  fire(value: unknown): void;
  dropFocus(): void;
}

export interface PlaceRecordPageView {
  tab: number;
  /** A tab's list is selecting rows: the bar is the list's, the tabs stay put. */
  selectionMode: boolean;
  fabVisible: boolean;
  /** The bar's actions while a list selects. */
  listActions: readonly unknown[];
}

/** A tab entry's label in capitals; null for an entry that gets no tab. */
export function tabLabelOf(item: FormItem): string | null {
  if (item instanceof AttachmentsElement || item instanceof LocationLinkedRecordsElement) {
    return item.label.toUpperCase();
  }
  if (item instanceof GridSection) return (item.title ?? "").toUpperCase();
  return null;
}

export class LocationSectionRecordPageModel {
  readonly bloc: LocationSectionFormBloc;
  readonly view$ = new BehaviorSubject<PlaceRecordPageView>({
    tab: 0,
    selectionMode: false,
    fabVisible: false,
    listActions: [],
  });
  private messageShown = false;
  private saving = false;

  constructor(
    readonly init: LocationSectionRecordPageInit,
    private host: PlaceRecordPageHost,
    deps?: PlaceFormDeps,
  ) {
    // The form's sections exist before its state holder starts publishing them.
    void init.form.sections;
    this.bloc = new LocationSectionFormBloc(init.form, init.recordId, init.module, deps);
  }

  get view(): PlaceRecordPageView {
    return this.view$.getValue();
  }

  private update(change: Partial<PlaceRecordPageView>): void {
    this.view$.next({ ...this.view, ...change });
  }

  attach(host: PlaceRecordPageHost): void {
    this.host = host;
  }

  dispose(): void {
    for (const item of this.tabItems()) if (item instanceof SelectingPlaceTab) item.host = null;
    this.view$.complete();
    this.bloc.dispose();
  }

  get title(): string {
    return this.init.title;
  }

  /** The entries that get a tab after "DETAILS", in order. */
  tabItems(entries: readonly FormItem[] = this.bloc.tabEntries): FormItem[] {
    return entries.filter((item) => tabLabelOf(item) !== null);
  }

  get swipeEnabled(): boolean {
    return !this.view.selectionMode;
  }

  onTabChanged(tab: number): void {
    if (this.view.selectionMode && tab !== this.view.tab) return;
    const item = this.tabItems()[tab - 1];
    if (tab !== this.view.tab && !(item instanceof SummaryElement)) this.host.dropFocus();
    const fabVisible = item instanceof LocationWorkOrdersElement && this.host.hasPermission("WO_ADD");
    if (item instanceof SelectingPlaceTab) this.wireLinkedElement(item);
    this.update({ tab, fabVisible });
  }

  /** The list of the tab shown puts the page in and out of its selection mode. */
  private wireLinkedElement(item: SelectingPlaceTab): void {
    item.host = {
      setSelectionMode: (on) =>
        this.update(on ? { selectionMode: true } : { selectionMode: false, listActions: [] }),
      setAppBarActions: (actions) => this.update({ listActions: [...actions] }),
    };
  }

  /** The floating add button of the work-orders tab: that tab's list starts a new work order. */
  handleFabAction(): void {
    const item = this.tabItems()[this.view.tab - 1];
    if (!(item instanceof LocationWorkOrdersElement)) throw new Error(FAB_NOT_IMPLEMENTED);
    this.host.fire(SELECT_WORK_TYPE);
  }

  /** The selection bar's back arrow: the list leaves its selection. */
  leaveSelection(): void {
    const item = this.tabItems()[this.view.tab - 1];
    this.update({ selectionMode: false, listActions: [] });
    if (item instanceof SelectingPlaceTab) item.list?.clearSelection?.();
    this.host.fire(SectionAction.onBackPressedTask);
  }

  /** The back gesture: true lets the page close now; the discard question closes it itself. */
  onWillPop(): boolean {
    if (this.view.selectionMode) {
      this.leaveSelection();
      return false;
    }
    if (this.init.form.formMode === FormMode.read) return true;
    if (!this.bloc.hasUnsavedChanges()) return true;
    this.host.alert(DISCARD_QUESTION, [
      { label: "Cancel", isDefaultAction: true },
      { label: "Discard", isDestructiveAction: true, onPressed: () => this.host.closePage() },
    ]);
    return false;
  }

  /**
   * The save action: offline it says so and sends nothing. Online the tag goes to the service under
   * the wait dialog: a stored tag closes the page with the module; a refusal shows its text; no
   * usable answer, or a failure, says that nothing was saved. The page keeps the typed tag then.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      this.host.dropFocus();
      if (!(await this.bloc.isOnline())) {
        this.showMessageOnce(ONLINE_TO_SAVE_MESSAGE);
        return;
      }
      const progress = this.host.showProgress();
      let result: PlaceSaveResult;
      try {
        result = await this.bloc.saveRecord();
      } catch (error) {
        console.log(`Place tag not saved : ${error instanceof Error ? error.message : String(error)}`);
        result = null;
      } finally {
        progress.close();
      }
      if (typeof result === "string" && result !== "") this.showMessageOnce(result);
      else if (result !== null && typeof result === "object") this.host.closePage(this.init.module);
      else this.showMessageOnce(SAVE_FAILED_MESSAGE);
    } finally {
      this.saving = false;
    }
  }

  /** A message unless one of the page's own is showing; then it is dropped. */
  showMessageOnce(text: string): void {
    if (this.messageShown) return;
    this.messageShown = true;
    this.host.showMessage(text, PAGE_MESSAGE_MS, () => {
      this.messageShown = false;
    });
  }
}
