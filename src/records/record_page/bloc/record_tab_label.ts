import { FormElement, type FormItem, FormSection } from "../../../forms/core";
import { SummaryElement } from "../../../forms/elements";
import { AttachmentsElement } from "../../../media/attachments";
import { CommentsElement } from "../../comments";

export const isAttachments = (item: FormItem | undefined): item is AttachmentsElement =>
  item instanceof AttachmentsElement;
export const isTasks = (item: FormItem | undefined): item is FormSection =>
  item instanceof FormSection && item.sectionType === "taskSection";

/** Which tab labels a page writes in capitals: the elements' labels, the sections' titles. */
export interface TabLabelCapitals {
  labels?: boolean;
  titles?: boolean;
}

/**
 * The label of a tab item's tab, or null for an item that gets no tab: the summary's, the
 * comments' or the attachments' label, a section's title. Each page keeps its own capitals.
 */
export function recordTabLabel(item: FormItem, capitals: TabLabelCapitals = {}): string | null {
  if (item instanceof FormElement) {
    if (!(item instanceof SummaryElement || item instanceof CommentsElement || isAttachments(item)))
      return null;
    return capitals.labels ? item.label.toUpperCase() : item.label;
  }
  const title = item.title ?? "";
  return capitals.titles ? title.toUpperCase() : title;
}
