import {
  type FieldTypeRegistry,
  FormElement,
  fieldTypeRegistry,
  isPlainMap,
  type StoredValues,
} from "../../../forms/core";
import { storedItemMap } from "../../../forms/elements/inspection/checklist_item_values";
import { decryptValue, encryptValue } from "../../../foundation/envelope";
import type { InspectionFormLinks, WorkOrderReference } from "../../linked_work_orders";

export const LINKED_WORK_ORDERS_TYPE = "linked_work_orders";
export const LINKED_WORK_ORDERS_SUFFIX = "_linked_work_orders";

const text = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

/** A stored entry as the element holds it; its id is sealed afterwards (`sealReference`). */
function referenceOf(entry: StoredValues): WorkOrderReference {
  return {
    id: text(entry.id),
    work_order_no: text(entry.work_order_no),
    work_order_unique_id: text(entry.work_order_unique_id),
  };
}

/** The id of a reference in its sealed form: a plain id is sealed, a sealed one opened and sealed again. */
export async function sealedReferenceId(id: string): Promise<string> {
  return id === "" ? "" : encryptValue(await decryptValue(id));
}

type LinkStream = InspectionFormLinks["linksAdded"];

/**
 * The link streams of the inspection's form holder above the field, when it offers them (under
 * either of the two names the record page may give them).
 */
export function formLinksOf(bloc: unknown): InspectionFormLinks | null {
  const candidate = (bloc ?? {}) as Partial<Record<string, LinkStream>>;
  const added = candidate.linksAdded ?? candidate.linkedWorkOrdersAdded;
  const removed = candidate.linksRemoved ?? candidate.linkedWorkOrdersRemoved;
  return added && removed ? { linksAdded: added, linksRemoved: removed } : null;
}

/** The count button's text: "1 Linked Work Order", "3 Linked Work Orders". */
export function linkedCountText(count: number): string {
  return `${count} ${count === 1 ? "Linked Work Order" : "Linked Work Orders"}`;
}

/** The label and " is required" for a required element without a link; otherwise none. */
export function validateLinkedWorkOrders(element: LinkedWorkOrdersElement): string | null {
  return element.required && element.isEmpty() ? `${element.label} is required` : null;
}

/**
 * The work orders linked to one checklist item. Its field shows "New Work Order" or the count of
 * links; the list page hands back the item's new list. Ids are held sealed: stored ones are read
 * as they are and sealed once the envelope has answered, so the count shows at once.
 */
export class LinkedWorkOrdersElement extends FormElement<WorkOrderReference[]> {
  /** The stored id of each reference, as read, for looking the work orders up. */
  queryValues: string[] = [];
  private reading: Promise<void> = Promise.resolve();

  constructor(
    elementId: string,
    label: string,
    /** The inspection's facilities: the new work order's choice of type keeps to them. */
    readonly facilities: unknown,
  ) {
    super(elementId, LINKED_WORK_ORDERS_TYPE, label);
  }

  get key(): string {
    return `${this.elementId}${LINKED_WORK_ORDERS_SUFFIX}`;
  }

  /** The sealing of the stored ids, for callers that must wait for it. */
  get settled(): Promise<void> {
    return this.reading;
  }

  override isEmpty(): boolean {
    return (this.value?.length ?? 0) === 0;
  }

  override isValid(): boolean {
    return validateLinkedWorkOrders(this) === null;
  }

  override requiredMessage(): string | null {
    return validateLinkedWorkOrders(this);
  }

  override setValueFromData(stored: StoredValues): void {
    const list = storedItemMap(stored, this.elementId)?.[this.key];
    if (!Array.isArray(list)) return;
    const entries = list.filter(isPlainMap);
    const references = entries.map(referenceOf);
    this.value = references;
    this.queryValues = entries.map((entry) => text(entry.id));
    this.reading = this.seal(references);
  }

  /** Seals the ids of references the element still holds; a failure keeps them as stored (logged). */
  private async seal(references: WorkOrderReference[]): Promise<void> {
    for (const reference of references) {
      try {
        const sealed = await sealedReferenceId(reference.id);
        if (this.value?.includes(reference)) reference.id = sealed;
      } catch (error) {
        console.log(
          `Linked work order id not sealed : ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }

  /** Numbered work orders by their id and number; one the service has not numbered by its unique id. */
  override toMap(): StoredValues {
    const entries = (this.value ?? []).map((reference) =>
      reference.id === ""
        ? {
            id: "",
            work_order_no: reference.work_order_no,
            work_order_unique_id: reference.work_order_unique_id,
          }
        : { id: reference.id, work_order_no: reference.work_order_no },
    );
    return { [this.key]: entries };
  }
}

/** The element of an item's links as the checklist layout asks for it by kind. */
export function buildLinkedWorkOrdersElement(
  definition: StoredValues,
  stored: StoredValues,
  facilities: unknown,
): LinkedWorkOrdersElement {
  const id = text(definition.uniqueId);
  const label = typeof definition.fieldLabel === "string" ? definition.fieldLabel : "Linked Work Orders";
  const element = new LinkedWorkOrdersElement(id, label, facilities);
  element.setValueFromData(stored);
  return element;
}

/** The kind the checklist layout asks for; its settings carry the inspection's facilities. */
export function registerLinkedWorkOrdersKind(
  registry: FieldTypeRegistry = fieldTypeRegistry,
): FieldTypeRegistry {
  return registry.registerDefaultKind("LinkedWorkOrdersElement", (definition, layout, settings) =>
    buildLinkedWorkOrdersElement(definition, layout.storedValues, settings.options?.facility ?? null),
  );
}
