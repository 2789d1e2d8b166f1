// The ids of a record's labor, expense and task rows, as the service sends them: sealed, on a page
// row as on a whole record. Kept sealed, a row loses its person and choices on its next read and
// goes back as sealed text. Work orders and PMs share these grids, so they share this table.
import type { JsonMap } from "../../../foundation/document_store";
import { parseDecimalInteger, type ValueEnvelope } from "../../../foundation/envelope";
import { decryptTaskIds } from "./task_id_codec";
import { isMap } from "./work_order_document";

interface RowIdLists {
  /** Lists whose first "id" is a picker's whole number. */
  integer: readonly string[];
  /** Lists whose first "id" is a text (people, assets, vendors). */
  text: readonly string[];
}

// A labor row names its department "department" or "department_labor", as its layout does.
const LABOR_ROW_IDS: RowIdLists = {
  integer: ["labor_type", "department", "department_labor"],
  text: ["assigned_to", "asset"],
};
const EXPENSE_ROW_IDS: RowIdLists = { integer: ["expense_type"], text: ["vendor"] };

/** Decrypts the "id" of the first entry of each named list of every row; a missing or empty list stays. */
async function decryptFirstItemIds(rows: unknown, lists: RowIdLists, envelope: ValueEnvelope): Promise<void> {
  if (!Array.isArray(rows)) return;
  for (const row of rows) {
    if (!isMap(row)) continue;
    for (const key of [...lists.integer, ...lists.text]) {
      const list = row[key];
      if (!Array.isArray(list) || list.length === 0 || !isMap(list[0])) continue;
      const plain = await envelope.decrypt(String(list[0].id ?? ""));
      list[0].id = lists.integer.includes(key) ? (parseDecimalInteger(plain) ?? plain) : plain;
    }
  }
}

/**
 * Decrypts, in place, the row ids of the labor grid, of the expense grid under `expenseKey` (a
 * work order's "expense", a PM's "associated_expense") and of the tasks.
 */
export async function decryptGridRowIds(
  formData: JsonMap,
  expenseKey: "expense" | "associated_expense",
  envelope: ValueEnvelope,
): Promise<void> {
  await decryptFirstItemIds(formData.associated_labor, LABOR_ROW_IDS, envelope);
  await decryptFirstItemIds(formData[expenseKey], EXPENSE_ROW_IDS, envelope);
  await decryptTaskIds(formData, envelope);
}
