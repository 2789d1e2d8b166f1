import {
  FormElement,
  requiredMessageOf,
  type StoredValues,
  type TextItem,
  validateTextItem,
} from "../../core";
import { answerMap, answerText, storedItemMap } from "./checklist_item_values";

export const NUMBER_RANGE_TYPE = "Acceptable Number Range";
export const METER_READING_TYPE = "Meter Reading";
export const INFORMATIONAL_CAPTURE_TYPE = "Informational Capture";

/** A decimal reading of a typed text; null when it does not parse. */
function readingOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === "") return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/**
 * The status of a number-range reading: none without a reading or for 0, "pass" inside the bounds
 * (both included), "fail" outside. A bound that is missing or unreadable counts as 0.
 */
export function numberRangeStatus(reading: string | null, minimum: string, maximum: string): string {
  const value = readingOf(reading);
  if (value === null || value === 0) return "";
  const low = readingOf(minimum) ?? 0;
  const high = readingOf(maximum) ?? 0;
  return value < low || value > high ? "fail" : "pass";
}

/** A stored reading: its text, or null when it is missing or the number 0 (a reading left empty). */
function storedReading(value: unknown): string | null {
  if (value === undefined || value === null || value === 0) return null;
  return answerText(value);
}

/** The base of the typed items: a text value written under "_inspection_item" of the item's map. */
abstract class ChecklistTextItem extends FormElement<string | null> implements TextItem {
  readonly rows: number;
  /** The item type the element was made for; it writes only while it is its own. */
  typeLabel: string;
  protected readFrom: StoredValues | null = null;

  constructor(elementId: string, elementType: string, label: string, rows: number, typeLabel: string) {
    super(elementId, elementType, label, { value: null });
    this.rows = rows;
    this.typeLabel = typeLabel;
  }

  protected abstract readonly ownType: string;

  get text(): string | null | undefined {
    return this.value;
  }

  /** What the field typed. */
  enterText(text: string): void {
    this.value = text;
  }

  override isEmpty(): boolean {
    return this.value === null || this.value === undefined || this.value === "";
  }

  override isValid(): boolean {
    return !(this.required && this.isEmpty());
  }

  override requiredMessage(): string | null {
    return this.required && this.isEmpty() ? requiredMessageOf(this.label) : null;
  }

  protected abstract ownKeys(): StoredValues;

  override toMap(): StoredValues {
    if (this.typeLabel !== this.ownType) return {};
    return { [this.elementId]: answerMap(this.readFrom, this.ownKeys()) };
  }

  protected trimmedOrZero(): string | 0 {
    const trimmed = (this.value ?? "").trim();
    return trimmed === "" ? 0 : trimmed;
  }
}

/** An "Acceptable Number Range" item: a reading that passes between its bounds. */
export class NumberRangeElement extends ChecklistTextItem {
  protected readonly ownType = NUMBER_RANGE_TYPE;
  /** "", "pass", "fail", or null when a stored answer had none. */
  status: string | null = "";
  readonly minimum: string;
  readonly maximum: string;

  constructor(elementId: string, label: string, minimum: string, maximum: string) {
    super(elementId, "number", label, 1, NUMBER_RANGE_TYPE);
    this.minimum = minimum;
    this.maximum = maximum;
  }

  override enterText(text: string): void {
    super.enterText(text);
    this.status = numberRangeStatus(text, this.minimum, this.maximum);
  }

  override fieldValidationMessage(): string | null {
    return this.requiredMessage();
  }

  override setValueFromData(stored: StoredValues): void {
    this.readFrom = storedItemMap(stored, this.elementId);
    if (!this.readFrom) return;
    const status = this.readFrom[`${this.elementId}_status`];
    this.status = typeof status === "string" ? status : null;
    this.value = storedReading(this.readFrom[`${this.elementId}_inspection_item`]);
  }

  protected ownKeys(): StoredValues {
    return {
      [`${this.elementId}_status`]: this.status === "" ? null : this.status,
      [`${this.elementId}_inspection_item`]: this.trimmedOrZero(),
    };
  }
}

/** A "Meter Reading" item: a typed reading with no status of its own. */
export class TextElementValue extends ChecklistTextItem {
  protected readonly ownType = METER_READING_TYPE;

  constructor(elementId: string, label: string) {
    super(elementId, "number", label, 1, METER_READING_TYPE);
  }

  override fieldValidationMessage(): string | null {
    return validateTextItem(this, false);
  }

  override setValueFromData(stored: StoredValues): void {
    this.readFrom = storedItemMap(stored, this.elementId);
    if (!this.readFrom) return;
    this.value = storedReading(this.readFrom[`${this.elementId}_inspection_item`]);
  }

  protected ownKeys(): StoredValues {
    return { [`${this.elementId}_inspection_item`]: this.trimmedOrZero() };
  }
}

/** An "Informational Capture" item: free text of up to four lines. */
export class InformationalCaptureElement extends ChecklistTextItem {
  protected readonly ownType = INFORMATIONAL_CAPTURE_TYPE;

  constructor(elementId: string, label: string) {
    super(elementId, "multi_line", label, 4, INFORMATIONAL_CAPTURE_TYPE);
  }

  override fieldValidationMessage(): string | null {
    return validateTextItem(this, false);
  }

  override setValueFromData(stored: StoredValues): void {
    this.readFrom = storedItemMap(stored, this.elementId);
    if (!this.readFrom) return;
    this.value = answerText(this.readFrom[`${this.elementId}_inspection_item`]);
  }

  protected ownKeys(): StoredValues {
    return { [`${this.elementId}_inspection_item`]: (this.value ?? "").trim() };
  }
}
