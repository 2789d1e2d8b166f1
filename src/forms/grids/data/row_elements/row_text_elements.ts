import type { StoredValues } from "../../../core";
import { DateTimeElement, TextInputElement } from "../../../elements";
import { FLAT_RATE } from "../labor_cost";

/** Cost and quantity inputs; a quantity is written as its trimmed text, "0" when empty. */
export class CostQuantityElement extends TextInputElement {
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
