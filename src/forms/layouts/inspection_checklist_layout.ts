import { capitalizeFirst, FormMode, ModuleType } from "../../foundation/utils";
import { OptionType, RadioOptionItem } from "../../ui_kit/options";
import {
  asFieldDefinition,
  ElementSection,
  type FieldDefinition,
  FormElement,
  type FormLayoutInit,
  type FormSection,
  holdsValue,
  isPlainMap,
  MalformedFieldError,
  readElementValue,
  readIdText,
  readList,
  readText,
  type StoredValues,
} from "../core";
import {
  CheckboxPassOptionItem,
  InformationalCaptureElement,
  InspectionCheckboxElement,
  InspectionDropDownElement,
  InspectionPassFailElement,
  InspectionRadioElement,
  NumberRangeElement,
  PassFailOptionItem,
  TextElementValue,
  TextInputElement,
  UnreadableChecklistItemElement,
} from "../elements";
import { buildKindField } from "./default_field_kit";
import { ModuleFormLayout } from "./module_form_layout";

export interface InspectionChecklistLayoutInit extends FormLayoutInit {
  /** Edit when the user may edit inspections, else read. */
  checklistMode: FormMode;
  /** The inspection's stored "facility", handed to the items' linked work orders. */
  inspectionFacility?: unknown;
  /** The checklist form's id, handed to the items' attachments. */
  checklistFormId?: string | null;
}

interface AnswerDefinition {
  id: string | number;
  value: string;
  status: string | null;
}

function answersOf(item: FieldDefinition, needsStatus: boolean): AnswerDefinition[] {
  return readList(item, "values").map((entry) => {
    const answer = asFieldDefinition(entry);
    const id = answer.id;
    if (typeof id !== "string" && typeof id !== "number")
      throw new MalformedFieldError("an answer needs an id");
    // A dropdown answer without a status is one that neither passes nor fails.
    const status = needsStatus
      ? readText(answer, "status", "")
      : typeof answer.status === "string"
        ? answer.status
        : null;
    return { id, value: readText(answer, "value"), status };
  });
}

