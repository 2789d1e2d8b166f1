// How a grid shows its rows: one card per row with the column values as texts, the card stack's
// height and the pager's texts.
import type { FormElement, StoredValues } from "../../core";
import { DateTimeElement, TextInputElement } from "../../elements";
import type { GridElement } from "./grid_element";

const LIST_TYPES: ReadonlySet<string> = new Set([
  "checkbox",
  "nested_picker",
  "default_field_nested_picker",
  "default_field_multi_dropdown",
  "multi_dropdown",
  "default_field_assigned_to",
]);
const SINGLE_CHOICE_TYPES: ReadonlySet<string> = new Set([
  "dropdown",
  "default_field_dropdown",
  "radio_button",
]);

interface ChoiceHolder {
  chosenOptions(): { title: string }[];
}

const holdsChoices = (element: FormElement): element is FormElement & ChoiceHolder =>
  typeof (element as Partial<ChoiceHolder>).chosenOptions === "function";

function choiceTitles(element: FormElement): string[] {
  if (holdsChoices(element)) return element.chosenOptions().map((option) => option.title);
  const value = element.value;
  const entries = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return entries.map((entry) => {
    if (entry && typeof entry === "object") {
      const titled = entry as { title?: unknown; value?: unknown };
      return String(titled.title ?? titled.value ?? "");
    }
    return String(entry);
  });
}

function plainText(element: FormElement): string {
  if (element instanceof DateTimeElement) return element.displayText ?? "";
  if (element instanceof TextInputElement) return element.text ?? "";
  const value = element.value;
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** The text of one cell: chosen titles, the text on one line, or the value; "null" shows as nothing. */
export function cellText(element: FormElement): string {
  const type = element.elementType;
  if (LIST_TYPES.has(type)) return choiceTitles(element).join(", ");
  if (SINGLE_CHOICE_TYPES.has(type)) return choiceTitles(element)[0] ?? "";
  const text = plainText(element);
  if (type === "multi_line") return text.replace(/\r\n|\r|\n/g, " ");
  return text === "null" ? "" : text;
}

export interface GridCell {
  label: string;
  text: string;
}

/**
 * The cells of one row card, a column element each: the elements take the row's values first. A
 * value an element cannot read shows as an empty cell; the row itself is left as it is.
 */
export function rowCells(grid: GridElement, row: StoredValues): GridCell[] {
  return grid.columnElements.map((element) => {
    try {
      element.setValueFromData(row);
      return { label: element.label, text: cellText(element) };
    } catch (error) {
      console.log(
        `Grid cell not shown : ${element.elementId} ${error instanceof Error ? error.message : String(error)}`,
      );
      return { label: element.label, text: "" };
    }
  });
}

const MAX_COLUMNS = 5;
const ROW_HEIGHT = 48;
const FULL_HEIGHT = 330;

/** The height of the card stack in pixels: 90 without columns, 48 more for each, 330 for five. */
export function gridTableHeight(columnCount: number): number {
  return FULL_HEIGHT - (MAX_COLUMNS - Math.min(columnCount, MAX_COLUMNS)) * ROW_HEIGHT;
}

/** The table shows while the grid has rows and its rows are not hidden from the user. */
export function gridTableVisible(grid: GridElement): boolean {
  return !grid.rowsHidden && grid.rows.length > 0;
}

/** The pager's "page/count" texts: the 1-based page shown, and the number of rows. */
export function gridPagerTexts(grid: GridElement): { page: string; count: string } {
  const count = grid.rows.length;
  return { page: String(count > 0 ? grid.currentPage + 1 : grid.currentPage), count: String(count) };
}
