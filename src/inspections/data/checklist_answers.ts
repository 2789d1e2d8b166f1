// Which checklist items can be answered, and what the stored checklist says of them. The device
// works out an inspection's status from these answers and the service counts its summary by them,
// so an inspection whose every answerable item is answered reads 100 %.

type Values = Record<string, unknown>;

/** The item types whose answer counts; readings, notes, photos and items of no type never do. */
export const ANSWERED_ITEM_TYPES: ReadonlySet<string> = new Set([
  "Checkbox",
  "Radio Button",
  "Dropdown",
  "Pass/Fail",
  "Acceptable Number Range",
]);

function isMap(value: unknown): value is Values {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The type of a checklist item: the value of its first inspection type, or null. */
export function checklistItemTypeOf(item: Values): string | null {
  const types = item.item_inspection_type;
  const [first] = Array.isArray(types) ? types : [];
  return isMap(first) && typeof first.value === "string" ? first.value : null;
}

export function isAnsweredItem(item: unknown): item is Values {
  if (!isMap(item)) return false;
  const type = checklistItemTypeOf(item);
  return type !== null && ANSWERED_ITEM_TYPES.has(type);
}

/**
 * The stored answers of one inspected record's items: the "_status" of each item whose answer
 * counts, the empty text for an item not answered yet (with or without an entry of its own).
 */
export function storedAnswersOf(record: Values, checklistData: Values): string[] {
  const items = Array.isArray(record.inspection_items) ? record.inspection_items : [];
  const answers: string[] = [];
  for (const item of items) {
    if (!isAnsweredItem(item)) continue;
    const uniqueId =
      typeof item.uniqueId === "string" || typeof item.uniqueId === "number" ? item.uniqueId : "";
    const entry = checklistData[String(uniqueId)];
    const status = isMap(entry) ? entry[`${uniqueId}_status`] : undefined;
    answers.push(typeof status === "string" ? status : "");
  }
  return answers;
}

export interface ChecklistSummary {
  /** The items that can be answered. */
  total_inspections: number;
  /** Those of them answered. */
  examined_inspections: number;
}

/** The counts of an inspection's inspected records against its stored checklist answers. */
export function checklistSummaryOf(inspected: readonly unknown[], checklistData: Values): ChecklistSummary {
  const answers = inspected.filter(isMap).flatMap((record) => storedAnswersOf(record, checklistData));
  return {
    total_inspections: answers.length,
    examined_inspections: answers.filter((answer) => answer !== "").length,
  };
}
