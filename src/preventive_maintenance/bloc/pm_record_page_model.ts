// The rules of the PM record page that are not drawing: opening (with its refresh), the title, the
// tabs and their app-bar actions, the floating add button, task selection, the PM's asset and
// leaving with the discard question.
import type { Subscription } from "rxjs";
import type { FormItem, PMRecordForm } from "../../forms/core";
import { ShowErrorEvent } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import {
  type AssetToOpen,
  type AssetViewer,
  pmAssetToOpen,
  takeBackReturnedAsset,
} from "../../records/pm_asset";
import {
  followChosenFacility,
  isAttachments,
  type RecordTabsHost,
  TaskRecordPageModel,
} from "../../records/record_page";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import type { OptionItem } from "../../ui_kit/options";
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

export interface PMRecordPageHost extends RecordTabsHost {
  /** The signed-in user, whose departments decide whether the PM's asset opens. */
  viewer(): AssetViewer;
  /** A 2 s message on the page. */
  showMessage(text: string): void;
  /**
   * Opens the asset's own form when the asset screens are there; resolves with what it closed with.
   * An asset that cannot be loaded is told through `showError`.
   */
  openAsset?(asset: AssetToOpen, showError: (text: string) => void): Promise<unknown>;
}

/** The grid whose rows name the PM's asset. */
const LABOR_KEY = "associated_labor";

const noHost: PMRecordPageHost = {
  hasPermission: () => false,
  viewer: () => ({ accessLevel: "0", departments: [] }),
  alert: () => undefined,
  showMessage: () => undefined,
  closePage: () => undefined,
  post: () => undefined,
  dropFocus: () => undefined,
};

export class PMRecordPageModel extends TaskRecordPageModel<PMRecordPageHost> {
  readonly bloc: PMRecordFormBloc;
  private host: PMRecordPageHost = noHost;
  protected override readonly cancelIsDefault = true;

  constructor(
    readonly init: PMRecordPageInit,
    deps: PMRecordDeps = defaultPMRecordDeps(),
  ) {
    super(init.showsItem);
    const document = init.document ? documentOfPMMap(init.document) : null;
    this.bloc = new PMRecordFormBloc(init.form, init.pmKey, document, deps);
  }

  protected get pageHost(): PMRecordPageHost {
    return this.host;
  }

  protected get allTabItems(): readonly FormItem[] {
    return this.bloc.tabSections;
  }

  /** The page that shows the model gives its own ways to close, ask and open. */
  attach(host: PMRecordPageHost): void {
    this.host = host;
  }

  /** The page opens: the form starts at once, or after the PM was refreshed. Runs once. */
  open(sectionActions?: { subscribe(next: (value: unknown) => void): Subscription }): Promise<void> {
    return this.openOnce(() => this.start(sectionActions));
  }

  private async start(sectionActions?: {
    subscribe(next: (value: unknown) => void): Subscription;
  }): Promise<void> {
    const { bloc, init } = this;
    void bloc.recordForm.sections;
    this.subscriptions.push(bloc.firstSelectedOptionStream.subscribe((option) => this.onFacility(option)));
    this.subscribeSectionActions(sectionActions);
    this.followSaveRefusals(bloc);
    if (init.document === null || showsLocalCopy(init.document)) {
      await bloc.startFormPublishing();
      return;
    }
    const document = init.document;
    const refresh = () => bloc.loadPM(document, init.pmKey);
    if (!(await this.refreshRecord(refresh, (message) => bloc.add(new ShowErrorEvent(message))))) return;
    bloc.republishTabSections();
    await bloc.startFormPublishing();
  }

  dispose(): void {
    this.unsubscribeAll();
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

  /** The app-bar actions of a tab (0 is "DETAILS"): the asset first, then the editing ones. */
  actionsOf(tab: number): PMPageAction[] {
    const actions: PMPageAction[] = this.host.openAsset ? ["openAsset"] : [];
    if (this.isReadOnly) return actions;
    if (tab > 0 && this.editsFilesOn(tab)) return [...actions, "addImage", "save", "attach"];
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

  protected asksBeforeLeaving(): boolean {
    return !this.isReadOnly && this.bloc.hasUnsavedChanges();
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
    // A load that fails says why in the page's own 2 s message, like a refused one.
    const result = await open(opening.asset, (text) => this.host.showMessage(text));
    if (!(result instanceof SavedRecordResult)) return;
    const rows = await this.bloc.setAssociatedAssets(result.record);
    if (rows.length === 0) return;
    const current = this.currentValues();
    const labor = current[LABOR_KEY];
    takeBackReturnedAsset(current, Array.isArray(labor) ? labor.filter(isMap) : [], rows);
    // The labor cards redraw with the new name the next save sends.
    this.bloc.refillForm(current, [LABOR_KEY]);
  }

  /** The values of the form as shown now. */
  private currentValues(): JsonMap {
    return writtenFormValues(this.bloc.recordForm.toMap() as JsonMap);
  }

  private onFacility(option: OptionItem): void {
    followChosenFacility(this.bloc.recordForm, this.bloc.tabSections, option);
  }
}
