import { type ElementId, idText, OptionItem, OptionType } from "../../../ui_kit/options";
import { isPlainMap, type StoredValues } from "../../core";

/** A check-box answer of a "Checkbox" item; `isPass` says whether ticking it counts as a pass. */
export class CheckboxPassOptionItem extends OptionItem {
  constructor(
    elementId: ElementId,
    title: string,
    public isPass = false,
  ) {
    super(elementId, title, OptionType.checkBox, null);
  }

  copy(): CheckboxPassOptionItem {
    return new CheckboxPassOptionItem(this.elementId, this.title, this.isPass);
  }
}

/** A radio answer of a "Radio Button" item; `isPass` as for the check-box answers. */
export class PassFailOptionItem extends OptionItem {
  constructor(
    elementId: ElementId,
    title: string,
    public isPass = false,
  ) {
    super(elementId, title, OptionType.radioButton, null);
  }

  copy(): PassFailOptionItem {
    return new PassFailOptionItem(this.elementId, this.title, this.isPass);
  }
}

/** The item's stored answer map (the entry under its key), or null when there is none. */
export function storedItemMap(stored: StoredValues, itemKey: string): StoredValues | null {
  const entry = stored[itemKey];
  return isPlainMap(entry) ? entry : null;
}

/**
 * The answer map an item writes: its own keys over the entries of the map it was read from, so
 * what other elements nested in it (the item's files, its linked work orders) is never dropped.
 */
export function answerMap(readFrom: StoredValues | null, own: StoredValues): StoredValues {
  return { ...(readFrom ?? {}), ...own };
}

/** The list stored under the key of an answer map, or an empty list when it holds none. */
export function keptList(readFrom: StoredValues | null, key: string): unknown[] {
  const value = readFrom?.[key];
  return Array.isArray(value) ? value : [];
}

export function sameId(a: ElementId, b: unknown): boolean {
  return (typeof b === "string" || typeof b === "number") && idText(a) === idText(b);
}

/** The stored {"id", "value"} entries of a list; entries that are no maps are skipped. */
export function storedEntries(value: unknown): { id: ElementId; value: string; entry: StoredValues }[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainMap).map((entry) => ({
    id: typeof entry.id === "string" || typeof entry.id === "number" ? entry.id : "",
    value: typeof entry.value === "string" ? entry.value : String(entry.value ?? ""),
    entry,
  }));
}

/** The stored text of an answer; numbers in their text form, anything else none. */
export function answerText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}
