// The people and file fields of grid rows. Their element kinds belong to other modules (the
// users-and-teams element, the file uploader): the row layouts ask for them here, and a row field
// whose kind is not registered yet is left out of the row form while its stored value stays in the row.
import type { AssigneeItem, DepartmentItem } from "../../../account_lists";
import type { FieldDefinition, FormElement, FormLayout } from "../../core";
import type { GridRowFormLayout } from "./grid_row_form_layout";

/** What a row layout asks of the users-and-teams element of an "assigned_to" field. */
export interface RowAssigneeRequest {
  definition: FieldDefinition;
  layout: FormLayout;
  elementId: string;
  label: string;
  elementType: string;
  /** The empty item of the people kind the element offers and loads (`LaborUserItem` ...). */
  choiceTemplate: AssigneeItem;
  /** Insurance and warranty rows: the empty department item. */
  departmentTemplate?: DepartmentItem;
  /** An empty chosen list, or none. */
  chosen: [] | undefined;
}

export type RowAssigneeBuilder = (request: RowAssigneeRequest) => FormElement | null;

/** The builder of the people fields of grid rows, registered by the users-and-teams element's module. */
export class RowAssigneeRegistry {
  private builder: RowAssigneeBuilder | undefined;

  register(builder: RowAssigneeBuilder): this {
    this.builder = builder;
    return this;
  }

  build(request: RowAssigneeRequest): FormElement | null {
    if (!this.builder) {
      console.log(`Field type not shown : ${request.elementType} (${request.elementId})`);
      return null;
    }
    return this.builder(request);
  }
}

export const rowAssigneeRegistry = new RowAssigneeRegistry();

/** What an attachment field of a row writes into each of its attachments. */
export interface RowAttachmentTarget {
  facilityIds: string | null;
  formId: string | null;
  sectionId: string | null;
  gridRecordId: string | null;
}

function isRowAttachmentTarget(element: FormElement): element is FormElement & RowAttachmentTarget {
  return "gridRecordId" in element && "sectionId" in element && "formId" in element;
}

/** Gives a row's attachment element the row's facility, form, grid and record. */
export function applyRowAttachmentContext(element: FormElement, layout: GridRowFormLayout): void {
  if (!isRowAttachmentTarget(element)) return;
  element.facilityIds = layout.facilityIds;
  element.formId = layout.parentId;
  element.sectionId = layout.gridName;
  element.gridRecordId = layout.rowRecordId;
}
