// The actions of an item's linked-work-orders field: the work-type choice of a new work order in
// the inspection's facilities, and the page of the item's links. Loaded on the field's first tap.

import { encryptValue } from "../../../foundation/envelope";
import type { NavigatorPort } from "../../../platform/navigator";
import { SavedRecordResult, type WorkOrderLinkItem, workOrderOpeners } from "../../bloc";
import { type InspectionFormLinks, InspectionItemLinkedWorkOrdersBloc } from "../../linked_work_orders";
// The openers' own module: the screens' index is what the first screen loads, and stays small.
import { registerRecordScreenOpeners } from "../../ui/record_screen_openers";
import { inspectionItemLinksCollaborators } from "../bloc/inspection_item_links_collaborators";
import { LinkedWorkOrdersElementState } from "../bloc/linked_work_orders_element_state";
import type { LinkedWorkOrdersElement } from "../data/linked_work_orders_element";
import { openInspectionItemLinksPage } from "./inspection_item_links_page";

// The new work order's screens open through the work-order module's openers.
registerRecordScreenOpeners();

// biome-ignore lint/suspicious/noExplicitAny: a page description of the app's screen toolkit
type Pages = NavigatorPort<any>;

const facilityEntries = (facilities: unknown): Record<string, unknown>[] =>
  Array.isArray(facilities)
    ? facilities.filter((entry) => entry !== null && typeof entry === "object" && !Array.isArray(entry))
    : [];

/** The choice of a new work order's type in the inspection's facilities; the saved work order, or null. */
export function newWorkOrderIn(
  navigator: Pages,
): (facilities: unknown) => Promise<Record<string, unknown> | null> {
  return async (facilities) => {
    const open = workOrderOpeners().openWorkTypeSelection;
    if (!open) return null;
    // biome-ignore lint/suspicious/noExplicitAny: the facility entries are stored maps
    const result = await open(navigator, { facility: facilityEntries(facilities) as any });
    return result instanceof SavedRecordResult ? result.record : null;
  };
}

export function linkedWorkOrdersElementState(
  element: LinkedWorkOrdersElement,
  formLinks: InspectionFormLinks | null,
  navigator: Pages,
): LinkedWorkOrdersElementState {
  const createWorkOrder = newWorkOrderIn(navigator);
  return new LinkedWorkOrdersElementState(element, {
    formLinks,
    createWorkOrder,
    encrypt: encryptValue,
    openLinksPage: (item, links) => {
      const bloc = new InspectionItemLinkedWorkOrdersBloc<unknown, WorkOrderLinkItem>(
        item.elementId,
        item.value ?? [],
        links,
        inspectionItemLinksCollaborators(() => createWorkOrder(item.facilities)) as never,
      );
      return openInspectionItemLinksPage(navigator, bloc, item.facilities);
    },
  });
}
