/*
 * Checks the state behind an inspection item's linked-work-orders field, with ports that record
 * their calls in place of the real dialogue, page and encryption. setUp builds an item with two
 * links and returns it beside the lists the ports write to. Each test then runs one action and
 * compares the item's value, and where it matters the announced links and opened pages, with what
 * the saved work order and the page's answer should lead to.
 */
import { describe, expect, it } from "vitest";
import type { LinkEntry, WorkOrderReference } from "../../linked_work_orders";
import { LinkedWorkOrdersElement } from "../data/linked_work_orders_element";
import { LinkedWorkOrdersElementState } from "./linked_work_orders_element_state";

const reference = (n: number): WorkOrderReference => ({
  id: `enc-${n}`,
  work_order_no: `${n}`,
  work_order_unique_id: "",
});

function setUp(options: {
  saved: Record<string, unknown> | null;
  pageResult?: (given: WorkOrderReference[]) => WorkOrderReference[] | undefined;
}) {
  const element = new LinkedWorkOrdersElement("item-1", "Linked Work Orders", [{ id: 41 }]);
  element.value = [reference(1), reference(2)];
  const added: LinkEntry[][] = [];
  const pages: WorkOrderReference[][] = [];
  const facilitiesAsked: unknown[] = [];
  const state = new LinkedWorkOrdersElementState(element, {
    formLinks: {
      linksAdded: { next: (entries) => added.push(entries) },
      linksRemoved: { next: () => undefined },
    },
    createWorkOrder: async (facilities) => {
      facilitiesAsked.push(facilities);
      return options.saved;
    },
    openLinksPage: async (item) => {
      // Copied at opening, so the recorded list stays as the page first got it.
      pages.push([...(item.value ?? [])]);
      return options.pageResult?.(item.value ?? []);
    },
    encrypt: async (plain) => `enc-${plain}`,
  });
  return { element, state, added, pages, facilitiesAsked };
}

describe("the item's linked-work-orders field", () => {
  it("a new work order joins the item's two links, is announced, and the page opens over all three", async () => {
    // The saved work order has no server id: the empty id is kept empty rather than encrypted to
    // "enc-". Its number is looked up in the form data because the top level has none, and the
    // null found there becomes "".
    const { element, state, added, pages, facilitiesAsked } = setUp({
      saved: {
        id: "",
        work_order_unique_id: "wo-new",
        forms: { primary_form: { formData: { work_order_no: null } } },
      },
      pageResult: (given) => given,
    });
    await state.createLinkedWorkOrder();
    const expected = [
      reference(1),
      reference(2),
      { id: "", work_order_no: "", work_order_unique_id: "wo-new" },
    ];
    expect(facilitiesAsked).toEqual([[{ id: 41 }]]);
    expect(pages).toEqual([expected]);
    expect(element.value).toEqual(expected);
    expect(added).toEqual([[{ linked_wo_unique_id: "wo-new", inspection_item_id: "item-1" }]]);
    expect(element.changed).toBe(true);
  });

  it("a saved work order with a server id is held sealed", async () => {
    const { element, state } = setUp({
      saved: { id: "800050", work_order_no: "1050", work_order_unique_id: "wo-50" },
    });
    await state.createLinkedWorkOrder();
    expect(element.value?.at(-1)).toEqual({
      id: "enc-800050",
      work_order_no: "1050",
      work_order_unique_id: "wo-50",
    });
  });

  // A null from createWorkOrder ends the action before the page is reached, so the recorded pages
  // stay empty too.
  it("nothing saved: no change, no link, no page", async () => {
    const { element, state, added, pages } = setUp({ saved: null });
    await state.createLinkedWorkOrder();
    expect([element.value, added, pages]).toEqual([[reference(1), reference(2)], [], []]);
  });

  // Only undefined leaves the item as it was; a returned list replaces the two links as a whole,
  // so [reference(2)] drops reference(1) rather than merging with it.
  it.each<
    [
      string,
      ((given: WorkOrderReference[]) => WorkOrderReference[] | undefined) | undefined,
      WorkOrderReference[],
    ]
  >([
    ["the page's list becomes the item's", () => [reference(2)], [reference(2)]],
    ["a page closed otherwise leaves it", () => undefined, [reference(1), reference(2)]],
  ])("%s", async (_name, pageResult, expected) => {
    const { element, state } = setUp({ saved: null, pageResult });
    await state.openLinkedWorkOrders();
    expect(element.value).toEqual(expected);
  });
});
