// How far an inspection has got (its status) and what its answers say (its condition), worked out
// from the checklist: from the live checklist form while the inspection is open, and from the
// stored answers when its forms are built. Both count the same items, so an inspection opens with
// the status it was saved with.
import {
  type FormElement,
  type InspectionChecklistForm,
  type InspectionRecordForm,
  isPlainMap,
  type StoredValues,
} from "../../forms/core";
import {
  InspectionCheckboxElement,
  InspectionDropDownElement,
  InspectionPassFailElement,
  InspectionRadioElement,
  inspectionConditionOf,
  inspectionStatusOf,
  NumberRangeElement,
  UnreadableChecklistItemElement,
} from "../../forms/elements";
import type { JsonMap, JsonValue } from "../../foundation/document_store";
import { storedAnswersOf } from "../data/checklist_answers";

export { storedAnswersOf };

export class InspectionStatusError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "InspectionStatusError";
  }
}

function integerOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** "fail" once read back from stored data, "Fail" once picked: both are failures; "FAIL" is not. */
export function isFailedAnswer(answer: string): boolean {
  return answer === "fail" || answer === "Fail";
}

/** A timeline entry of a status id; an id the table does not know keeps its id with an empty label. */
function timelineEntry(id: number): JsonMap {
  const label = inspectionStatusOf(id)?.label ?? "";
  return { id, key: label.toLowerCase(), label };
}

/**
 * The status the answers give: Partially or Fully Inspected once something is answered; otherwise
 * back to Reminder when the inspection is or was a reminder, else Due. A stored timeline is kept as
 * it is; without one the result starts a timeline of the current status (and the new one).
 */
export function computeInspectionStatus(answers: readonly string[], current: unknown): JsonMap {
  if (!isPlainMap(current)) throw new InspectionStatusError("The inspection has no status to start from");
  const currentId = integerOf(current.id);
  const timeline = current.timeline_fields_data;
  let earlier = 0;
  if (Array.isArray(timeline)) {
    for (const entry of timeline) {
      const id = isPlainMap(entry) ? integerOf(entry.id) : null;
      if (id === 3 || id === 4) continue;
      earlier = id ?? 0;
      break;
    }
  }
  let id: number;
  if (answers.length > 0 && answers.some((answer) => answer !== "")) {
    id = answers.includes("") ? 3 : 4;
  } else {
    id = currentId === 1 || earlier === 1 ? 1 : 2;
  }
  let timelineOut: JsonValue;
  if (timeline !== undefined && timeline !== null) {
    timelineOut = timeline as JsonValue;
  } else {
    const entries = currentId === null ? [] : [timelineEntry(currentId)];
    if (id !== currentId) entries.push(timelineEntry(id));
    timelineOut = entries;
  }
  return { id, key: inspectionStatusOf(id)?.label ?? "", timeline_fields_data: timelineOut };
}

/** Nothing answered: none; something unanswered: partial; a failure: failed; else passed. */
export function computeInspectionCondition(answers: readonly string[]): JsonMap {
  if (answers.every((answer) => answer === "")) return {};
  let id: number;
  if (answers.includes("")) id = 2;
  else if (answers.some(isFailedAnswer)) id = 3;
  else id = 1;
  return { id, key: inspectionConditionOf(id)?.label ?? "" };
}

/** The answer an element holds, or null for an element whose answer does not count. */
export function answerOfElement(element: FormElement): string | null {
  if (element instanceof InspectionPassFailElement) return element.answer;
  if (
    element instanceof InspectionDropDownElement ||
    element instanceof InspectionRadioElement ||
    element instanceof InspectionCheckboxElement
  ) {
    return element.status;
  }
  if (element instanceof NumberRangeElement) return element.status ?? "";
  if (element instanceof UnreadableChecklistItemElement) return element.answer;
  return null;
}

export type StatusAndCondition = [
  status: JsonMap,
  condition: JsonMap,
  summary: { examined_inspections: number },
];

/**
 * Status, condition and the number of answered items of the whole inspection (no record id) or of
 * one inspected asset or location, from the live checklist form.
 */
export function computeStatusAndCondition(
  inspectionForm: InspectionRecordForm,
  checklistForm: InspectionChecklistForm,
  recordUniqueId: string | null,
): StatusAndCondition {
  const sections = checklistForm.sections;
  let elements: FormElement[];
  if (recordUniqueId === null) {
    elements = [...sections.values()].flatMap((section) => section.children);
  } else {
    const section = sections.get(recordUniqueId);
    if (!section) throw new InspectionStatusError(`The checklist has no section ${recordUniqueId}`);
    elements = section.children;
  }
  const answers = elements.map(answerOfElement).filter((answer): answer is string => answer !== null);
  const status = computeInspectionStatus(answers, inspectionForm.layout.storedValues.status);
  const condition = computeInspectionCondition(answers);
  return [status, condition, { examined_inspections: answers.filter((answer) => answer !== "").length }];
}

/** Puts the status and condition that its stored answers give on each inspected record, in place. */
export function applyStoredStatuses(
  records: readonly unknown[],
  checklistData: StoredValues,
  current: unknown,
): void {
  for (const record of records) {
    if (!isPlainMap(record)) continue;
    const answers = storedAnswersOf(record, checklistData);
    record.status = computeInspectionStatus(answers, current);
    record.condition = computeInspectionCondition(answers);
  }
}
