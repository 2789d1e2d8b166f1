import { requiredMessageOf, type StoredValues } from "../../../core";
import { DateTimeElement, TextInputElement } from "../../../elements";
import { storedDecimal } from "../grid_rows";
import { FLAT_RATE } from "../labor_cost";

/** Cost and quantity inputs; a quantity is written as its trimmed text, "0" when empty. */
export class CostQuantityElement extends TextInputElement {
  /** A stock count (an asset's own quantity) may be 0; a used cost or quantity may not. */
  zeroAllowed = false;

  /** A required cost or quantity must be above 0: an empty one reads as 0 when written. */
  override requiredMessage(): string | null {
    if (!this.required) return null;
    const text = (this.text ?? "").trim();
    const amount = storedDecimal(text) ?? 0;
    const counts = this.zeroAllowed ? text !== "" && amount >= 0 : amount > 0;
    return counts ? null : requiredMessageOf(this.label);
  }

  override isValid(): boolean {
    return this.requiredMessage() === null;
  }

  override fieldValidationMessage(): string | null {
    return this.requiredMessage();
  }

  override toMap(): StoredValues | null {
    if (this.elementId !== "quantity") return super.toMap();
    const text = (this.text ?? "").trim();
    return { quantity: text === "" ? "0" : text };
  }
}

/** The reading of a meter-reading row. */
export class MeterReadingValueElement extends TextInputElement {}

/** The in or out time of a labor row; a flat rate has no times. */
export class LaborTimeElement extends DateTimeElement {
  onRateType(rateTitle: string | null, readOnly: boolean): boolean {
    if (rateTitle === null) return false;
    if (rateTitle === FLAT_RATE) {
      this.editable = false;
      this.setMoment(undefined);
    } else {
      this.editable = !readOnly;
    }
    return true;
  }
}
