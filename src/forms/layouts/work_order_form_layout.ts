import { DefaultFieldLabelKey, FormMode, ModuleType } from "../../foundation/utils";
import { UserPermissions } from "../../session";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import {
  type FieldDefinition,
  FormElement,
  type FormLayoutInit,
  type FormSection,
  readBool,
  readDecimalIntegerText,
  readIdText,
  readOptionalText,
} from "../core";
import {
  DenialReasonElement,
  DeniedDateElement,
  SingleSelectElement,
  StatusDateElement,
  SubmittedDateElement,
} from "../elements";
import {
  buildKindField,
  type EditableRule,
  fieldLabelOf,
  finishDefaultField,
  type KindRequest,
  labelAsIs,
  listNameOf,
  requiredOf,
} from "./default_field_kit";
import { buildDefaultSection, WORK_ORDER_SECTION_ROWS } from "./default_sections";
import { ModuleFormLayout } from "./module_form_layout";

/** The work-order type a work order is made for: its id (may be absent) and name. */
export interface WorkType {
  id?: number | null;
  name: string;
}

export interface WorkOrderFormLayoutInit extends FormLayoutInit {
  workType?: WorkType | null;
  /** The asset a new work order is made from. */
  sourceAssetId?: string | null;
  /** The material a new work order is made from. */
  sourceMaterialId?: string | null;
}

const TIMELINE_DATES: ReadonlySet<string> = new Set([
  "closed",
  "scheduled",
  "started",
  "completed",
  "suspended",
]);
const DATES_BY_MODE: ReadonlySet<string> = new Set(["denied", "submitted", "required_by", "reminder"]);
const STATUS_DATE_KEYS = [
  "submitted",
  "required_by",
  "reminder",
  "scheduled",
  "started",
  "completed",
  "suspended",
  "closed",
  "denied",
] as const;

/**
 * The layout of one form of a work order. Custom fields go to the field-type factory; default
 * fields are built by their key with the work-order rules for label, choices, value and whether
 * they can be changed.
 */
export class WorkOrderFormLayout extends ModuleFormLayout {
  readonly workType: WorkType | null;
  readonly sourceAssetId: string | null;
  readonly sourceMaterialId: string | null;

  constructor(init: WorkOrderFormLayoutInit) {
    super({ ...init, module: ModuleType.WorkOrder });
    this.workType = init.workType ?? null;
    this.sourceAssetId = init.sourceAssetId ?? null;
    this.sourceMaterialId = init.sourceMaterialId ?? null;
  }

  /**
   * Timeline dates can be changed with the timeline right, even on a read-only form, and without it
   * only while the work order is being added; the other dates follow the form's mode.
   */
  static isStatusDateEditable(
    mode: FormMode,
    fieldKey: string,
    hasPermission: (key: string) => boolean = (key) => UserPermissions.instance.has(key),
  ): boolean {
    if (TIMELINE_DATES.has(fieldKey)) {
      return hasPermission("VEXA_UPDATE_WORKORDER_TIMELINE") || mode === FormMode.add;
    }
    return DATES_BY_MODE.has(fieldKey) && mode !== FormMode.read;
  }

  /** The label key of a status date, or null for any other key. */
  static statusDateLabelKey(fieldKey: string): DefaultFieldLabelKey | null {
    return (STATUS_DATE_KEYS as readonly string[]).includes(fieldKey)
      ? (DefaultFieldLabelKey.byName(fieldKey) ?? null)
      : null;
  }

  /** Files of a work order are work-order files, written with the layout's form key. */
  override buildFileUploaderElement(definition: FieldDefinition, mode: FormMode): FormElement | null {
    const item = this.buildDefaultKind("WorkOrderFileUploaderElement", definition, { mode });
    return item instanceof FormElement ? item : null;
  }

  override buildSection(definition: unknown): FormSection | null {
    return buildDefaultSection(WORK_ORDER_SECTION_ROWS, definition, this, (d) => super.buildSection(d));
  }

  /** Only fields marked "default_field" are the work order's own; the rest go to the factory. */
  override buildElement(definition: FieldDefinition): FormElement | null {
    if (definition.default_field !== true) return this.buildCustomElement(definition);
    return this.buildDefaultField(definition);
  }

