import { capitalizeFirst, type FormMode } from "../../../foundation/utils";
import { type OptionItem, OptionType, RadioOptionItem } from "../../../ui_kit/options";
import { isPlainMap, type StoredValues } from "../../core";
import { MultiSelectElement } from "../multi_select_element";
import { OptionListElement } from "../option_list_element";
import { answerMap, answerText, keptList, storedEntries, storedItemMap } from "./checklist_item_values";

export const PASS_ANSWER_ID = 0;
export const NA_ANSWER_ID = 1;
export const FAIL_ANSWER_ID = 2;

const ANSWERS: Readonly<Record<number, string>> = {
  [PASS_ANSWER_ID]: "Pass",
  [NA_ANSWER_ID]: "N/A",
  [FAIL_ANSWER_ID]: "Fail",
};

/** The stored answer texts ("pass", "fail", "na") in the form the item holds them. */
function heldAnswer(stored: string): string {
  switch (stored.toLowerCase()) {
    case "pass":
      return "Pass";
    case "fail":
      return "Fail";
    case "na":
    case "n/a":
      return "N/A";
    default:
      return stored;
  }
}

/** One chosen failure reason in the stored form. */
export type FailureReasonEntry = {
  id: OptionItem["elementId"];
  value: string;
  selected: true;
  nestedIndex: string;
  sequence: number;
};

function failureEntryOf(option: OptionItem, sequence: number): FailureReasonEntry {
  const id = Number(option.elementId);
  return {
    id: option.elementId,
    value: option.title,
    selected: true,
    nestedIndex: Number.isFinite(id) ? String(id - 1) : "",
    sequence,
  };
}

/** The failure reasons of a failed "Pass/Fail" item: required while the item is failed. */
export class FailureReasonElement extends MultiSelectElement {
  /** The item's inspection status; "fail" when none is stored. */
  status = "fail";
  /** Set when the inspector emptied the choice. */
  cleared = false;

  constructor(itemKey: string, options: OptionItem[], mode: FormMode | undefined, editable: boolean) {
    super(itemKey, "dropdown", "Failure");
    this.required = true;
    this.options = options;
    this.formMode = mode;
    this.editable = editable;
  }

  /** Reads an item's answer map (or {"failure": reasons}). */
  override setValueFromData(stored: StoredValues): void {
    if (Object.keys(stored).length === 0) {
      this.value = [];
      return;
    }
    const status = stored[`${this.elementId}_status`];
    this.status = typeof status === "string" ? status : "fail";
    const reasons = stored[`${this.elementId}_failure`] ?? stored.failure ?? [];
    const entries = storedEntries(reasons);
    if (entries.length > 0) {
      this.value = entries.map(
        (entry) => new RadioOptionItem(entry.id, entry.value, OptionType.checkBox, this.status),
      );
    }
  }

  /** The chosen reasons in the stored form, in order. */
  failureEntries(): FailureReasonEntry[] {
    return this.chosenOptions().map(failureEntryOf);
  }

  /** Written by its item, never on its own. */
  override toMap(): StoredValues {
    return {};
  }
}

/**
 * A "Pass/Fail" item: Pass, Fail or N/A, and for Fail the reasons chosen from the item's own list.
 * Answers are written lower-cased ("na" for N/A) and read back as "Pass", "Fail" and "N/A", so a
 * reloaded failed item is checked for its reasons like a freshly answered one.
 */
export class InspectionPassFailElement extends OptionListElement<OptionItem[]> {
  readonly itemKey: string;
  readonly itemLabel: string;
  /** "", "Pass", "Fail" or "N/A". */
  answer = "";
  /** -1 until answered, then 0 (Pass), 1 (N/A) or 2 (Fail). */
  answerId = -1;
  readonly failureReasonOptions: RadioOptionItem[];
  /** The chosen failure reasons in the stored form. */
  chosenFailureReasons: StoredValues[] = [];
  /** Made by the field the first time it shows the failure area. */
  failureReasonElement: FailureReasonElement | null = null;
  failureReasonsCleared = false;
  private readFrom: StoredValues | null = null;
  private readonly written: StoredValues = {};

