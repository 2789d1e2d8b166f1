// The rules of the record page of one category form (a vendor's, a material's) that are not
// drawing: the title, the tabs and their app-bar actions, the floating add button, task selection,
// the facility the files go with, and leaving.
import type { Subscription } from "rxjs";
import type { FormItem, RecordForm } from "../../../forms/core";
import { AppBarActions, FormMode } from "../../../foundation/utils";
import { type AttachmentsElement, followFacilityChoice } from "../../../media/attachments";
import {
  isAttachments,
  type RecordTabsHost,
  RecordTabsModel,
  type RecordTabsView,
  recordTabLabel,
  type TabLabelCapitals,
} from "../../record_page";
import type { CategoryRecordFormBloc } from "./category_record_form_bloc";

export { DISCARD_QUESTION } from "../../record_page";
export const DETAILS_TAB = "DETAILS";

export type RecordPageAction = "save" | "addImage" | "attach";

export interface CategoryRecordPageInit<F extends RecordForm> {
  bloc: CategoryRecordFormBloc<F>;
  /** The record's name. */
  name: string;
  /** Whether the page has a view for a tab item; an item it cannot show gets no tab. */
  showsItem?: (item: FormItem) => boolean;
  /** Which tab labels are written in capitals; the elements' labels and the sections' titles by default. */
  tabCapitals?: TabLabelCapitals;
  /** The title of a page without a record (opened from the form list); none by default. */
  titleWithoutRecord?: () => string;
  /** Whether a page opened from the form list names its form under the title; true by default. */
  namesForm?: boolean;
}

export type CategoryRecordPageHost = RecordTabsHost;

export type CategoryRecordPageView = RecordTabsView;

/** The label of a tab item's tab in capitals, or null for an item that gets no tab. */
export function recordTabLabelOf(item: FormItem): string | null {
  return recordTabLabel(item, { labels: true, titles: true });
}

export class CategoryRecordPageModel<F extends RecordForm> extends RecordTabsModel<
  CategoryRecordPageView,
  CategoryRecordPageHost
> {
  readonly bloc: CategoryRecordFormBloc<F>;
  private host: CategoryRecordPageHost | null = null;
  private opened = false;
  protected override readonly cancelIsDefault = true;

  constructor(readonly init: CategoryRecordPageInit<F>) {
    const capitals = init.tabCapitals;
    super(
      { tab: 0, taskSelectionMode: false, showsAddButton: false },
      init.showsItem,
      capitals ? (item) => recordTabLabel(item, capitals) : recordTabLabelOf,
    );
    this.bloc = init.bloc;
  }

  /** The label of a tab item's tab as this page writes it. */
  tabLabel(item: FormItem): string | null {
    const capitals = this.init.tabCapitals;
    return capitals ? recordTabLabel(item, capitals) : recordTabLabelOf(item);
  }

  /** The page that shows the model gives its own ways to close, ask and tell. */
  attach(host: CategoryRecordPageHost): void {
    this.host = host;
  }

  protected get pageHost(): CategoryRecordPageHost {
    if (!this.host) throw new Error("The record page is not shown");
    return this.host;
  }

  protected get allTabItems(): readonly FormItem[] {
    return this.bloc.tabItems;
  }

  /** The page opens: it follows the facility chosen on the form and the task list's selection. Runs once. */
  open(sectionActions?: { subscribe(next: (value: unknown) => void): Subscription }): void {
    if (this.opened) return;
    this.opened = true;
    this.subscriptions.push(
      this.bloc.facilitySelection.subscribe((options) =>
        followFacilityChoice(this.attachmentsTabs().at(-1), options),
      ),
    );
    this.subscribeSectionActions(sectionActions);
    this.followSaveRefusals(this.bloc);
  }

  dispose(): void {
    this.unsubscribeAll();
    this.view$.complete();
    this.bloc.dispose();
  }

  /** The record's name; without a record, what the page was given for that, else nothing. */
  get title(): string {
    if (this.bloc.uniqueId) return this.init.name;
    return this.init.titleWithoutRecord?.() ?? "";
  }

  /** The form's name under the title when the page shows one of several forms. */
  get subtitle(): string | null {
    if (this.bloc.standalone || this.init.namesForm === false) return null;
    return this.bloc.recordForm.formName;
  }

  get isReadOnly(): boolean {
    return this.bloc.recordForm.formMode === FormMode.read;
  }

  /** Outside read mode the page asks first, whatever was changed. */
  protected asksBeforeLeaving(): boolean {
    return !this.isReadOnly;
  }

  private attachmentsTabs(): AttachmentsElement[] {
    return this.bloc.tabItems.filter(isAttachments);
  }

  /**
   * The app-bar actions of a tab (0 is "DETAILS"); none in read mode. A secondary form's files go
   * with the facility its primary form chose, which the form list gave the form.
   */
  actionsOf(tab: number): RecordPageAction[] {
    const form = this.bloc.recordForm;
    if (!form.isPrimary) {
      for (const element of this.attachmentsTabs()) element.facilityIds = form.facilityIds ?? null;
    }
    if (this.isReadOnly) return [];
    if (tab === 0) return ["save"];
    const first = this.attachmentsTabs()[0];
    if (isAttachments(this.tabItems()[tab - 1]) && first && first.formMode !== FormMode.read)
      return ["addImage", "save", "attach"];
    return ["save"];
  }

  runAction(action: RecordPageAction): void {
    if (action === "save") {
      this.pageHost.dropFocus();
      this.bloc.requestSave();
    } else if (action === "addImage") {
      this.pageHost.post(AppBarActions.addImage);
    } else if (isAttachments(this.tabItems()[this.view.tab - 1])) {
      this.pageHost.post(AppBarActions.addAttachment);
    }
  }
}
