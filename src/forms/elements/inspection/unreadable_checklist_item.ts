// A checklist item whose definition cannot be read: no field draws it, so the inspector never sees
// it, and it writes nothing, so the stored answer stays. Its stored answer still counts for the
// status, so the status is never worked out without it.
import { FormElement, type StoredValues } from "../../core";
import { storedItemMap } from "./checklist_item_values";

export const UNREADABLE_ITEM_TYPE = "unreadable_item";

/** The item types whose answers never count for the status. */
const UNCOUNTED_TYPES: ReadonlySet<string> = new Set(["Meter Reading", "Informational Capture"]);

export class UnreadableChecklistItemElement extends FormElement<null> {
  /** The stored "_status" of the item; empty when it has none. */
  storedStatus = "";

  constructor(
    elementId: string,
    label: string,
    /** The item's type when that much could be read. */
    readonly itemType: string | null,
    /** What could not be read, for the log. */
    readonly reason: string,
  ) {
    super(elementId, UNREADABLE_ITEM_TYPE, label);
  }

  /** The answer counted for the status: the stored one; none for a type that never counts. */
  get answer(): string | null {
    if (this.itemType !== null && UNCOUNTED_TYPES.has(this.itemType)) return null;
    return this.storedStatus;
  }

  override setValueFromData(stored: StoredValues): void {
    const status = storedItemMap(stored, this.elementId)?.[`${this.elementId}_status`];
    this.storedStatus = typeof status === "string" ? status : "";
  }

  override toMap(): StoredValues {
    return {};
  }

  override isEmpty(): boolean {
    return this.storedStatus === "";
  }

  override isValid(): boolean {
    return true;
  }
}
