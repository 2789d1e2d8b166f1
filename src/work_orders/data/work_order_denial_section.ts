// The approval values a stored work order's primary form is opened with: the decision shown on its
// status dates, and the denial fields put in front of its sections.
import type { JsonMap } from "../../foundation/document_store";
import { isMap, primaryFormData } from "../../records/record_queue/data/work_order_document";

const STATUS_DATE_KEYS: ReadonlySet<string> = new Set([
  "submitted",
  "started",
  "completed",
  "closed",
  "suspended",
  "scheduled",
]);

export const DENIAL_SECTION_ID = "deniedSectionFormLayout";

function denialField(
  fieldKey: string,
  type: string,
  label: string,
  rows: string,
  uniqueId: string,
  status: unknown,
  chainActive: boolean,
): JsonMap {
  return {
    fieldKey,
    fieldOption: "",
    default_field: true,
    fieldVelloqOption: false,
    type,
    mandatory: "",
    divSizeClass: "0",
    fieldLabel: label,
    isNotRequired: false,
    fieldRequiredOption: false,
    fieldRows: rows,
    uniqueId,
    disableDelete: false,
    approve_deny_status: status as JsonMap[string],
    isCOCActive: chainActive,
  };
}

/** The section the layouts never hold; the keys "is_Primary" and "calss" are the service's spelling. */
export function denialSectionDefinition(status: unknown, chainActive: boolean): JsonMap {
  return {
    fieldName: "",
    is_Primary: true,
    defaultSection: "",
    elements: [
      denialField("denied", "default_field_date_time", "Denied", "", "25", status, chainActive),
      denialField(
        "reason_for_denial",
        "default_field_textarea",
        "Reason For Denial",
        "2",
        "26",
        status,
        chainActive,
      ),
    ],
    link_form_id: "0UxS2M",
    link_form_name: "wo",
    id: DENIAL_SECTION_ID,
    type: "elementSection",
    calss: "fa fa-angle-double-right",
    disableDelete: false,
  };
}

/** The approval status a stored work order is shown with, and whether it has a chain of command. */
export function approvalStatusOf(workOrder: JsonMap): { status: unknown; chainActive: boolean } {
  const formData = primaryFormData(workOrder) ?? {};
  let status: unknown = workOrder.approve_deny_status;
  const chain = formData.chain_of_command;
  if (!Array.isArray(chain) || chain.length === 0) {
    if (status === undefined || status === null || status === "approve") {
      const statusId = isMap(formData.status) ? formData.status.id : undefined;
      status = statusId === 0 ? "autoApprovedPending" : statusId === 7 ? "deny" : "approve";
    }
    return { status, chainActive: false };
  }
  const chainStatus = formData.coc_status;
  if (chainStatus === "pending") status = "pending";
  else if (chainStatus === "denied") status = "deny";
  else if (chainStatus === "approved") status = "approve";
  return { status, chainActive: true };
}

/**
 * Puts the denial section first in a primary layout's "form_data" (a copy) and marks the status
 * dates of its primary element sections with the approval values.
 */
export function withDenialSection(formData: readonly unknown[], workOrder: JsonMap): unknown[] {
  const { status, chainActive } = approvalStatusOf(workOrder);
  const sections = formData.map((section) => {
    if (!isMap(section) || section.is_primary !== true || section.type !== "elementSection") return section;
    const elements = Array.isArray(section.elements) ? section.elements : [];
    return {
      ...section,
      elements: elements.map((element) =>
        isMap(element) && typeof element.fieldKey === "string" && STATUS_DATE_KEYS.has(element.fieldKey)
          ? { ...element, approve_deny_status: status as JsonMap[string], isCOCActive: chainActive }
          : element,
      ),
    };
  });
  return [denialSectionDefinition(status, chainActive), ...sections];
}
