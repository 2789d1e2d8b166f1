import type { AssigneeItem, DepartmentItem } from "../../../account_lists";
import {
  type FieldDefinition,
  type FormElement,
  FormLayout,
  type FormLayoutInit,
  readBool,
  readIdText,
  readOptionalText,
  readText,
} from "../../core";
import { gatedRowMode, type LabelRule, rowFieldKey, rowLabel } from "./row_field_builders";
import {
  applyRowAttachmentContext,
  type RowAssigneeRegistry,
  rowAssigneeRegistry,
} from "./row_people_and_files";

export interface GridRowFormLayoutInit extends FormLayoutInit {
  facilityIds?: string | null;
  parentId?: string | null;
  gridName?: string;
  rowRecordId?: string | null;
  assignees?: RowAssigneeRegistry;
}

/**
 * The layout of one kind of grid row: it builds a grid's column elements over the record's values,
 * and the form of one row over that row's values. Fields marked "default_field" are this grid's
 * own, built by their "fieldKey"; every other field is built by the field-type factory by "type".
 */
export class GridRowFormLayout extends FormLayout {
  /** The facility ids the grid holds (joined with ","); scopes the row's pickers and files. */
  facilityIds: string | null;
  /** "primary_form" or the secondary form that holds the grid; the form id of the row's files. */
  parentId: string | null;
  /** The grid's name ("insurance", "meter_readings" ...); the section id of the row's files. */
  gridName: string;
  /** The row's "record_id"; the grid record id of the row's files. */
  rowRecordId: string | null;
  protected readonly assignees: RowAssigneeRegistry;

  constructor(init: GridRowFormLayoutInit) {
    super(init);
    this.facilityIds = init.facilityIds ?? null;
    this.parentId = init.parentId ?? null;
    this.gridName = init.gridName ?? "";
    this.rowRecordId = init.rowRecordId ?? null;
    this.assignees = init.assignees ?? rowAssigneeRegistry;
  }

  /** "default_field" must be true for the row's own fields; a missing flag means a custom field. */
  override buildElement(definition: FieldDefinition): FormElement | null {
    if (!readBool(definition, "default_field", false)) return this.buildCustomElement(definition);
    const key = readOptionalText(definition, "fieldKey");
    return key === undefined ? null : this.buildRowField(key, definition);
  }

  /** The element of one of the row's own fields; none for a key the grid does not know. */
  protected buildRowField(_key: string, _definition: FieldDefinition): FormElement | null {
    return null;
  }

  /** The people field of a row, built by the users-and-teams element's module. */
  protected buildRowAssignee(
    definition: FieldDefinition,
    recipe: { label: LabelRule; template: AssigneeItem; departmentTemplate?: DepartmentItem; chosen?: [] },
  ): FormElement | null {
    return this.assignees.build({
      definition,
      layout: this,
      elementId: rowFieldKey(definition),
      label: rowLabel(definition, recipe.label),
      elementType: readText(definition, "type"),
      choiceTemplate: recipe.template,
      departmentTemplate: recipe.departmentTemplate,
      chosen: recipe.chosen,
    });
  }

  /**
   * The files of a row: shown with "COMM_FILE_UPLOAD", or read-only while the row holds files under
   * the field's "uniqueId"; the element itself is keyed and read by its "fieldKey".
   */
  protected buildRowAttachment(definition: FieldDefinition): FormElement | null {
    const mode = gatedRowMode(this, ["COMM_FILE_UPLOAD"], readIdText(definition, "uniqueId"));
    if (mode === null) return null;
    const element = this.buildFileUploaderElement({ ...definition, uniqueId: rowFieldKey(definition) }, mode);
    if (element) applyRowAttachmentContext(element, this);
    return element;
  }
}
