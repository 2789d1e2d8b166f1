// The rules of the PM record page that are not drawing: opening (with its refresh), the title, the
// tabs and their app-bar actions, the floating add button, task selection, the PM's asset and
// leaving with the discard question.
import { BehaviorSubject, type Subscription } from "rxjs";
import { type FormItem, FormSection, type PMRecordForm } from "../../forms/core";
import { AttachmentsElement, SummaryElement } from "../../forms/elements";
import { ShowErrorEvent } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { CommentsElement, SectionAction } from "../../records/comments";
import {
  type AssetToOpen,
  type AssetViewer,
  pmAssetToOpen,
  takeBackReturnedAsset,
} from "../../records/pm_asset";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import type { OptionItem } from "../../ui_kit/options";
import {
  DETAILS_ERROR_MESSAGE,
  DISCARD_QUESTION,
  DOWNLOAD_ERROR_MESSAGE,
  FAB_NOT_IMPLEMENTED,
  followChosenFacility,
  type RecordPageView,
  SavedRecordResult,
  tabLabelOf,
} from "../../work_orders/bloc";
import { isMap } from "../data/pm_document";
import {
  defaultPMRecordDeps,
  documentOfPMMap,
  type PMRecordDeps,
  PMRecordFormBloc,
  showsLocalCopy,
  writtenFormValues,
} from "./pm_record_form_bloc";

export type PMPageAction = "openAsset" | "addImage" | "save" | "attach";

export interface PMRecordPageInit {
  form: PMRecordForm;
  pmKey: string;
  pmNumber: string;
  /** The PM as the queue loaded it; none for a page without a stored PM. */
  document: JsonMap | null;
  /** Whether the page has a view for a tab item; an item it cannot show gets no tab. */
  showsItem?: (item: FormItem) => boolean;
}

export interface PMRecordPageHost {
  hasPermission(key: string): boolean;
  /** The signed-in user, whose departments decide whether the PM's asset opens. */
  viewer(): AssetViewer;
  /** The app's alert; its buttons close it. */
  alert(message: string, buttons: readonly AlertActionButton[]): void;
  /** A 2 s message on the page. */
  showMessage(text: string): void;
  closePage(result?: unknown): void;
  /** Posts a section or attachment action on the app's event bus. */
  post(action: unknown): void;
  dropFocus(): void;
  /** Opens the asset's own form when the asset screens are there; resolves with what it closed with. */
  openAsset?(asset: AssetToOpen): Promise<unknown>;
}

const isAttachments = (item: FormItem | undefined): item is AttachmentsElement =>
  item instanceof AttachmentsElement;
const isTasks = (item: FormItem | undefined): item is FormSection =>
  item instanceof FormSection && item.sectionType === "taskSection";

const noHost: PMRecordPageHost = {
  hasPermission: () => false,
  viewer: () => ({ accessLevel: "0", departments: [] }),
  alert: () => undefined,
  showMessage: () => undefined,
  closePage: () => undefined,
  post: () => undefined,
  dropFocus: () => undefined,
};

export class PMRecordPageModel {
  readonly view$: BehaviorSubject<RecordPageView>;
  readonly bloc: PMRecordFormBloc;
  private readonly subscriptions: Subscription[] = [];
  private host: PMRecordPageHost = noHost;
  private opening: Promise<void> | null = null;

  constructor(
    readonly init: PMRecordPageInit,
    deps: PMRecordDeps = defaultPMRecordDeps(),
  ) {
    const document = init.document ? documentOfPMMap(init.document) : null;
    this.bloc = new PMRecordFormBloc(init.form, init.pmKey, document, deps);
    this.view$ = new BehaviorSubject<RecordPageView>({
      loaded: true,
      taskSelectionMode: false,
      singleTaskSelected: true,
      showsAddButton: false,
      tab: 0,
    });
  }

  get view(): RecordPageView {
    return this.view$.getValue();
  }

  private update(change: Partial<RecordPageView>): void {
    this.view$.next({ ...this.view, ...change });
  }

  /** The page that shows the model gives its own ways to close, ask and open. */
  attach(host: PMRecordPageHost): void {
    this.host = host;
  }

  /** The page opens: the form starts at once, or after the PM was refreshed. Runs once. */
  open(sectionActions?: { subscribe(next: (value: unknown) => void): Subscription }): Promise<void> {
    this.opening ??= this.start(sectionActions);
    return this.opening;
  }

  private async start(sectionActions?: {
    subscribe(next: (value: unknown) => void): Subscription;
  }): Promise<void> {
    const { bloc, init } = this;
    void bloc.recordForm.sections;
    this.subscriptions.push(bloc.firstSelectedOptionStream.subscribe((option) => this.onFacility(option)));
    if (sectionActions)
      this.subscriptions.push(sectionActions.subscribe((action) => this.onSectionAction(action)));
    if (init.document === null || showsLocalCopy(init.document)) {
      await bloc.startFormPublishing();
      return;
    }
    this.update({ loaded: false });
    const loaded = await bloc.loadPM(init.document, init.pmKey);
    if (!loaded) {
      bloc.add(new ShowErrorEvent(DETAILS_ERROR_MESSAGE));
      this.host.alert(DOWNLOAD_ERROR_MESSAGE, [
        { label: "OK", isDefaultAction: true, onPressed: () => this.host.closePage() },
      ]);
      return;
    }
    this.update({ loaded: true });
    bloc.republishTabSections();
    await bloc.startFormPublishing();
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.bloc.dispose();
  }

