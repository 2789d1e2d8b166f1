/*
 * Turns the field definitions of an asset form into form elements. A definition enters through
 * buildElement, which sends attachment keys straight to the inherited custom builder and tries
 * other keys against the asset's own fields, falling back to the custom builder when none matches.
 * The text fields share one local helper, the pickers share buildScoped, and the summary is pushed
 * onto tabElements instead of being returned. The asset category and the assignee registry taken
 * at construction steer the facility options and the assignee field, so they must be in place
 * before those fields are built.
 */
import {
  AssetCategoryFacilityOptionItem,
  AssigneeItem,
  resolveFieldLabel,
  resolveListChoiceName,
} from "../../../account_lists";
import { DefaultFieldLabelKey, FormMode, ListChoiceKey, ModuleType } from "../../../foundation/utils";
import {
  type FieldDefinition,
  type FormElement,
  FormLayout,
  type FormLayoutInit,
  readElementValue,
  readText,
} from "../../core";
import {
  AssetStatusElement,
  buildDepartmentPickerElement,
  buildFacilityMultiSelectElement,
  buildLocationPickerElement,
  buildSectionPickerElement,
  NestedPickerElement,
  OptionListElement,
  SummaryElement,
  TextInputElement,
} from "../../elements";
import { buildAssociatedAssetsGridElement } from "./grid_element_builders";
import { CostQuantityElement } from "./row_elements/row_text_elements";
import { buildRowText, finishRowElement, type LabelRule, rowFieldKey, rowLabel } from "./row_field_builders";
import { type RowAssigneeRegistry, rowAssigneeRegistry } from "./row_people_and_files";

/**
 * Compared with the field's key, which is its type only when the definition has no "fieldKey"
 * text.
 */
const ATTACHMENT_TYPES: ReadonlySet<string> = new Set(["file_uploader", "image_capture", "signature"]);

/**
 * A marker of its own is needed because null already means that a field was handled and gives no
 * element, as for the summary. Null for an unknown key would drop the account's custom fields.
 */
const NOT_AN_ASSET_FIELD = Symbol("not an asset field");

// Only the amounts get the amount rules; the asset's other texts are plain texts.
const AMOUNT_KEYS: ReadonlySet<string> = new Set(["cost", "quantity"]);

export interface AssetFormLayoutInit extends FormLayoutInit {
  assetCategory?: { id: number } | null;
  assetUniqueId?: string | null;
  assignees?: RowAssigneeRegistry;
}

/**
 * The layout of an asset's form, also the row layout of a record's associated assets. Fields are
 * dispatched by "fieldKey" (or "type" without one), whether or not they are marked default.
 */
export class AssetFormLayout extends FormLayout {
  /**
   * The id is copied into the facility options while that field is built, so assigning another
   * category afterwards does not by itself update options already made.
   */
  assetCategory: { id: number } | null;
  assetUniqueId: string | null;
  private readonly assignees: RowAssigneeRegistry;

  constructor(init: AssetFormLayoutInit) {
    // The spread comes first, so an init that carries module or mode as undefined still ends up
    // with the defaults.
    super({ ...init, module: init.module ?? ModuleType.Asset, mode: init.mode ?? FormMode.read });
    this.assetCategory = init.assetCategory ?? null;
    this.assetUniqueId = init.assetUniqueId ?? null;
    this.assignees = init.assignees ?? rowAssigneeRegistry;
  }

  /** A cost or quantity field; as a row of a record's assets, a required one must be above 0. */
  protected amountElement(id: string, label: string, type: string, rows: number, text: string | undefined) {
    // Overriding this in a subclass changes cost and quantity together, since the text helper of
    // buildAssetField sends both here.
    return new CostQuantityElement(id, label, type, rows, text);
  }

  /** The elements kept outside the sections (the summary). */
  get extraElements(): FormElement[] {
    // A section is recognised by having a "children" member, so an element class that gained one
    // would drop out of this list.
    return this.tabElements.filter((item): item is FormElement => !("children" in item));
  }

  override buildElement(definition: FieldDefinition): FormElement | null {
    // An empty "fieldKey" still counts as the key, because only its being text is tested; "type"
    // is read when it is absent or of another kind.
    const key = typeof definition.fieldKey === "string" ? definition.fieldKey : readText(definition, "type");
    if (ATTACHMENT_TYPES.has(key)) return this.buildCustomElement(definition);
    const element = this.buildAssetField(key, definition);
    return element === NOT_AN_ASSET_FIELD ? this.buildCustomElement(definition) : element;
  }

