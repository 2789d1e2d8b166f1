import { capitalizeFirst } from "../../../foundation/utils";
import { type OptionItem, OptionType, RadioOptionItem } from "../../../ui_kit/options";
import type { StoredValues } from "../../core";
import { MultiSelectElement } from "../multi_select_element";
import { answerMap, keptList, sameId, storedEntries, storedItemMap } from "./checklist_item_values";

/** "Fail" when any status is "Fail", else "Pass" when any is "Pass", else "". */
export function dropdownStatusOf(statuses: readonly (string | null)[]): string {
  if (statuses.includes("Fail")) return "Fail";
  if (statuses.includes("Pass")) return "Pass";
  return "";
}

/**
 * A "Dropdown" item: answers chosen from a picker, each carrying the inspection status of its
 * definition ("Pass", "Fail" or none). The status is written lower-cased and read back in the form
 * the answers carry, so a reloaded "Pass" item still counts as passed.
 */
export class InspectionDropDownElement extends MultiSelectElement {
  /** "", "Pass" or "Fail". */
  status = "";
  private readFrom: StoredValues | null = null;
  /** Kept between writes; each write replaces its entry under the item key. */
  private readonly written: StoredValues = {};

  constructor(elementId: string, label: string, options: OptionItem[]) {
    super(elementId, "Dropdown", label);
    this.options = options;
  }

  /** The status as the badge shows it. */
  get displayStatus(): string {
    return capitalizeFirst(this.status);
  }

  /** The answers the picker returned; the status follows theirs. */
  applyChoice(options: readonly OptionItem[]): void {
    this.value = [...options];
    this.status = dropdownStatusOf(options.map((option) => option.inspectionStatus));
  }

  /** The status a stored answer has in the item's definition; the stored status when it has none. */
  private statusOfAnswer(id: OptionItem["elementId"], stored: string): string {
    const defined = this.options?.find((option) => sameId(option.elementId, id));
    return defined?.inspectionStatus ?? capitalizeFirst(stored);
  }

  override setValueFromData(stored: StoredValues): void {
    this.readFrom = storedItemMap(stored, this.elementId);
    if (!this.readFrom) return;
    const status = this.readFrom[`${this.elementId}_status`];
    const statusText = typeof status === "string" ? status : "";
    this.status = capitalizeFirst(statusText);
    const chosen = storedEntries(this.readFrom[`${this.elementId}_inspection_item`]);
    if (chosen.length > 0) {
      this.value = chosen.map(
        (entry) =>
          new RadioOptionItem(
            entry.id,
            entry.value,
            OptionType.checkBox,
            this.statusOfAnswer(entry.id, statusText),
          ),
      );
    }
  }

  override toMap(): StoredValues {
    if (this.elementType !== "Dropdown") {
      throw new Error("InspectionDropDownElement :: toMap() ElementType not implemented");
    }
    const key = this.elementId;
    this.written[key] = answerMap(this.readFrom, {
      [`${key}_status`]: this.status.toLowerCase(),
      [`${key}_inspection_item`]: this.chosenOptions().map((option) => ({
        id: option.elementId,
        value: option.title,
        status: option.inspectionStatus ?? "",
        selected: true,
        nestedIndex: 0,
        sequence: 0,
      })),
      [`${key}_link_to`]: "",
      [`${key}_linked_work_orders`]: keptList(this.readFrom, `${key}_linked_work_orders`),
      [`${key}_file_uploader`]: keptList(this.readFrom, `${key}_file_uploader`),
    });
    return this.written;
  }
}
