import { emptyAssigneeInit, LaborUserItem } from "../../../../account_lists";
import { AssignedToType } from "../../../../foundation/utils";
import type { OptionItem } from "../../../../ui_kit/options";
import { requiredMessageOf, type StoredValues } from "../../../core";
import { TextInputElement } from "../../../elements";
import { firstStoredEntry, storedDecimal, storedInteger } from "../grid_rows";
import { FLAT_RATE, HOURLY_RATE, laborCostText, rateForPayType } from "../labor_cost";

function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** A whole number typed or stored as text; 0 for any other text. */
function integerOrZero(text: string): number {
  return storedInteger(text) ?? 0;
}

/** A labor rate: none when missing or empty, else the decimal its text holds. */
function rateOf(value: unknown, key: string): number | null {
  if (value === undefined || value === null || value === "") return null;
  const rate = typeof value === "number" ? value : Number(String(value).trim());
  if (String(value).trim() === "" || !Number.isFinite(rate)) throw new TypeError(`"${key}" is not a number`);
  return rate;
}

/** The person of a stored labor row ({"id", "value", "regular_labor_rate", "overtime_labor_rate"}). */
export function laborPersonOf(entry: StoredValues): LaborUserItem {
  const id = entry.id;
  const person = new LaborUserItem({
    ...emptyAssigneeInit(AssignedToType.user),
    elementId: typeof id === "number" ? id : String(id ?? ""),
    title: textOf(entry.value) ?? "",
  });
  person.regularLaborRate = rateOf(entry.regular_labor_rate, "regular_labor_rate");
  person.overtimeLaborRate = rateOf(entry.overtime_labor_rate, "overtime_labor_rate");
  return person;
}

/** A text event of the hours or minute stream as a whole number; null for none, empty or not a number. */
function eventInteger(text: string | null): number | null {
  if (text === null || text === "") return null;
  return storedInteger(text) ?? null;
}

/**
 * The "hours", "minute" and "cost" fields of a labor row; its id says which. The cost element also
 * holds what the cost is computed from, and recomputes it while the rate type is "Hourly".
 */
export class LaborCostElement extends TextInputElement {
  hours: number | null = null;
  minutes: number | null = null;
  payType: string | null = null;
  payRate: string | null = null;
  assignee: LaborUserItem | null = null;

  get isCost(): boolean {
    return this.elementId === "cost";
  }

  override setValueFromData(row: StoredValues): void {
    if (this.isCost) this.readCostInputs(row);
    if (this.elementId === "hours") this.minutes = integerOrZero(textOf(row.minute) ?? "0");
    const entry = row[this.elementId];
    const text = textOf(entry);
    this.text = text === undefined || text === "" ? "0" : text;
    if (text === undefined && entry !== undefined && entry !== null)
      throw new TypeError(`the stored ${this.elementId} is not a text`);
  }

  /** Steps in order; the first that fails ends them and is logged. */
  private readCostInputs(row: StoredValues): void {
    try {
      const hours = textOf(row.hours);
      if (hours !== undefined && hours !== "") this.hours = integerOrZero(hours);
      const minutes = textOf(row.minute);
      if (minutes !== undefined && minutes !== "") this.minutes = integerOrZero(minutes);
      const rate = firstStoredEntry(checkedList(row.pay_rate));
      if (rate) this.payRate = textOf(rate.value) ?? null;
      const pay = firstStoredEntry(checkedList(row.pay_type));
      if (pay) this.payType = textOf(pay.value) ?? null;
      const person = firstStoredEntry(checkedList(row.assigned_to));
      if (person) this.assignee = laborPersonOf(person);
    } catch (error) {
      console.log(`Labor cost inputs not read : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * A required field needs at least 1: a new row shows "0", so an emptiness test alone lets every
   * row through. The hours field also passes on the row's minutes. A cost with cents is read as its
   * amount: read as a whole number, "62.50" would count as 0.
   */
  override requiredMessage(): string | null {
    if (!this.required) return null;
    const text = (this.text ?? "").trim();
    const amount = this.isCost ? (storedDecimal(text) ?? 0) : integerOrZero(text);
    const missing = amount < 1 && (this.elementId !== "hours" || (this.minutes ?? 0) < 1);
    return missing ? requiredMessageOf(this.label) : null;
  }

  override fieldValidationMessage(): string | null {
    return this.requiredMessage();
  }

  /** Writes "cost" as a decimal number and "hours" and "minute" as whole numbers; 0 for unreadable texts. */
  override toMap(): StoredValues {
    const text = (this.text ?? "").trim() || "0";
    if (this.isCost) {
      const cost = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : 0;
      return { cost };
    }
    return { [this.elementId]: integerOrZero(text) };
  }

  /** Hourly rows: the cost of the hours and minutes at the person's rate for the pay type. */
  recomputeCost(): void {
    if (this.payRate !== HOURLY_RATE) return;
    this.text = laborCostText({
      hours: this.hours,
      minutes: this.minutes,
      payType: this.payType,
      person: this.assignee,
    });
  }

  /** A new hours text of the row; answers whether this element changed. */
  onHoursText(text: string | null): boolean {
    if (this.elementId === "hours") return this.takeOwnText(text);
    if (!this.isCost) return false;
    this.hours = eventInteger(text);
    this.recomputeCost();
    return true;
  }

  onMinuteText(text: string | null): boolean {
    if (this.elementId === "minute") return this.takeOwnText(text);
    if (this.elementId === "hours") {
      this.minutes = integerOrZero(text ?? "0");
      return true;
    }
    if (!this.isCost) return false;
    this.minutes = eventInteger(text);
    this.recomputeCost();
    return true;
  }

  /** Recomputes only when the new pay type's rate is there; else the last cost stays. */
  onPayType(option: OptionItem | null): boolean {
    if (!this.isCost) return false;
    this.payType = option?.title ?? null;
    if (this.payRate !== HOURLY_RATE || rateForPayType(this.assignee, this.payType) === null) return false;
    this.recomputeCost();
    return true;
  }

  onAssignee(person: LaborUserItem | null): boolean {
    if (!this.isCost) return false;
    if ((person?.elementId ?? null) === (this.assignee?.elementId ?? null)) return false;
    this.assignee = person;
    this.recomputeCost();
    return true;
  }

  /**
   * "Flat" locks and empties hours and minute (hours no longer required) and empties a cost that was
   * computed for another rate type; any other rate type unlocks them. The cost is not recomputed here.
   */
  onRateType(option: OptionItem | null, readOnly: boolean): boolean {
    if (!option) return false;
    const rate = option.title;
    if (rate === FLAT_RATE) {
      if (this.isCost) {
        if (rate !== this.payRate) this.text = "";
      } else {
        this.editable = false;
        this.text = "";
        if (this.elementId === "hours") this.required = false;
      }
    } else {
      if (this.elementId === "hours") this.required = true;
      this.editable = !readOnly;
    }
    this.payRate = rate;
    return true;
  }

  private takeOwnText(text: string | null): boolean {
    const next = text ?? undefined;
    if (next === this.text) return false;
    this.text = next;
    return true;
  }
}

function checkedList(value: unknown): unknown {
  if (value === undefined || value === null || Array.isArray(value)) return value;
  throw new TypeError("a stored choice is not a list");
}
