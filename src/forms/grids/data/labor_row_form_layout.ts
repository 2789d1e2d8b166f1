/*
 * Turns the field definitions of a labor row into form elements, and builds the grid element that
 * holds such rows. Definitions enter through buildElements, which first splits the combined time
 * field and then hands the list to the inherited method; buildRowField answers for one key at a
 * time, with an element or with null. The user's labor rights shape the grid alone: its mode,
 * whether its rows are hidden and whether they can be deleted. The asset field has a permission
 * gate of its own.
 */
import { LaborDepartmentPickerSource, LaborTypePickerSource, LaborUserItem } from "../../../account_lists";
import { DefaultFieldLabelKey, FormMode, ListChoiceKey, ModuleType } from "../../../foundation/utils";
import { OptionType } from "../../../ui_kit/options";
import { type FieldDefinition, type FormElement, isPlainMap } from "../../core";
import { choicesOfDefinition } from "../../elements";
import { AssetOptionItem, PMAssetOptionItem } from "./associated_records/row_choice_sources";
import { buildGridElementWith } from "./grid_element_builders";
import { LaborGridElement } from "./grid_element_kinds";
import { GridRowFormLayout, type GridRowFormLayoutInit } from "./grid_row_form_layout";
import { type LaborRights, laborRights } from "./labor_rights";
import { LaborCostElement } from "./row_elements/labor_cost_element";
import { LaborTimeElement } from "./row_elements/row_text_elements";
import { LaborAssetElement, PayRateElement, PayTypeElement } from "./row_elements/single_choice_elements";
import { LaborDepartmentElement, LaborTypeElement } from "./row_elements/tree_choice_elements";
import {
  buildRowDateTime,
  buildRowText,
  buildRowTree,
  finishRowElement,
  gatedRowMode,
  type LabelRule,
  rowFieldKey,
  rowLabel,
} from "./row_field_builders";

/**
 * buildRowField has cases for "in_time" and "out_time" but none for this key, so a definition that
 * still carried it there would give null.
 */
const IN_OUT_TIMES = "in_out_times";

/**
 * Passed to buildRowText through buildNumber, so that hours, minute and cost become
 * LaborCostElement; the description omits it and takes the default text element.
 */
const laborCostElement = (id: string, label: string, type: string, rows: number, text: string | undefined) =>
  new LaborCostElement(id, label, type, rows, text);

/**
 * A thrown value need not be an Error; anything else is logged in its text form.
 */
function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The layout of a labor row: who worked, at what rate and pay type, for how long and at what cost. */
export class LaborRowFormLayout extends GridRowFormLayout {
  /** The user's labor rights; read from the signed-in user when not given. */
  rights: LaborRights | undefined;

  /**
   * Rights left out of init stay undefined, which is what makes the laborRights getter ask the
   * user's permissions instead.
   */
  constructor(init: GridRowFormLayoutInit & { rights?: LaborRights }) {
    super(init);
    this.rights = init.rights;
  }

  /**
   * Worked out at each access, so without given rights every read asks the four permissions again.
   */
  get laborRights(): LaborRights {
    return this.rights ?? laborRights(this.user);
  }

  /** One "in_out_times" field gives an "In Time" and an "Out Time" element in its place. */
  override buildElements(definitions: readonly unknown[]): FormElement[] {
    // The order of fields is kept: hours, in_out_times, cost becomes hours, in_time, out_time,
    // cost. Each half is a shallow copy with a new fieldKey, so the caller's definition is not
    // changed and both halves share its other properties. Entries that are not maps pass through
    // as they are.
    const expanded = definitions.flatMap((definition) =>
      isPlainMap(definition) && definition.fieldKey === IN_OUT_TIMES
        ? [
            { ...definition, fieldKey: "in_time" },
            { ...definition, fieldKey: "out_time" },
          ]
        : [definition],
    );
    return super.buildElements(expanded);
  }

