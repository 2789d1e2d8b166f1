// The rules of the asset record page that are not drawing: opening (with its refresh), the title,
// the tabs and their app-bar actions, the floating add button, task selection, the page's one
// message at a time, the way to the asset summary, and leaving.
import { BehaviorSubject, type Subscription } from "rxjs";
import { type AssetRecordForm, FormElement, type FormItem, FormSection } from "../../forms/core";
import { AttachmentsElement, followFacilityChoice, SummaryElement } from "../../forms/elements";
import { ShowErrorEvent } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { CommentsElement, SectionAction } from "../../records/comments";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import type { OptionItem } from "../../ui_kit/options";
import { AssetPageMessages } from "./asset_page_messages";
import { type AssetRecordDeps, AssetRecordFormBloc, documentOfAssetData } from "./asset_record_form_bloc";

export const DISCARD_QUESTION = "Are you sure you want to discard the changes just made?";
export const DETAILS_ERROR_MESSAGE = "Error occurred while loading details.";
export const DOWNLOAD_ERROR_MESSAGE = "Error occurred while downloading data.";
export const NO_SUMMARY_PERMISSION_MESSAGE = "You do not have permission to view asset summary.";
export const DETAILS_TAB = "DETAILS";

export type AssetPageAction = "summary" | "save" | "addImage" | "attach";

export interface AssetRecordPageInit {
  form: AssetRecordForm;
  /** True when the page is the asset's only form; false when the form screen opened it. */
  isStandalone: boolean;
  assetUniqueId: string;
  assetName: string;
  /** The stored asset as the opener read it; none from the form screen. */
  assetData: JsonMap | null;
  /** Whether the page has a view for a tab item; an item it cannot show gets no tab. */
  showsItem?: (item: FormItem) => boolean;
}

export interface AssetRecordPageHost {
  hasPermission(key: string): boolean;
  /** The permission keys kept in the preferences. */
  savedPermissions(): readonly string[];
  alert(message: string, buttons: readonly AlertActionButton[]): void;
  /** A snack message of the page; `onClosed` runs however it closes. */
  showMessage(text: string, durationMs: number, onClosed: () => void): void;
  closePage(result?: unknown): void;
  /** Posts a section or attachment action on the app's event bus. */
  post(action: unknown): void;
  dropFocus(): void;
  openSummary(assetUniqueId: string): void;
}

export interface AssetRecordPageView {
  loaded: boolean;
  taskSelectionMode: boolean;
  showsAddButton: boolean;
  tab: number;
}

const isAttachments = (item: FormItem | undefined): item is AttachmentsElement =>
  item instanceof AttachmentsElement;
const isTasks = (item: FormItem | undefined): item is FormSection =>
  item instanceof FormSection && item.sectionType === "taskSection";

/** The label of a tab item's tab, or null for an item that gets no tab. */
export function tabLabelOf(item: FormItem): string | null {
  if (item instanceof FormElement) {
    return item instanceof SummaryElement || item instanceof CommentsElement || isAttachments(item)
      ? item.label
      : null;
  }
  return (item.title ?? "").toUpperCase();
}

/** The rights that open the asset summary, read from the saved permission keys. */
export function canViewAssetSummary(keys: readonly string[]): boolean {
  const has = (key: string) => keys.includes(key);
  return (
    has("WORK_ORDERS") ||
    has("EQUIPMENT_INSPECTIONS") ||
    has("LOCATION_INSPECTIONS") ||
    (has("EQUIPMENT_MAINTENANCE") && has("EQUIPMENT_DATABASE"))
  );
}

export class AssetRecordPageModel {
  readonly view$: BehaviorSubject<AssetRecordPageView>;
  readonly bloc: AssetRecordFormBloc;
  private readonly subscriptions: Subscription[] = [];
  private host: AssetRecordPageHost | null = null;
  private opening: Promise<void> | null = null;
  private readonly messages = new AssetPageMessages((text, durationMs, onClosed) =>
    this.pageHost.showMessage(text, durationMs, onClosed),
  );

  constructor(
    readonly init: AssetRecordPageInit,
    deps?: AssetRecordDeps,
  ) {
    const document = init.assetData ? documentOfAssetData(init.assetData) : null;
    this.bloc = new AssetRecordFormBloc(
      init.form,
      init.assetUniqueId || null,
      document,
      init.isStandalone,
      deps,
    );
    this.view$ = new BehaviorSubject<AssetRecordPageView>({
      loaded: true,
      taskSelectionMode: false,
      showsAddButton: false,
      tab: 0,
    });
  }

  get view(): AssetRecordPageView {
    return this.view$.getValue();
  }

  private update(change: Partial<AssetRecordPageView>): void {
    this.view$.next({ ...this.view, ...change });
  }

  /** The page that shows the model gives its own ways to close, ask and tell. */
  attach(host: AssetRecordPageHost): void {
    this.host = host;
  }

  private get pageHost(): AssetRecordPageHost {
    if (!this.host) throw new Error("The asset record page is not shown");
    return this.host;
  }

  /** The page opens: the form starts at once, or after the asset was refreshed. Runs once. */
  open(sectionActions?: { subscribe(next: (value: unknown) => void): Subscription }): Promise<void> {
    this.opening ??= this.start(sectionActions);
    return this.opening;
  }

