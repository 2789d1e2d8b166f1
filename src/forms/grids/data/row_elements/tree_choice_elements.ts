import { decryptIntValue } from "../../../../foundation/envelope";
import { CopyableNestedOption, type NestedOption, OptionType } from "../../../../ui_kit/options";
import type { StoredValues } from "../../../core";
import { markChosen, NestedPickerElement } from "../../../elements";

/** A row's tree choice that, when its stored value cannot be read, holds no chosen node. */
abstract class ClearedOnFailureTreeElement extends NestedPickerElement {
  override setValueFromData(stored: StoredValues): void {
    try {
      super.setValueFromData(stored);
    } catch (error) {
      this.value = [];
      throw error;
    }
  }
}

export class LaborTypeElement extends ClearedOnFailureTreeElement {}

/** The department of a labor row ("department" or "department_labor"). */
export class LaborDepartmentElement extends ClearedOnFailureTreeElement {}

export class ExpenseTypeElement extends NestedPickerElement {}

/**
 * Tree choices whose stored ids are encrypted list ids: the chosen nodes take the decrypted integer
 * (0 when it cannot be decrypted), which is how the list's own options are keyed.
 */
abstract class EncryptedIdTreeElement extends NestedPickerElement {
  /** Settles when the chosen nodes carry their decrypted ids. */
  valueLoad: Promise<void> = Promise.resolve();

  override setValueFromData(stored: StoredValues): void {
    super.setValueFromData(stored);
    const chosen = this.value;
    if (chosen && chosen.length > 0) this.valueLoad = this.decryptChosenIds(chosen);
  }

  override async loadValueFromData(stored: StoredValues): Promise<void> {
    this.setValueFromData(stored);
    await this.valueLoad;
  }

  private async decryptChosenIds(chosen: NestedOption[]): Promise<void> {
    const ids = await Promise.all(
      chosen.map((node) => decryptIntValue(String(node.elementId)).catch(() => 0)),
    );
    // A later read or a pick replaced the value meanwhile: that one stands.
    if (this.value !== chosen) return;
    this.value = chosen.map(
      (node, index) => new CopyableNestedOption(ids[index], node.title, OptionType.radioButton),
    );
    markChosen(this.optionTree, this.value);
  }
}

/** The warranty or insurance type of a row; both are warranty types of the account. */
export class PolicyTypeElement extends EncryptedIdTreeElement {}

export class MeterReadingTypeElement extends EncryptedIdTreeElement {}
