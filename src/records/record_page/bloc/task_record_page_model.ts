// The record pages of the work orders and of the PMs share these rules: the tabs and their labels,
// task selection, the add button, and the attachments that follow the chosen facility.
import type { FormItem } from "../../../forms/core";
import { SummaryElement } from "../../../forms/elements";
import { FormMode } from "../../../foundation/utils";
import { MediaAttachment } from "../../../media";
import type { OptionItem } from "../../../ui_kit/options";
import { SectionAction } from "../../comments";
import { LoadingRecordTabsModel, type LoadingRecordTabsView } from "./loading_record_tabs_model";
import { isAttachments, recordTabLabel } from "./record_tab_label";
import type { RecordTabsHost } from "./record_tabs_model";

export const FAB_NOT_IMPLEMENTED = "handleFabAction :: action not implemented";

export interface RecordPageView extends LoadingRecordTabsView {
  singleTaskSelected: boolean;
}

export const INITIAL_RECORD_PAGE_VIEW: RecordPageView = {
  loaded: true,
  taskSelectionMode: false,
  singleTaskSelected: true,
  showsAddButton: false,
  tab: 0,
};

/** The label of a tab item's tab, or null for an item that gets no tab. */
export function tabLabelOf(item: FormItem): string | null {
  return recordTabLabel(item);
}

/**
 * The record pages of the work orders and of the PMs: tasks may be selected one or several at a
 * time, the summary tab keeps the keyboard, and an add button on a tab that adds nothing is a fault.
 */
export abstract class TaskRecordPageModel<H extends RecordTabsHost> extends LoadingRecordTabsModel<
  RecordPageView,
  H
> {
  constructor(showsItem: ((item: FormItem) => boolean) | undefined) {
    super({ ...INITIAL_RECORD_PAGE_VIEW }, showsItem, tabLabelOf);
  }

  protected override onFabWithoutAction(): void {
    throw new Error(FAB_NOT_IMPLEMENTED);
  }

  protected override dropsFocusFor(item: FormItem | undefined): boolean {
    return !(item instanceof SummaryElement);
  }

  override onSectionAction(action: unknown): void {
    super.onSectionAction(action);
    if (action === SectionAction.onMultipleTaskSelected) this.update({ singleTaskSelected: false });
    else if (action === SectionAction.onSingleTaskSelected) this.update({ singleTaskSelected: true });
  }

  protected override selectionEnded(): Partial<RecordPageView> {
    return { taskSelectionMode: false, singleTaskSelected: true };
  }

  /** Whether a tab is an attachments tab whose files may be edited (the first attachments tab decides). */
  protected editsFilesOn(tab: number): boolean {
    const items = this.tabItems();
    const firstAttachments = items.find(isAttachments);
    return (
      isAttachments(items[tab - 1]) &&
      firstAttachments !== undefined &&
      firstAttachments.formMode !== FormMode.read
    );
  }
}

/**
 * A record's attachments follow the facility its form chose: every attachments item takes the
 * form's facility, and the last one the chosen option's, without the document types of another.
 */
export function followChosenFacility(
  form: { facilityIds?: string },
  items: readonly FormItem[],
  option: OptionItem,
): void {
  const attachments = items.filter(isAttachments);
  for (const element of attachments) element.facilityIds = form.facilityIds ?? null;
  const last = attachments.at(-1);
  if (!last) return;
  const chosen = String(option.elementId);
  if (!form.facilityIds) {
    last.facilityIds = chosen;
  } else if (form.facilityIds !== chosen) {
    // Document types belong to a facility: the files keep none of the old one's.
    last.attachments = last.attachments.map((attachment) =>
      MediaAttachment.fromMap({
        ...attachment.toMap(),
        document_type_id: null,
        document_type_name: null,
        document_type_details: null,
      }),
    );
    last.facilityIds = chosen;
  }
}
