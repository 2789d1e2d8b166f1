import type { OptionItem } from "../../../ui_kit/options";
import type { StoredValues } from "../../core";
import { titlesOf } from "../option_entries";
import { OptionListElement } from "../option_list_element";
import {
  answerMap,
  CheckboxPassOptionItem,
  PassFailOptionItem,
  sameId,
  storedEntries,
  storedItemMap,
} from "./checklist_item_values";

/** "pass" when every given answer counts as a pass, "fail" when one does not, "" for none. */
export function passStatusOf(answers: readonly { isPass: boolean }[]): "" | "pass" | "fail" {
  if (answers.length === 0) return "";
  return answers.every((answer) => answer.isPass) ? "pass" : "fail";
}

type PassOption = CheckboxPassOptionItem | PassFailOptionItem;

/**
 * The base of the "Checkbox" and "Radio Button" items: the answers are the options, and the ticked
 * ones are those whose selected flag is set. The status follows the ticked answers.
 */
abstract class PassOptionItemElement<O extends PassOption> extends OptionListElement<OptionItem[]> {
  declare options: O[];
  /** "", "pass" or "fail". */
  status = "";
  /** The answer map the item was read from. */
  protected readFrom: StoredValues | null = null;

  constructor(elementId: string, elementType: string, label: string, options: O[]) {
    super(elementId, elementType, label, { value: [] });
    this.options = options;
  }

  protected abstract makeChosen(id: O["elementId"], title: string): O;

  ticked(): O[] {
    return this.options.filter((option) => option.isSelected);
  }

  chosenOptions(): OptionItem[] {
    return this.ticked();
  }

  get badgeStatus(): string {
    return passStatusOf(this.ticked());
  }

  override setValueFromData(stored: StoredValues): void {
    const chosen: O[] = [];
    this.value = chosen;
    this.readFrom = storedItemMap(stored, this.elementId);
    if (this.readFrom) {
      const status = this.readFrom[`${this.elementId}_status`];
      this.status = typeof status === "string" ? status : "";
      for (const entry of storedEntries(this.readFrom[`${this.elementId}_inspection_item`])) {
        chosen.push(this.makeChosen(entry.id, entry.value));
      }
    }
    for (const option of this.options) {
      option.isSelected = chosen.some((entry) => sameId(option.elementId, entry.elementId));
    }
  }

  override toMap(): StoredValues {
    if (this.elementType !== this.writableType) {
      throw new Error("MultiSelectElement :: toMap() ElementType not implemented");
    }
    const key = this.elementId;
    const ticked = this.ticked();
    const own: StoredValues = {
      [`${key}_${this.elementType}`]: titlesOf(ticked).join(", "),
      [`${key}_name`]: titlesOf(ticked),
      [`${key}_inspection_item`]: ticked.map((option) => ({ id: option.elementId, value: option.title })),
      [`${key}_status`]: this.status,
    };
    return { [key]: answerMap(this.readFrom, own) };
  }

  protected abstract readonly writableType: string;
}

/** A "Checkbox" item: any number of answers ticked. */
export class InspectionCheckboxElement extends PassOptionItemElement<CheckboxPassOptionItem> {
  protected readonly writableType = "checkbox";

  protected makeChosen(id: CheckboxPassOptionItem["elementId"], title: string): CheckboxPassOptionItem {
    return new CheckboxPassOptionItem(id, title, false);
  }

  /** A tap on an answer: it flips, and the status follows what is ticked now. */
  toggle(option: CheckboxPassOptionItem): void {
    option.isSelected = !option.isSelected;
    this.status = passStatusOf(this.ticked());
  }
}

/** A "Radio Button" item: one answer selected. */
export class InspectionRadioElement extends PassOptionItemElement<PassFailOptionItem> {
  protected readonly writableType = "radio_button";

  protected makeChosen(id: PassFailOptionItem["elementId"], title: string): PassFailOptionItem {
    return new PassFailOptionItem(id, title, false);
  }

  /** The selected answer's id, or null. */
  get selectedId(): PassFailOptionItem["elementId"] | null {
    return this.ticked()[0]?.elementId ?? null;
  }

  /** A tap on an answer selects it alone; tapping the selected one keeps it. */
  choose(option: PassFailOptionItem): void {
    for (const other of this.options) other.isSelected = other === option;
    this.status = option.isPass ? "pass" : "fail";
  }
}