  get title(): string {
    return `#${this.init.pmNumber || "####"}`;
  }

  /** The name of the form shown, under the title. */
  get subtitle(): string {
    return this.bloc.recordForm.formName;
  }

  /** Read-only as the page was opened: by the rights and the lock. */
  get isReadOnly(): boolean {
    return this.init.form.formMode === FormMode.read;
  }

  /** The items that get a tab after "DETAILS", in order. */
  tabItems(items: readonly FormItem[] = this.bloc.tabSections): FormItem[] {
    const shows = this.init.showsItem ?? (() => true);
    return items.filter((item) => tabLabelOf(item) !== null && shows(item));
  }

  /** The app-bar actions of a tab (0 is "DETAILS"): the asset first, then the editing ones. */
  actionsOf(tab: number): PMPageAction[] {
    const actions: PMPageAction[] = this.host.openAsset ? ["openAsset"] : [];
    if (this.isReadOnly) return actions;
    const items = this.tabItems();
    const firstAttachments = items.find(isAttachments);
    if (
      tab > 0 &&
      isAttachments(items[tab - 1]) &&
      firstAttachments &&
      firstAttachments.formMode !== FormMode.read
    ) {
      return [...actions, "addImage", "save", "attach"];
    }
    return [...actions, "save"];
  }

  runAction(action: PMPageAction): void {
    if (action === "openAsset") {
      if (this.view.loaded) void this.openAsset();
    } else if (action === "save") {
      if (this.view.loaded) this.bloc.requestSave();
    } else if (action === "addImage") {
      this.host.post("addImage");
    } else if (isAttachments(this.tabItems()[this.view.tab - 1])) {
      this.host.post("addAttachment");
    }
  }

  handleFabAction(): void {
    const item = this.tabItems()[this.view.tab - 1];
    if (item instanceof CommentsElement) this.host.post(SectionAction.addComment);
    else if (isTasks(item)) this.host.post(SectionAction.addTask);
    else throw new Error(FAB_NOT_IMPLEMENTED);
  }

  /** The tab changed; while the PM loads the page stays on "DETAILS". */
  onTabChanged(tab: number): void {
    if (!this.view.loaded) {
      this.update({ tab: 0 });
      return;
    }
    const item = this.tabItems()[tab - 1];
    if (tab !== this.view.tab && !(item instanceof SummaryElement)) this.host.dropFocus();
    let showsAddButton = false;
    if (item instanceof CommentsElement)
      showsAddButton = this.host.hasPermission("COMMENT_ADD") && item.editable;
    else if (isTasks(item)) showsAddButton = item.editEnabled;
    this.update({ tab, showsAddButton });
  }

  get swipeEnabled(): boolean {
    return this.view.loaded && !this.view.taskSelectionMode;
  }

  onSectionAction(action: unknown): void {
    if (action === SectionAction.onTaskLongPressed) this.update({ taskSelectionMode: true });
    else if (
      action === SectionAction.onDeleteOperationSuccess ||
      action === SectionAction.onBackPressedTask
    ) {
      this.update({ taskSelectionMode: false, singleTaskSelected: true });
    } else if (action === SectionAction.onMultipleTaskSelected) this.update({ singleTaskSelected: false });
    else if (action === SectionAction.onSingleTaskSelected) this.update({ singleTaskSelected: true });
  }

  leaveTaskSelection(): void {
    this.update({ taskSelectionMode: false });
    this.host.post(SectionAction.onBackPressedTask);
  }

  /** The back gesture: true lets the page close now; the discard question closes it itself. */
  onWillPop(): boolean {
    if (!this.view.loaded) return false;
    if (this.view.taskSelectionMode) {
      this.leaveTaskSelection();
      return false;
    }
    if (this.isReadOnly || !this.bloc.hasUnsavedChanges()) return true;
    this.host.alert(DISCARD_QUESTION, [
      { label: "Cancel", isDefaultAction: true },
      { label: "Discard", isDestructiveAction: true, onPressed: () => this.host.closePage() },
    ]);
    return false;
  }

  /** The PM's associated asset in its own form, when the user may view it; a saved asset comes back. */
  async openAsset(): Promise<void> {
    const open = this.host.openAsset;
    if (!open) return;
    const values = this.currentValues();
    const opening = pmAssetToOpen(values, this.host.viewer());
    if (opening.kind === "none") return;
    if (opening.kind === "denied") {
      this.host.showMessage(opening.message);
      return;
    }
    const result = await open(opening.asset);
    if (!(result instanceof SavedRecordResult)) return;
    const rows = await this.bloc.setAssociatedAssets(result.record);
    if (rows.length === 0) return;
    const current = this.currentValues();
    const labor = Array.isArray(current.associated_labor) ? current.associated_labor.filter(isMap) : [];
    takeBackReturnedAsset(current, labor, rows);
    this.bloc.recordForm.setValuesFromData(current);
  }

  /** The values of the form as shown now. */
  private currentValues(): JsonMap {
    return writtenFormValues(this.bloc.recordForm.toMap() as JsonMap);
  }

  private onFacility(option: OptionItem): void {
    followChosenFacility(this.bloc.recordForm, this.bloc.tabSections, option);
  }
}
