// What the field of an item's linked work orders does: "New Work Order" creates one and links it
// after the item's other links; the count opens the page of the item's links, whose list the item
// keeps when the page closes.

import type { InspectionFormLinks, WorkOrderReference } from "../../linked_work_orders";
import type { LinkedWorkOrdersElement } from "../data/linked_work_orders_element";

export interface LinkedWorkOrdersElementPorts {
  /** The open inspection's link streams; null outside an inspection's record page. */
  formLinks: InspectionFormLinks | null;
  /** The choice of a new work order's type in the given facilities; the saved work order, or null. */
  createWorkOrder(facilities: unknown): Promise<Record<string, unknown> | null>;
  /** Shows the page of the item's links over the given list; the list it closes with, or undefined. */
  openLinksPage(
    element: LinkedWorkOrdersElement,
    formLinks: InspectionFormLinks,
  ): Promise<WorkOrderReference[] | undefined>;
  encrypt(plain: string): Promise<string>;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

/** A form without link streams (no inspection page above) still keeps the item's list. */
const NO_FORM_LINKS: InspectionFormLinks = {
  linksAdded: { next: () => undefined },
  linksRemoved: { next: () => undefined },
};

export class LinkedWorkOrdersElementState {
  constructor(
    readonly element: LinkedWorkOrdersElement,
    private readonly ports: LinkedWorkOrdersElementPorts,
  ) {}

  /** The saved work order joins the item's links after those it had, then the page of links opens. */
  async createLinkedWorkOrder(): Promise<void> {
    const saved = await this.ports.createWorkOrder(this.element.facilities);
    if (!saved) return;
    const forms = saved.forms as Record<string, Record<string, Record<string, unknown>>> | undefined;
    const id = text(saved.id);
    const reference: WorkOrderReference = {
      id: id === "" ? "" : await this.ports.encrypt(id),
      work_order_no: text(saved.work_order_no ?? forms?.primary_form?.formData?.work_order_no),
      work_order_unique_id: text(saved.work_order_unique_id),
    };
    this.element.value = [...(this.element.value ?? []), reference];
    this.element.notifyChanged();
    if (reference.work_order_unique_id !== "") {
      this.ports.formLinks?.linksAdded.next([
        { linked_wo_unique_id: reference.work_order_unique_id, inspection_item_id: this.element.elementId },
      ]);
    }
    await this.openLinkedWorkOrders();
  }

  async openLinkedWorkOrders(): Promise<void> {
    const list = await this.ports.openLinksPage(this.element, this.ports.formLinks ?? NO_FORM_LINKS);
    if (!list) return;
    this.element.value = list;
    this.element.notifyChanged();
  }
}
