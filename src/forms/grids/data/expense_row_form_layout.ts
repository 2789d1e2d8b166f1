/*
 * Builds the fields of one expense row and the grid that holds such rows. buildRowField picks a
 * builder by key; text and tree fields go to the shared row builders, while the vendor has its own
 * method because its visibility depends on a permission and its options on the record's facility.
 */
import { ExpenseTypePickerSource } from "../../../account_lists";
import { DefaultFieldLabelKey, ListChoiceKey } from "../../../foundation/utils";
import type { FieldDefinition, FormElement } from "../../core";
import { VendorOptionItem } from "./associated_records/row_choice_sources";
import { buildGridElementWith } from "./grid_element_builders";
import { ExpenseGridElement } from "./grid_element_kinds";
import { GridRowFormLayout } from "./grid_row_form_layout";
import { CostQuantityElement } from "./row_elements/row_text_elements";
import { ExpenseVendorElement } from "./row_elements/single_choice_elements";
import { ExpenseTypeElement } from "./row_elements/tree_choice_elements";
import {
  buildRowText,
  buildRowTree,
  finishRowElement,
  gatedRowMode,
  rowFieldKey,
  rowLabel,
} from "./row_field_builders";

/**
 * Passed to buildRowText for both amounts, so cost and quantity become amount elements while name
 * and details use that builder's default.
 */
const costQuantity = (id: string, label: string, type: string, rows: number, text: string | undefined) =>
  new CostQuantityElement(id, label, type, rows, text);

/** The layout of an expense row ("expense" of work orders, "associated_expense" of PM records). */
export class ExpenseRowFormLayout extends GridRowFormLayout {
  /**
   * Null stands both for a key this row does not know and for a vendor field that is not to be
   * shown, so a caller cannot tell the two apart.
   */
  protected override buildRowField(key: string, definition: FieldDefinition): FormElement | null {
    switch (key) {
      case "expense_type":
        return buildRowTree(
          definition,
          this,
          ExpenseTypeElement,
          { list: ListChoiceKey.expense_types },
          new ExpenseTypePickerSource(),
        );
      case "vendor":
        return this.buildVendor(definition);
      case "cost":
        return buildRowText(
          definition,
          this,
          {
            label: { field: DefaultFieldLabelKey.cost },
            type: "default_field_number",
            rows: "one",
            initialText: true,
            decimal: true,
            maxLength: 20,
          },
          costQuantity,
        );
      case "quantity":
        return buildRowText(
          definition,
          this,
          {
            label: { field: DefaultFieldLabelKey.quantity },
            type: "default_field_number",
            rows: "one",
            initialText: true,
            maxLength: 10,
          },
          costQuantity,
        );
      case "name":
        return buildRowText(definition, this, {
          label: "plain",
          type: "single_line",
          rows: "one",
          initialText: true,
        });
      case "details":
        return buildRowText(definition, this, {
          label: "plain",
          type: "multi_line",
          rows: "fieldRows",
          initialText: true,
        });
      default:
        return null;
    }
  }

  /** Shown with "VENDORS", read-only without it while the row names a vendor, else not at all. */
  private buildVendor(definition: FieldDefinition): ExpenseVendorElement | null {
    // The mode found here is handed on to finishRowElement below; without it the read-only case
    // would be lost.
    const mode = gatedRowMode(this, ["VENDORS"], "vendor");
    if (mode === null) return null;
    const element = new ExpenseVendorElement(
      rowFieldKey(definition),
      "default_field_dropdown",
      rowLabel(definition, "plain"),
    );
    const source = new VendorOptionItem();
    // Has to be set before the options load: the source reads a null or any text that is not a
    // whole number as facility 0, while "12" looks up the vendors of facility 12.
    source.facilityId = this.facilityIds;
    element.optionSource = source;
    return finishRowElement(element, definition, this, mode);
  }

  /** Keyed by "fieldKey"; the grid stays a work-order grid whatever the record. */
  override buildGridElement(definition: FieldDefinition): FormElement[] {
    return [
      buildGridElementWith(definition, this, {
        make: (id, label) => new ExpenseGridElement(id, label),
        idFrom: "fieldKey",
        takesMode: true,
        takesModule: false,
      }),
    ];
  }
}