  /**
   * Null means that no element is built: for a key without a case, for an asset the user may not
   * see, and for a pay type that failed.
   */
  protected override buildRowField(key: string, definition: FieldDefinition): FormElement | null {
    switch (key) {
      case "labor_type":
        return buildRowTree(
          definition,
          this,
          LaborTypeElement,
          { list: ListChoiceKey.labor_types },
          new LaborTypePickerSource(),
        );
      case "department":
      case "department_labor":
        return buildRowTree(
          definition,
          this,
          LaborDepartmentElement,
          { list: ListChoiceKey.departments },
          new LaborDepartmentPickerSource(),
        );
      case "asset":
        return this.buildAsset(definition);
      case "pay_rate":
        return this.buildFixedChoice(
          definition,
          new PayRateElement(
            rowFieldKey(definition),
            "default_field_dropdown",
            rowLabel(definition, "plain"),
          ),
        );
      case "pay_type":
        return this.buildPayType(definition);
      case "description":
        return buildRowText(definition, this, {
          label: { field: DefaultFieldLabelKey.description },
          type: "multi_line",
          rows: "fieldRows",
          initialText: true,
        });
      // Cost takes decimals and up to 20 characters, hours and minute neither decimals nor more
      // than 10. laborCostCents passes hours and minutes to BigInt, which throws on a fraction
      // such as 1.5.
      case "cost":
        return this.buildNumber(definition, { field: DefaultFieldLabelKey.cost }, true, 20);
      case "hours":
      case "minute":
        return this.buildNumber(definition, "plain", false, 10);
      // The label is fixed because both halves come from one definition: a label read from it
      // would be the same on the in and the out time.
      case "in_time":
        return buildRowDateTime(
          definition,
          this,
          { label: { fixed: "In Time" }, type: "in_time" },
          LaborTimeElement,
        );
      case "out_time":
        return buildRowDateTime(
          definition,
          this,
          { label: { fixed: "Out Time" }, type: "out_time" },
          LaborTimeElement,
        );
      // The class of the template matters, not its content: builderOf in the assignee builder
      // tests it with instanceof to choose the labor people element.
      case "assigned_to":
        return this.buildRowAssignee(definition, {
          label: { field: DefaultFieldLabelKey.assigned_to },
          template: LaborUserItem.empty(),
        });
      default:
        return null;
    }
  }

  private buildNumber(
    definition: FieldDefinition,
    label: LabelRule,
    decimal: boolean,
    maxLength: number,
  ): LaborCostElement {
    return buildRowText(
      definition,
      this,
      { label, rows: "fieldRowsWhenMultiLine", initialText: true, decimal, maxLength },
      laborCostElement,
    );
  }

  /** Shown with the asset rights, read-only without them while the row names an asset, else not at all. */
  private buildAsset(definition: FieldDefinition): LaborAssetElement | null {
    const mode = gatedRowMode(this, ["EQUIPMENT_DATABASE", "ASSOCIATED_EQUIPMENT"], "asset");
    // The gate is asked before anything is created, and its null goes straight back through
    // buildRowField.
    if (mode === null) return null;
    const element = new LaborAssetElement(
      rowFieldKey(definition),
      "default_field_dropdown",
      rowLabel(definition, "plain"),
    );
    // The kind is set first and the option source is chosen from it, so the two agree: preventive
    // maintenance gets PM assets, every other module gets plain assets.
    element.sourceKind = this.module === ModuleType.PreventiveMaintenance ? "pm_asset" : "asset";
    element.optionSource =
      element.sourceKind === "pm_asset" ? new PMAssetOptionItem() : new AssetOptionItem();
    // The gate's mode is handed on here, which is how the read-only case reaches the element; the
    // fixed choices call this without a mode.
    return finishRowElement(element, definition, this, mode);
  }

  private buildFixedChoice<E extends PayRateElement | PayTypeElement>(
    definition: FieldDefinition,
    element: E,
  ): E {
    // Choices are read before the element is finished, so a definition whose choices cannot be
    // read throws here. For a pay rate that error goes on to the caller; for a pay type
    // buildPayType catches it.
    const choices = choicesOfDefinition(definition, OptionType.radioButton);
    finishRowElement(element, definition, this);
    element.options = choices;
    return element;
  }

  /** A pay type that cannot be built is logged and left out; the other fields are built as usual. */
  private buildPayType(definition: FieldDefinition): PayTypeElement | null {
    // The key and label are read inside the try as well, so a failure in either also drops just
    // this field.
    try {
      return this.buildFixedChoice(
        definition,
        new PayTypeElement(rowFieldKey(definition), "default_field_dropdown", rowLabel(definition, "plain")),
      );
    } catch (error) {
      console.log(`Pay type not built : ${reason(error)}`);
      return null;
    }
  }

  /**
   * The labor grid: its rows' mode follows the labor rights, and a user who may add rows but not see
   * them gets a grid whose rows are hidden.
   */
  override buildGridElement(definition: FieldDefinition): FormElement[] {
    const rights = this.laborRights;
    // takesMode is false because the mode is set from the rights below.
    const element = buildGridElementWith(definition, this, {
      make: (id, label) => new LaborGridElement(id, label),
      idFrom: "fieldKey",
      takesMode: false,
      takesModule: true,
    });
    const addOnly = rights.add && !rights.view;
    // With add but neither view nor edit the grid keeps the form's mode, with its rows hidden;
    // with view and add but no edit it is read-only.
    element.mode = addOnly || rights.edit ? this.mode : FormMode.read;
    element.rowsHidden = addOnly;
    // Keeps the form's own mode, even where the line above lowered the grid to read.
    element.layoutMode = this.mode;
    // Depends on the form's mode and not on the grid's: with the delete right but no edit right,
    // rows stay deletable in a form that is not read-only.
    element.rowsDeletable = this.mode !== FormMode.read && rights.delete;
    return [element];
  }
}
