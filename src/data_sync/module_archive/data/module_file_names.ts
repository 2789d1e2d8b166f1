// File-name rules of the module archive, the data download's own.
import { splitFileName } from "../../../download_base/template_names";

/** The last segment of a path split at "/". */
export const fileNameOfPath = (path: string): string => splitFileName(path).name;

/** The name before its last "."; the name itself when it has none. */
export const fileNameWithoutExtension = (name: string): string => splitFileName(name).baseName;

/** The name from its last "." on, the "." included; "" when it has none. */
export const fileExtension = (name: string): string => splitFileName(name).extension;

/** The module types, in the order their files are imported. */
export const MODULE_TYPE_NAMES = [
  "vexa_work_order",
  "vexa_asset",
  "vexa_vendor",
  "vexa_material",
  "vexa_task_category_task",
  "vexa_task_category",
] as const;

export const WORK_ORDER_TYPE = "vexa_work_order";

/** The document type (JSON) or table (CSV) a file fills: its base name, work-order files all alike. */
export function moduleTypeOfFile(path: string): string {
  const base = fileNameWithoutExtension(fileNameOfPath(path));
  return base.includes(WORK_ORDER_TYPE) ? WORK_ORDER_TYPE : base;
}
