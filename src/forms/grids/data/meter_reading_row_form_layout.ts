/*
 * Turns the fields of a meter-reading row into form elements and builds the grid element that
 * holds the rows. buildRowField chooses by field key and gives null for a key it has no case for.
 * The layout adds no state of its own; sorting the rows and working out which may be deleted is
 * left to the MeterReadingGridElement it creates.
 */
import { MeterReadingTypePickerSource } from "../../../account_lists";
import { DefaultFieldLabelKey, ListChoiceKey } from "../../../foundation/utils";
import { type FieldDefinition, type FormElement, readText } from "../../core";
import { DateTimeElement } from "../../elements";
import { buildGridElementWith } from "./grid_element_builders";
import { GridRowFormLayout } from "./grid_row_form_layout";
import { MeterReadingGridElement } from "./meter_reading_grid_element";
import { MeterReadingValueElement } from "./row_elements/row_text_elements";
import { MeterReadingTypeElement } from "./row_elements/tree_choice_elements";
import { buildRowDateTime, buildRowText, buildRowTree } from "./row_field_builders";

/**
 * Makes buildRowText create the reading's own element class in place of the default text element.
 */
const readingElement = (id: string, label: string, type: string, rows: number, text: string | undefined) =>
  new MeterReadingValueElement(id, label, type, rows, text);

/** The layout of a meter-reading row. */
export class MeterReadingRowFormLayout extends GridRowFormLayout {
  protected override buildRowField(key: string, definition: FieldDefinition): FormElement | null {
    switch (key) {
      case "meter_reading":
        readText(definition, "type");
        // Decimals are allowed, and the grid compares readings through storedDecimal: "12.5"
        // counts as 12.5, while a text that is no number makes its typed row undeletable.
        return buildRowText(
          definition,
          this,
          {
            label: "plain",
            type: "default_field_number",
            rows: "one",
            initialText: false,
            decimal: true,
            maxLength: 20,
          },
          readingElement,
        );
      // The first entry stored under this key decides which rows the grid compares when it sets
      // the delete flags.
      case "meter_reading_type":
        return buildRowTree(
          definition,
          this,
          MeterReadingTypeElement,
          { list: ListChoiceKey.meter_reading_types },
          new MeterReadingTypePickerSource(),
        );
      case "date_and_time":
        return buildRowDateTime(
          definition,
          this,
          { label: "plain", type: "default_field_date_time" },
          DateTimeElement,
        );
      case "description":
        return buildRowText(definition, this, {
          label: { field: DefaultFieldLabelKey.description },
          type: "multi_line",
          rows: "fieldRows",
          initialText: true,
        });
      case "notes":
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

  override buildGridElement(definition: FieldDefinition): FormElement[] {
    return [
      buildGridElementWith(definition, this, {
        // Unlike the labor grid, this one takes the layout's mode as it is, with no rights applied
        // here.
        make: (id, label) => new MeterReadingGridElement(id, label),
        idFrom: "id",
        takesMode: true,
        takesModule: true,
      }),
    ];
  }
}