  protected override buildDefaultField(definition: FieldDefinition): FormElement | null {
    const key = readOptionalText(definition, "fieldKey") ?? "";
    const required = requiredOf(definition);
    const kind = (
      name: string,
      request: Omit<KindRequest, "required" | "editable"> & { editable?: EditableRule },
    ) => buildKindField(this, name, definition, { editable: "byMode", required, ...request });
    switch (key) {
      case "summary":
        return this.addSummary(definition);
      case "facility":
        return this.buildFacilityField(
          definition,
          { label: fieldLabelOf(definition, "facility"), required, editable: "byMode" },
          {
            workOrderTypeId: this.workType?.id ?? null,
            sourceAssetId: this.sourceAssetId,
            sourceMaterialId: this.sourceMaterialId,
          },
        );
      case "work_order_type":
        return this.buildWorkType(definition, required);
      case "request_type":
        return kind("RequestTypeElement", this.picker(definition, "request_types"));
      case "location":
        return kind("LocationPickerElement", this.picker(definition, "locations"));
      case "section":
        return kind("SectionPickerElement", this.picker(definition, "sections"));
      case "resolution":
        return kind("ResolutionElement", this.picker(definition, "resolutions"));
      case "submitted":
      case "closed":
      case "required_by":
      case "reminder":
      case "scheduled":
      case "started":
      case "completed":
      case "suspended":
      case "denied":
        return this.buildStatusDate(definition, key, required);
      case "priority":
        return kind("PriorityElement", {
          label: listNameOf(definition, "prioritues"),
          elementType: "default_field_dropdown",
        });
      case "completed_by":
        return kind("CompletedByElement", {
          label: fieldLabelOf(definition, "completed_by"),
          elementType: "default_field_dropdown",
        });
      case "assigned_to":
        return kind("UsersTeamsElement", {
          label: fieldLabelOf(definition, "assigned_to"),
          elementType: "assigned_to",
          options: { requester: false, editScreen: true },
        });
      case "requesting":
        return kind("UsersTeamsElement", {
          label: fieldLabelOf(definition, "requesting"),
          elementType: "requesting",
          options: { requester: true, editScreen: false },
        });
      case "reason_for_denial":
        return this.buildDenialReason(definition, required);
      default:
        return null;
    }
  }

  private picker(definition: FieldDefinition, list: string): { label: string; elementType: string } {
    return { label: listNameOf(definition, list), elementType: "default_field_nested_picker" };
  }

  /** The record's type, never changed here; no element without a type. */
  private buildWorkType(definition: FieldDefinition, required: boolean): FormElement | null {
    const workType = this.workType;
    if (!workType) return null;
    const element = new SingleSelectElement(
      readIdText(definition, "fieldKey"),
      "default_field_nested_picker",
      listNameOf(definition, "work_order_types"),
      { required },
    );
    element.value = new ChoiceOption(workType.id ?? 0, workType.name, OptionType.radioButton);
    element.formMode = this.mode;
    element.editable = false;
    return element;
  }

  private buildStatusDate(definition: FieldDefinition, key: string, required: boolean): FormElement {
    const label = fieldLabelOf(definition, key);
    const Kind =
      key === "submitted" ? SubmittedDateElement : key === "denied" ? DeniedDateElement : StatusDateElement;
    const element = new Kind(key, label, key, this.user);
    element.approveDenyStatus = readOptionalText(definition, "approve_deny_status") ?? null;
    if (element instanceof SubmittedDateElement)
      element.isCOCActive = readBool(definition, "isCOCActive", false);
    if (element instanceof DeniedDateElement) element.isCOCActive = readBool(definition, "isCOCActive");
    finishDefaultField(element, this, { required, editable: "never" });
    // The timeline right may open a date of a read-only form.
    element.editable = WorkOrderFormLayout.isStatusDateEditable(this.mode, key, (permission) =>
      this.user.hasPermission(permission),
    );
    return element;
  }

  private buildDenialReason(definition: FieldDefinition, required: boolean): FormElement {
    const status = readOptionalText(definition, "approve_deny_status") ?? null;
    const element = new DenialReasonElement(readIdText(definition, "fieldKey"), labelAsIs(definition), {
      rows: readDecimalIntegerText(definition, "fieldRows"),
      approveDenyStatus: status,
      isCOCActive: readBool(definition, "isCOCActive"),
    });
    return finishDefaultField(element, this, { required, editable: "byMode" });
  }
}
