import type { ReactNode } from "react";
import { FormElement, type FormItem, type WorkOrderRecordForm } from "../../forms/core";
import { formFieldRegistry } from "../../forms/core/ui";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import type { NavigatorPort } from "../../platform/navigator";
import { WorkOrderFormBloc } from "../bloc/work_order_form_bloc";
import type { WorkOrderOpeningValues } from "../bloc/work_order_form_opener";
import { type WorkOrderRecordPageInit, WorkOrderRecordPageModel } from "../bloc/work_order_record_page_model";
import type { NewWorkOrderLinks } from "../data/work_order_form_builder";
import type { WorkType } from "../data/work_type";
import { WorkOrderFormScreen } from "./work_order_form_screen";
import { WorkOrderRecordPage } from "./work_order_record_page";

export type PageNavigator = NavigatorPort<ReactNode>;

const noHost = {
  hasPermission: () => false,
  alert: () => {},
  closePage: () => {},
  post: () => {},
  dropFocus: () => {},
};

// Sections always have a view; an element only once its field is registered (the attachments
// gallery comes with the media screens).
const hasTabView = (item: FormItem) =>
  !(item instanceof FormElement) || formFieldRegistry.fieldFor(item) !== undefined;

/** Shows one form of a work order; resolves with what the page closed with. */
export async function openWorkOrderRecordPage(
  navigator: PageNavigator,
  init: WorkOrderRecordPageInit,
): Promise<unknown> {
  // Made here, not in the page, so a remount of the page never starts a second holder.
  const model = new WorkOrderRecordPageModel({ showsItem: hasTabView, ...init }, noHost);
  try {
    return await navigator.push(<WorkOrderRecordPage model={model} />, { key: "work_order_record" });
  } finally {
    model.dispose();
  }
}

export interface FormScreenRequest {
  workType: WorkType | null;
  formIds: readonly string[] | null;
  workOrderUniqueId: string | null;
  woData: JsonMap | null;
  formStatus: FormMode;
  number: string | null;
  links?: NewWorkOrderLinks;
}

/** The form choice screen of a work order with several forms; resolves with its result. */
export async function openWorkOrderFormScreen(
  navigator: PageNavigator,
  request: FormScreenRequest,
): Promise<unknown> {
  const bloc = new WorkOrderFormBloc(request);
  try {
    return await navigator.push(<WorkOrderFormScreen bloc={bloc} />, { key: "Form" });
  } finally {
    void bloc.close();
  }
}

function numberOf(workOrder: JsonMap): string | null {
  const forms = workOrder.forms as JsonMap | undefined;
  const primary = forms?.primary_form as JsonMap | undefined;
  const number = (primary?.formData as JsonMap | undefined)?.work_order_no;
  return typeof number === "string" ? number : null;
}

/** A stored work order opened as the opener found it: one form in its page, several in the choice. */
export function openOpenedWorkOrder(
  navigator: PageNavigator,
  opened: WorkOrderOpeningValues,
): Promise<unknown> {
  const number = numberOf(opened.woData);
  if (opened.formIds.length === 1 && opened.woForm) {
    return openWorkOrderRecordPage(navigator, {
      form: opened.woForm,
      savesDirectly: true,
      uniqueId: opened.workOrderUniqueId,
      number,
      workOrder: opened.woData,
    });
  }
  return openWorkOrderFormScreen(navigator, {
    workType: opened.workType,
    formIds: opened.formIds,
    workOrderUniqueId: opened.workOrderUniqueId,
    woData: opened.woData,
    formStatus: opened.formStatus,
    number,
  });
}

/** A new work order of a type: its one form in the record page, or the form choice screen. */
export function openNewWorkOrder(
  navigator: PageNavigator,
  chosen: { formIds: readonly string[]; workType: WorkType; form: WorkOrderRecordForm | null },
  links: NewWorkOrderLinks,
): Promise<unknown> {
  if (chosen.formIds.length === 1 && chosen.form) {
    return openWorkOrderRecordPage(navigator, {
      form: chosen.form,
      savesDirectly: true,
      uniqueId: null,
      number: null,
      workOrder: null,
      workType: chosen.workType,
    });
  }
  return openWorkOrderFormScreen(navigator, {
    workType: chosen.workType,
    formIds: chosen.formIds,
    workOrderUniqueId: null,
    woData: null,
    formStatus: FormMode.add,
    number: null,
    links,
  });
}
