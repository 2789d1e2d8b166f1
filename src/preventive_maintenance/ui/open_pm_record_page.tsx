// The PM record page as the PM lists open it; loaded with the first PM opened, with the screens of
// the form elements, grids, comments and tasks it shows.
import "../../forms/elements/ui";
import "../../forms/grids/ui";
import "../../records/comments/ui";
import type { ReactNode } from "react";
import { FormElement, type FormItem } from "../../forms/core";
import { formFieldRegistry } from "../../forms/core/ui";
import type { NavigatorPort } from "../../platform/navigator";
import type { PMOpenValues } from "../bloc/pm_list_events";
import { PMRecordPageModel } from "../bloc/pm_record_page_model";
import { PMRecordPage } from "./pm_record_page";
import { registerPMStatusDateField } from "./pm_status_date_form_field";

registerPMStatusDateField();

// Sections always have a view; an element only once its field is registered (the attachments
// gallery comes with the media screens).
const hasTabView = (item: FormItem) =>
  !(item instanceof FormElement) || formFieldRegistry.fieldFor(item) !== undefined;

/** Shows the first form of a PM; resolves with what the page closed with. */
export async function openPMRecordPage(
  navigator: NavigatorPort<ReactNode>,
  opened: PMOpenValues,
): Promise<unknown> {
  const [form] = opened.forms;
  if (!form) return undefined;
  // Made here, not in the page, so a remount of the page never starts a second holder.
  const model = new PMRecordPageModel({
    form,
    pmKey: opened.pmId,
    pmNumber: opened.pmNumber,
    document: opened.document,
    showsItem: hasTabView,
  });
  try {
    return await navigator.push(<PMRecordPage model={model} />, { key: "pm_record" });
  } finally {
    model.dispose();
  }
}