  private buildAssetField(
    key: string,
    definition: FieldDefinition,
  ): FormElement | null | typeof NOT_AN_ASSET_FIELD {
    // The factory at the end chooses by the id it is handed, not by the switch key: the ids "cost"
    // and "quantity" go to amountElement, while an id such as "tag" becomes a plain
    // TextInputElement.
    const text = (
      label: LabelRule,
      rows: "one" | "fieldRows",
      extra: { decimal?: boolean; maxLength?: number } = {},
    ) =>
      buildRowText(
        definition,
        this,
        { label, rows, initialText: true, ...extra },
        (id, name, type, lines, initial) =>
          AMOUNT_KEYS.has(id)
            ? this.amountElement(id, name, type, lines, initial)
            : new TextInputElement(id, name, type, lines, initial),
      );
    switch (key) {
      case "asset_category":
        return this.buildAssetCategory(definition);
      case "cost":
        return text({ field: DefaultFieldLabelKey.cost }, "one", { decimal: true, maxLength: 20 });
      case "quantity":
        return text({ field: DefaultFieldLabelKey.quantity }, "one", { maxLength: 10 });
      case "asset_name":
        return text({ field: DefaultFieldLabelKey.asset_name }, "one");
      case "tag":
        return text({ field: DefaultFieldLabelKey.tag }, "one");
      case "description":
        return text({ field: DefaultFieldLabelKey.description }, "fieldRows");
      case "assigned_to":
        return this.assignees.build({
          definition,
          layout: this,
          elementId: rowFieldKey(definition),
          label: rowLabel(definition, { field: DefaultFieldLabelKey.assigned_to }),
          elementType: "",
          choiceTemplate: AssigneeItem.empty(),
          chosen: undefined,
        });
      // The summary adds itself to tabElements, so null goes back. Returning the marker here would
      // make buildElement build the same field again as a custom one.
      case "summary":
        this.buildSummary(definition);
        return null;
      case "department":
        return this.buildScoped(buildDepartmentPickerElement, definition, "default_field_nested_picker", {
          list: ListChoiceKey.departments,
        });
      case "facility":
        return this.buildFacility(definition);
      case "location":
        return this.buildScoped(buildLocationPickerElement, definition, "default_field_nested_picker", {
          list: ListChoiceKey.locations,
        });
      case "section":
        return this.buildScoped(buildSectionPickerElement, definition, "default_field_nested_picker", {
          list: ListChoiceKey.sections,
        });
      case "status": {
        const label = rowLabel(definition, { field: DefaultFieldLabelKey.status });
        return finishRowElement(
          new AssetStatusElement(rowFieldKey(definition), "default_field_dropdown", label),
          definition,
          this,
        );
      }
      default:
        return NOT_AN_ASSET_FIELD;
    }
  }

  /** A picker of the element module, built with this layout's label and element type. */
  private buildScoped(
    build: (definition: FieldDefinition, layout: FormLayout) => FormElement,
    definition: FieldDefinition,
    type: string,
    label: LabelRule,
  ): FormElement {
    // Type and label go into a copy, so the definition passed in keeps its own values and
    // finishRowElement receives it unchanged.
    const element = build({ ...definition, type, fieldLabel: rowLabel(definition, label) }, this);
    return finishRowElement(element, definition, this);
  }

  /** The facilities the asset's category allows; category 0 without one. */
  private buildFacility(definition: FieldDefinition): FormElement {
    const element = this.buildScoped(
      buildFacilityMultiSelectElement,
      definition,
      "default_field_multi_dropdown",
      { field: DefaultFieldLabelKey.facility },
    );
    // buildScoped promises only a FormElement, so both the element and its option source are
    // checked before the id is set. A category with id 7 sets 7; no category sets 0.
    if (
      element instanceof OptionListElement &&
      element.optionSource instanceof AssetCategoryFacilityOptionItem
    )
      element.optionSource.assetCategoryId = this.assetCategory?.id ?? 0;
    return element;
  }

  /** Shown under the account's name of asset categories, or of equipment categories; never editable. */
  private buildAssetCategory(definition: FieldDefinition): NestedPickerElement {
    const assetName = resolveListChoiceName(ListChoiceKey.asset_categories, null);
    const label =
      assetName !== "" ? assetName : rowLabel(definition, { list: ListChoiceKey.equipment_categories });
    const element = new NestedPickerElement(
      rowFieldKey(definition),
      "default_field_nested_picker",
      label,
      false,
    );
    finishRowElement(element, definition, this);
    // Must follow finishRowElement: whatever that step decides about editing, the category ends up
    // read-only.
    element.editable = false;
    return element;
  }

  /**
   * Does by hand what the other fields get from finishRowElement: stored value first, then the
   * editable flag. Each call appends another summary, so it should run once per definition.
   */
  private buildSummary(definition: FieldDefinition): void {
    const summary = SummaryElement.init(definition, (label) =>
      resolveFieldLabel(DefaultFieldLabelKey.summary, label),
    );
    readElementValue(summary, this.storedValues);
    summary.editable = this.isEditable;
    this.tabElements.push(summary);
  }

  /** Associated assets when the definition names them by "fieldKey"; else an account-defined grid. */
  override buildGridElement(definition: FieldDefinition): FormElement[] {
    return [buildAssociatedAssetsGridElement(definition, this)];
  }
}