/** A bound as its text; an absent bound reads "null", as the service's own forms show it. */
function boundText(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

/**
 * The layout of an inspection's checklist: each group of items is one section, and each item an
 * answer element chosen by its inspection type, followed by its attachments and its linked work
 * orders where these are shown.
 */
export class InspectionChecklistLayout extends ModuleFormLayout {
  readonly checklistMode: FormMode;
  readonly inspectionFacility: unknown;
  readonly checklistFormId: string | null;

  constructor(init: InspectionChecklistLayoutInit) {
    super({ ...init, mode: FormMode.read, module: ModuleType.WorkOrder });
    this.checklistMode = init.checklistMode;
    this.inspectionFacility = init.inspectionFacility ?? null;
    this.checklistFormId = init.checklistFormId ?? null;
  }

  /**
   * True while the user may not answer: no inspection edit right. The items' stored layouts and
   * views keep this meaning; the elements carry it the usual way, as not editable.
   */
  get inputLocked(): boolean {
    return !this.user.hasPermission("INSPECTIONS_EDIT");
  }

  /**
   * One group of items: a section titled with the group's name. Only a group without its key is
   * left out; a name or type that cannot be read shows as well as it can, an item not at all.
   */
  override buildSection(definition: unknown): FormSection | null {
    try {
      const group = asFieldDefinition(definition);
      const groupId = readIdText(group, "uniqueId");
      const [name] = Array.isArray(group.inspection_item_name) ? group.inspection_item_name : [];
      const title = isPlainMap(name) && typeof name.value === "string" ? name.value : "";
      const type = typeof group.type === "string" ? group.type : "";
      const section = new ElementSection(groupId, title, type);
      section.children = Array.isArray(group.inspection_items)
        ? this.buildElements(group.inspection_items)
        : [this.unreadableItem({}, `${groupId}_items`, "its items are not a list")];
      return section;
    } catch (error) {
      console.log(
        `Error occurred while creating section : ${error instanceof Error ? error.message : error}`,
      );
      return null;
    }
  }

  /**
   * Every item's elements, in item order. An item that cannot be read is logged and kept as an
   * element that is never drawn, so that its stored answer stays and still counts.
   */
  override buildElements(definitions: readonly unknown[]): FormElement[] {
    const editable = !this.inputLocked;
    return definitions.flatMap((definition, index) => {
      let elements: FormElement[];
      try {
        elements = this.buildItemElements(asFieldDefinition(definition));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        return [this.unreadableItem(definition, `item_${index}`, reason)];
      }
      for (const element of elements) element.editable = editable;
      return elements;
    });
  }

  /** An item that cannot be read, known by its key (or `fallbackId`) and its name where these read. */
  private unreadableItem(definition: unknown, fallbackId: string, reason: string): FormElement {
    const item: StoredValues = isPlainMap(definition) ? definition : {};
    const key =
      typeof item.uniqueId === "string" || typeof item.uniqueId === "number" ? String(item.uniqueId) : "";
    const label = typeof item.item_name === "string" ? item.item_name : "";
    const [first] = Array.isArray(item.item_inspection_type) ? item.item_inspection_type : [];
    const type = isPlainMap(first) && typeof first.value === "string" ? first.value : null;
    const element = new UnreadableChecklistItemElement(key === "" ? fallbackId : key, label, type, reason);
    element.formMode = this.checklistMode;
    readElementValue(element, this.storedValues);
    console.log(`Checklist item ${element.elementId} could not be read : ${reason}`);
    return element;
  }

  buildItemElements(item: FieldDefinition): FormElement[] {
    const [first] = readList(item, "item_inspection_type");
    const type = isPlainMap(first) && typeof first.value === "string" ? first.value : null;
    const answer = type === null ? null : this.buildAnswer(item, type);
    if (!answer) return [this.fallbackText(item)];
    answer.required = false;
    answer.formMode = this.checklistMode;
    readElementValue(answer, this.storedValues);
    const elements: FormElement[] = [answer];
    const attachments = this.showItemAttachments(answer.elementId)
      ? this.itemAttachments(answer.elementId)
      : null;
    if (attachments) elements.push(attachments);
    if (this.showLinkedWorkOrders(answer.elementId)) {
      const links = buildKindField(this, "LinkedWorkOrdersElement", item, {
        label: "Linked Work Orders",
        elementType: "linked_work_orders",
        required: false,
        editable: "byMode",
        mode: this.checklistMode,
        options: { facility: this.inspectionFacility },
      });
      if (links) elements.push(links);
    }
    return elements;
  }

  private buildAnswer(item: FieldDefinition, type: string): FormElement | null {
    const key = (): string => readIdText(item, "uniqueId");
    const label = (): string => readText(item, "item_name");
    switch (type) {
      case "Checkbox":
        return new InspectionCheckboxElement(
          key(),
          "checkbox",
          label(),
          answersOf(item, false).map((a) => new CheckboxPassOptionItem(a.id, a.value, a.status === "pass")),
        );
      case "Radio Button":
        return new InspectionRadioElement(
          key(),
          "radio_button",
          label(),
          answersOf(item, false).map((a) => new PassFailOptionItem(a.id, a.value, a.status === "pass")),
        );
      case "Dropdown": {
        const answers = Array.isArray(item.values) ? answersOf(item, true) : [];
        return new InspectionDropDownElement(
          key(),
          label(),
          answers.map(
            (a) => new RadioOptionItem(a.id, a.value, OptionType.checkBox, capitalizeFirst(a.status ?? "")),
          ),
        );
      }
      case "Pass/Fail":
        return new InspectionPassFailElement(
          readText(item, "uniqueId"),
          label(),
          answersOf(item, false).map((a) => new RadioOptionItem(a.id, a.value, OptionType.checkBox, "Fail")),
        );
      case "Acceptable Number Range":
        return new NumberRangeElement(
          key(),
          label(),
          boundText(item.minimum_value),
          boundText(item.maximum_value),
        );
      case "Meter Reading":
        return new TextElementValue(key(), label());
      case "Informational Capture":
        return new InformationalCaptureElement(key(), label());
      default:
        return null;
    }
  }

  /**
   * An item of a type this form does not know: a plain text input. It reads nothing, so an answer
   * the record already holds for it is written back as it was until the inspector types one.
   */
  private fallbackText(item: FieldDefinition): FormElement {
    const key = readIdText(item, "uniqueId");
    const label = typeof item.item_name === "string" ? item.item_name : "";
    const element = new TextInputElement(key, label, "single_line", 1, "");
    element.keepsStoredEntry = holdsValue(this.storedValues, key);
    return element;
  }

  /** The item's files, written with the checklist's form id. */
  private itemAttachments(itemKey: string): FormElement | null {
    const item = this.buildDefaultKind(
      "InspectionAttachmentsElement",
      { uniqueId: itemKey },
      { mode: this.checklistMode, options: { formId: this.checklistFormId } },
    );
    return item instanceof FormElement ? item : null;
  }

  /** The item's stored answer map, if any. */
  private answerMapOf(itemKey: string): StoredValues | null {
    const entry = this.storedValues[itemKey];
    return isPlainMap(entry) ? entry : null;
  }

  /** With the upload right always; otherwise only for an item that holds files. */
  showItemAttachments(itemKey: string): boolean {
    if (this.user.hasPermission("COMM_FILE_UPLOAD")) return true;
    const files = this.answerMapOf(itemKey)?.[`${itemKey}_file_uploader`];
    return Array.isArray(files) && files.length > 0;
  }

  /** With the rights to send work orders from inspections always; otherwise only for linked items. */
  showLinkedWorkOrders(itemKey: string): boolean {
    if (
      ["MODULE_INTEGRATION_SEND_TO", "INSPECTIONS_EDIT", "WO_ADD"].every((key) =>
        this.user.hasPermission(key),
      )
    ) {
      return true;
    }
    const links = this.answerMapOf(itemKey)?.[`${itemKey}_linked_work_orders`];
    return Array.isArray(links) && links.length > 0;
  }
}
