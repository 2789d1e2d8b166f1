// Registers the record page, the form choice screen and the work-type choice with the work-order
// lists, which open them through the openers; the timeline field of the status steps with their
// approve and deny, the approval chain section, and the chains a save attaches.
import "../../forms/elements/ui";
import "../../forms/grids/ui";
import "../../records/comments/ui";
import "../../records/chain_of_command/ui";
import { DETAILS_LOAD_FAILED_MESSAGE, type WorkOrderRecordForm } from "../../forms/core";
import { StatusDateElement } from "../../forms/elements";
import { FormMode } from "../../foundation/utils";
import { registerApprovalFormFields } from "../../records/approvals/ui";
import { sessionChainOfCommandResolver } from "../../records/chain_of_command";
import {
  type PageNavigator,
  registerWorkOrderOpeners,
  WorkOrderOpenError,
  type WorkOrderOpenValues,
} from "../../records/record_queue/bloc/work_order_openers";
import { FORM_UNAVAILABLE_MESSAGE, type WorkOrderOpeningValues } from "../bloc/work_order_form_opener";
import { defaultWorkOrderScreenDeps, openerOf } from "../bloc/work_order_screen_deps";
import { setChainOfCommandResolver } from "../data/work_order_record_save";
import { DELETED_TYPE_MESSAGE } from "../data/work_order_type_form_loader";
import type { WorkType } from "../data/work_type";
import { openOpenedWorkOrder } from "./open_work_order_pages";
import { registerStatusTimelineField, StatusTimelineFormField } from "./status_timeline_form_field";
import { openWorkTypeSelection } from "./work_type_screens";

function toOpenValues(values: WorkOrderOpeningValues): WorkOrderOpenValues {
  return { ...values, formStatus: values.formStatus.name };
}

function fromOpenValues(values: WorkOrderOpenValues): WorkOrderOpeningValues {
  return {
    formIds: [...values.formIds],
    workType: values.workType as WorkType,
    workOrderUniqueId: values.workOrderUniqueId,
    woData: values.woData,
    formStatus: FormMode.byName(values.formStatus) ?? FormMode.read,
    woForm: values.woForm as WorkOrderRecordForm | undefined,
  };
}

/** The stored work order's opening values; a failure the user must read comes as `WorkOrderOpenError`. */
export async function loadWorkOrderForOpening(uniqueId: string): Promise<WorkOrderOpenValues | null> {
  try {
    const opened = await openerOf(defaultWorkOrderScreenDeps()).openWorkOrder(uniqueId);
    return opened ? toOpenValues(opened) : null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (message === DELETED_TYPE_MESSAGE || message === FORM_UNAVAILABLE_MESSAGE) {
      throw new WorkOrderOpenError(message);
    }
    console.log(`Work order not opened : ${message}`);
    throw new WorkOrderOpenError(DETAILS_LOAD_FAILED_MESSAGE);
  }
}

/** Shows an opened work order: its record page, or the form screen of a type with several forms. */
export function openRecordOf(navigator: PageNavigator, opened: WorkOrderOpenValues): Promise<unknown> {
  return openOpenedWorkOrder(navigator, fromOpenValues(opened));
}

export { openWorkTypeSelection };

export function registerWorkOrderRecordScreens(): void {
  registerStatusTimelineField(StatusDateElement);
  // The submitted and denied steps add approve and deny to the timeline's own field.
  registerApprovalFormFields(StatusTimelineFormField);
  setChainOfCommandResolver(sessionChainOfCommandResolver());
  registerWorkOrderOpeners({
    loadForOpening: loadWorkOrderForOpening,
    openRecord: openRecordOf,
    openWorkTypeSelection: (navigator: PageNavigator, links) => openWorkTypeSelection(navigator, links),
  });
}