  private async start(sectionActions?: {
    subscribe(next: (value: unknown) => void): Subscription;
  }): Promise<void> {
    const { bloc, init } = this;
    void bloc.recordForm.sections;
    this.subscriptions.push(bloc.facilitySelection.subscribe((options) => this.onFacility(options)));
    if (sectionActions)
      this.subscriptions.push(sectionActions.subscribe((action) => this.onSectionAction(action)));
    if (!bloc.recordForm.isPrimary) this.scopeAttachments();
    if (AssetRecordFormBloc.showsLocalCopy(init.assetData)) {
      await bloc.startForm();
      return;
    }
    this.update({ loaded: false });
    const shown = await bloc.loadAssetForElement(init.assetData as JsonMap, init.assetUniqueId);
    if (!shown) {
      bloc.add(new ShowErrorEvent(DETAILS_ERROR_MESSAGE));
      this.pageHost.alert(DOWNLOAD_ERROR_MESSAGE, [
        { label: "OK", isDefaultAction: true, onPressed: () => this.pageHost.closePage() },
      ]);
      return;
    }
    this.update({ loaded: true });
    bloc.publishTabItems();
    await bloc.startForm();
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.bloc.dispose();
  }

  /** The asset's name; a new asset has none yet. */
  get title(): string {
    return this.init.assetUniqueId ? this.init.assetName : "";
  }

  /** The form's name under the title when the page edits one of several forms. */
  get subtitle(): string | null {
    return this.init.isStandalone ? null : this.init.form.formName;
  }

  get isReadOnly(): boolean {
    return this.bloc.recordForm.formMode === FormMode.read;
  }

  /** The items that get a tab after "DETAILS", in order. */
  tabItems(items: readonly FormItem[] = this.bloc.tabItems): FormItem[] {
    const shows = this.init.showsItem ?? (() => true);
    return items.filter((item) => tabLabelOf(item) !== null && shows(item));
  }

  /** The app-bar actions of a tab (0 is "DETAILS"). */
  actionsOf(tab: number): AssetPageAction[] {
    if (this.isReadOnly) return [];
    if (tab === 0) return ["summary", "save"];
    const item = this.tabItems()[tab - 1];
    if (isAttachments(item) && item.formMode !== FormMode.read) return ["addImage", "save", "attach"];
    return ["save"];
  }

  runAction(action: AssetPageAction): void {
    if (action === "save") {
      this.pageHost.dropFocus();
      if (this.view.loaded) this.bloc.requestSave();
    } else if (action === "summary") {
      this.openSummary();
    } else if (action === "addImage") {
      this.pageHost.post("addImage");
    } else if (isAttachments(this.tabItems()[this.view.tab - 1])) {
      this.pageHost.post("addAttachment");
    }
  }

  private openSummary(): void {
    const keys = this.pageHost.savedPermissions();
    if (keys.length > 0 && canViewAssetSummary(keys)) this.pageHost.openSummary(this.init.assetUniqueId);
    else this.showMessage(NO_SUMMARY_PERMISSION_MESSAGE);
  }

  /** A message of the page; while one is shown, further ones are dropped. */
  showMessage(text: string): void {
    this.messages.showMessage(text);
  }

  handleFabAction(): void {
    const item = this.tabItems()[this.view.tab - 1];
    if (item instanceof CommentsElement) this.pageHost.post(SectionAction.addComment);
    else if (isTasks(item)) this.pageHost.post(SectionAction.addTask);
  }

  /** The tab changed; while the asset loads the page stays on "DETAILS". */
  onTabChanged(tab: number): void {
    if (!this.view.loaded) {
      this.update({ tab: 0 });
      return;
    }
    if (tab !== this.view.tab) this.pageHost.dropFocus();
    const item = this.tabItems()[tab - 1];
    let showsAddButton = false;
    if (item instanceof CommentsElement)
      showsAddButton = this.pageHost.hasPermission("COMMENT_ADD") && item.editable;
    else if (isTasks(item)) showsAddButton = item.editEnabled;
    this.update({ tab, showsAddButton });
  }

  get swipeEnabled(): boolean {
    return this.view.loaded && !this.view.taskSelectionMode;
  }

  onSectionAction(action: unknown): void {
    if (action === SectionAction.onTaskLongPressed) this.update({ taskSelectionMode: true });
    else if (action === SectionAction.onDeleteOperationSuccess || action === SectionAction.onBackPressedTask)
      this.update({ taskSelectionMode: false });
  }

  /** The selection bar's close button. */
  leaveTaskSelection(): void {
    this.update({ taskSelectionMode: false });
    this.pageHost.post(SectionAction.onBackPressedTask);
  }

  /** The back gesture: true lets the page close now; the discard question closes it itself. */
  onWillPop(): boolean {
    if (!this.view.loaded) return false;
    if (this.view.taskSelectionMode) {
      this.leaveTaskSelection();
      return false;
    }
    if (this.isReadOnly || !this.bloc.hasUnsavedChanges()) return true;
    this.pageHost.alert(DISCARD_QUESTION, [
      { label: "Cancel" },
      { label: "Discard", isDestructiveAction: true, onPressed: () => this.pageHost.closePage() },
    ]);
    return false;
  }

  private attachmentsElements(): AttachmentsElement[] {
    const inSections = [...this.bloc.recordForm.sections.values()].flatMap((section) => section.children);
    return [...inSections, ...this.bloc.tabItems].filter(isAttachments);
  }

  /** A secondary form's files go with the facility the primary form chose. */
  private scopeAttachments(): void {
    const facilityIds = this.bloc.recordForm.facilityIds ?? null;
    for (const element of this.attachmentsElements()) element.facilityIds = facilityIds;
  }

  /** Document types belong to a facility: another facility clears those of the files. */
  private onFacility(options: readonly OptionItem[] | null): void {
    followFacilityChoice(this.attachmentsElements().at(-1), options);
  }
}
