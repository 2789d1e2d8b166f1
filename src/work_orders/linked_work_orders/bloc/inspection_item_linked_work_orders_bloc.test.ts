/*
 * Checks what the bloc holds right after construction and what its first load does, with plain
 * fakes instead of a store or a service. setUp builds one bloc over these fakes and hands them
 * back with it, so that a test can compare by identity. The collaborators name no connectivity,
 * which the bloc takes as being offline, so a load ends after loadRows and does not reach
 * fetchFromServer.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ListState, LoadListEvent } from "../../../foundation/bloc";
import {
  InspectionItemLinkedWorkOrdersBloc,
  type WorkOrderLinkItem,
  type WorkOrderReference,
} from "./inspection_item_linked_work_orders_bloc";

const row: WorkOrderLinkItem = {
  id: "enc-1",
  workOrderUniqueId: "u-1",
  workOrderNo: "WO-7",
  displayText: "WO-7 Repair Asset 2026-01-02",
};

function setUp() {
  const references: WorkOrderReference[] = [
    { id: "enc-1", work_order_no: "WO-7", work_order_unique_id: "u-1" },
  ];
  const form = { linksAdded: new Subject<never>(), linksRemoved: new Subject<never>() };
  const fetcherRows: WorkOrderLinkItem[][] = [];
  const loadRows = vi.fn(async () => [row]);
  const bloc = new InspectionItemLinkedWorkOrdersBloc("item-3", references, form, {
    createWorkOrderRepository: () => ({ kind: "repository" }),
    createLoader: (rows) => {
      fetcherRows.push(rows);
      return { loadRows, fetchFromServer: async () => true };
    },
  });
  return { bloc, references, form, fetcherRows, loadRows };
}

describe("InspectionItemLinkedWorkOrdersBloc set-up", () => {
  it("starts empty, keeps the element's own list and loads nothing until asked", async () => {
    const { bloc, references, form, fetcherRows, loadRows } = setUp();
    const first = bloc.state;
    expect(bloc.undoApplied).toBe(false);
    expect([bloc.chosenRows, bloc.unlinkedReferences, bloc.unlinkableRows]).toEqual([[], [], []]);
    expect(bloc.references).toBe(references);
    expect(bloc.inspectionFormBloc).toBe(form);
    expect(bloc.inspectionItemId).toBe("item-3");
    expect(fetcherRows).toEqual([[]]);
    // A load started by the constructor would run asynchronously, so it gets 5 ms to show itself
    // before the state must still be the same object.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bloc.state).toBe(first);
    expect(loadRows).not.toHaveBeenCalled();

    bloc.add(new LoadListEvent());
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ListState);
    expect(loadRows).toHaveBeenCalledWith(references);
  });

  it("finds nothing before the first load", async () => {
    const { bloc } = setUp();
    // The bloc's rows are null until a load has succeeded, and a search then answers an empty list
    // instead of filtering.
    await expect(bloc.search("wo-7")).resolves.toEqual([]);
  });
});