  constructor(elementId: string, label: string, failureReasonOptions: RadioOptionItem[]) {
    super(elementId, "Pass/Fail", label, { value: [] });
    this.itemKey = elementId;
    this.itemLabel = label;
    this.failureReasonOptions = failureReasonOptions;
    this.options = [PASS_ANSWER_ID, FAIL_ANSWER_ID, NA_ANSWER_ID].map(
      (id) => new RadioOptionItem(id, ANSWERS[id], OptionType.radioButton, ANSWERS[id]),
    );
  }

  chosenOptions(): OptionItem[] {
    return this.value ?? [];
  }

  get displayAnswer(): string {
    return capitalizeFirst(this.answer);
  }

  /** The badge shows a real answer: not for none or N/A. */
  get badgeShown(): boolean {
    return this.answer !== "" && this.answer !== "N/A" && this.answer.toUpperCase() !== "NA";
  }

  get failureReasonsShown(): boolean {
    return this.answerId === FAIL_ANSWER_ID;
  }

  /** The inspector's answer by its id; Pass and N/A drop any chosen reasons. */
  choose(answerId: number): void {
    const answer = ANSWERS[answerId];
    if (answer === undefined) return;
    this.answerId = answerId;
    this.answer = answer;
    if (answerId !== FAIL_ANSWER_ID) {
      this.chosenFailureReasons = [];
      this.failureReasonsCleared = false;
      if (this.failureReasonElement) this.failureReasonElement.value = [];
    }
    this.value = [new RadioOptionItem(answerId, answer, OptionType.radioButton, answer)];
  }

  /**
   * The failure reasons element, made on first use from the reasons chosen so far, or else from the
   * stored answer map (unless the inspector cleared them); afterwards its choice is taken over.
   */
  failureReasons(): FailureReasonElement {
    let element = this.failureReasonElement;
    if (!element) {
      const source: StoredValues =
        this.chosenFailureReasons.length > 0
          ? { failure: this.chosenFailureReasons }
          : this.failureReasonsCleared
            ? {}
            : (this.readFrom ?? {});
      element = new FailureReasonElement(
        this.itemKey,
        this.failureReasonOptions,
        this.formMode,
        this.editable,
      );
      element.setValueFromData(source);
      this.failureReasonElement = element;
    } else {
      this.chosenFailureReasons = element.failureEntries();
      this.failureReasonsCleared = element.cleared;
    }
    return element;
  }

  override isValid(): boolean {
    const reasons = this.failureReasonElement;
    return !(this.answer === "Fail" && reasons !== null && reasons.isEmpty());
  }

  override setValueFromData(stored: StoredValues): void {
    this.readFrom = storedItemMap(stored, this.elementId);
    if (!this.readFrom) return;
    const [first] = storedEntries(this.readFrom[`${this.elementId}_inspection_item`]);
    if (first) {
      const id = Number(first.id);
      this.answerId = Number.isInteger(id) ? id : -1;
      this.answer = heldAnswer(answerText(first.entry.value) ?? "");
      this.value = [new RadioOptionItem(first.id, this.answer, OptionType.radioButton, this.answer)];
    }
    const failures = this.readFrom[`${this.elementId}_failure`];
    this.chosenFailureReasons = Array.isArray(failures) ? failures.filter(isPlainMap) : [];
  }

  override toMap(): StoredValues {
    if (this.elementType !== "Pass/Fail") {
      throw new Error("InspectionPassFailElement :: toMap() ElementType not implemented");
    }
    if (this.failureReasonElement) this.chosenFailureReasons = this.failureReasonElement.failureEntries();
    const key = this.elementId;
    const written = this.answer === "N/A" ? "na" : this.answer.toLowerCase();
    this.written[key] = answerMap(this.readFrom, {
      [`${key}_failure`]: this.chosenFailureReasons,
      [`${key}_status`]: written,
      [`${key}_name`]: [written],
      [`${key}_inspection_item`]: [{ id: this.answerId, value: written }],
      [`${key}_link_to`]: "",
      [`${key}_button`]: written,
      [`${key}_linked_work_orders`]: keptList(this.readFrom, `${key}_linked_work_orders`),
      [`${key}_file_uploader`]: keptList(this.readFrom, `${key}_file_uploader`),
    });
    return this.written;
  }
}
