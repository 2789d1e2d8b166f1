// The rules of the asset record page that are not drawing: opening (with its refresh), the title,
// the tabs and their app-bar actions, the floating add button, task selection, the page's one
// message at a time, the way to the asset summary, and leaving.
import type { Subscription } from "rxjs";
import type { AssetRecordForm, FormItem } from "../../forms/core";
import { ShowErrorEvent } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { type AttachmentsElement, followFacilityChoice } from "../../media/attachments";
import {
  isAttachments,
  LoadingRecordTabsModel,
  type LoadingRecordTabsView,
  type RecordTabsHost,
  recordTabLabel,
} from "../../records/record_page";
import type { OptionItem } from "../../ui_kit/options";
import { AssetPageMessages } from "./asset_page_messages";
import { type AssetRecordDeps, AssetRecordFormBloc, documentOfAssetData } from "./asset_record_form_bloc";

export {
  DETAILS_ERROR_MESSAGE,
  DISCARD_QUESTION,
  DOWNLOAD_ERROR_MESSAGE,
} from "../../records/record_page";
export const NO_SUMMARY_PERMISSION_MESSAGE = "You do not have permission to view asset summary.";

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

export interface AssetRecordPageHost extends RecordTabsHost {
  /** The permission keys kept in the preferences. */
  savedPermissions(): readonly string[];
  /** A snack message of the page; `onClosed` runs however it closes. */
  showMessage(text: string, durationMs: number, onClosed: () => void): void;
  openSummary(assetUniqueId: string): void;
}

export type AssetRecordPageView = LoadingRecordTabsView;

/** The label of a tab item's tab (a section's title in capitals), or null for an item that gets no tab. */
export function tabLabelOf(item: FormItem): string | null {
  return recordTabLabel(item, { titles: true });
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

export class AssetRecordPageModel extends LoadingRecordTabsModel<AssetRecordPageView, AssetRecordPageHost> {
  readonly bloc: AssetRecordFormBloc;
  private host: AssetRecordPageHost | null = null;
  private readonly messages = new AssetPageMessages((text, durationMs, onClosed) =>
    this.pageHost.showMessage(text, durationMs, onClosed),
  );

  constructor(
    readonly init: AssetRecordPageInit,
    deps?: AssetRecordDeps,
  ) {
    super(
      { loaded: true, taskSelectionMode: false, showsAddButton: false, tab: 0 },
      init.showsItem,
      tabLabelOf,
    );
    const document = init.assetData ? documentOfAssetData(init.assetData) : null;
    this.bloc = new AssetRecordFormBloc(
      init.form,
      init.assetUniqueId || null,
      document,
      init.isStandalone,
      deps,
    );
  }

  /** The page that shows the model gives its own ways to close, ask and tell. */
  attach(host: AssetRecordPageHost): void {
    this.host = host;
  }

  protected get pageHost(): AssetRecordPageHost {
    if (!this.host) throw new Error("The asset record page is not shown");
    return this.host;
  }

  protected get allTabItems(): readonly FormItem[] {
    return this.bloc.tabItems;
  }

  /** The page opens: the form starts at once, or after the asset was refreshed. Runs once. */
  open(sectionActions?: { subscribe(next: (value: unknown) => void): Subscription }): Promise<void> {
    return this.openOnce(() => this.start(sectionActions));
  }

  private async start(sectionActions?: {
    subscribe(next: (value: unknown) => void): Subscription;
  }): Promise<void> {
    const { bloc, init } = this;
    void bloc.recordForm.sections;
    this.subscriptions.push(bloc.facilitySelection.subscribe((options) => this.onFacility(options)));
    this.subscribeSectionActions(sectionActions);
    this.followSaveRefusals(bloc);
    if (!bloc.recordForm.isPrimary) this.scopeAttachments();
    if (AssetRecordFormBloc.showsLocalCopy(init.assetData)) {
      await bloc.startForm();
      return;
    }
    const refresh = () => bloc.loadAssetForElement(init.assetData as JsonMap, init.assetUniqueId);
    if (!(await this.refreshRecord(refresh, (message) => bloc.add(new ShowErrorEvent(message))))) return;
    bloc.publishTabItems();
    await bloc.startForm();
  }

  dispose(): void {
    this.markLeft();
    this.unsubscribeAll();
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

  // A slow refresh must not hold the user on the page.
  protected override readonly closesWhileLoading = true;

  protected asksBeforeLeaving(): boolean {
    return !this.isReadOnly && this.bloc.hasUnsavedChanges();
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

  /** The chosen facilities scope the document types offered for new files. */
  private onFacility(options: readonly OptionItem[] | null): void {
    followFacilityChoice(this.attachmentsElements().at(-1), options);
  }
}
