// Test support: a linked records page's state holder over the work-order test environment, a
// parent work order with its linked work orders stored, and the network in the test's hands.
import { vi } from "vitest";
import { type BaseState, ListState, LoadListEvent } from "../../../foundation/bloc";
import { type JsonMap, unmergedWrites } from "../../../foundation/document_store";
import { WorkOrderRepository } from "../..";
import type { LinkParent, WorkOrderLinkItem } from "../../bloc";
import { localWorkOrder, type WorkOrderTestEnv } from "../../data/work_order_test_env";
import { LinkedRecordsBloc } from "./linked_records_bloc";
import { LinkedRecordsNoticeState } from "./linked_records_events";

/** Server ids of the stand-in's demo work orders, so that uploads of them are accepted. */
export const serverIdOf = (n: number) => String(800001 + n);

/**
 * Parents and link entries carry this full document id as their work_order_unique_id, not the
 * short id a test passes in: "a" gives "vexa_work_order-a".
 */
export const documentIdOf = (uniqueId: string) => `vexa_work_order-${uniqueId}`;

/**
 * Stores one work order whose two numbers both follow from n: n = 1 gives server id "800002" and
 * number "1002". The given fields are spread after the id, so a key named there wins over the
 * default.
 */
export async function seedWorkOrder(
  env: WorkOrderTestEnv,
  uniqueId: string,
  n: number,
  fields: JsonMap = {},
): Promise<void> {
  await unmergedWrites(env.documents).createDocumentWithId(
    localWorkOrder(uniqueId, { id: serverIdOf(n), ...fields }, { work_order_no: String(1001 + n) }),
    documentIdOf(uniqueId),
  );
}

/**
 * A work order that is not stored reads as an empty map, so a check on its fields sees undefined
 * instead of failing on null.
 */
export const stored = async (env: WorkOrderTestEnv, uniqueId: string): Promise<JsonMap> =>
  (await env.documents.findDocumentMap(documentIdOf(uniqueId))) ?? {};

export function parentRecord(uniqueId: string, n: number, recordType = "Work Order"): LinkParent {
  return {
    id: serverIdOf(n),
    work_order_no: String(1001 + n),
    record_type: recordType,
    facility: 41,
    work_order_unique_id: documentIdOf(uniqueId),
  };
}

export function linkedEntry(uniqueId: string, n: number, recordType = "Work Order"): JsonMap {
  return {
    id: serverIdOf(n),
    work_order_no: String(1001 + n),
    record_type: recordType,
    work_order_unique_id: documentIdOf(uniqueId),
  };
}

export interface LinkedRecordsHarness {
  bloc: LinkedRecordsBloc;
  states: BaseState[];
  fired: unknown[];
  network: { online: boolean };
}

export function openLinkedRecords(
  env: WorkOrderTestEnv,
  parent: LinkParent,
  entries: JsonMap[],
  options: { openedAfterLink?: boolean; online?: boolean } = {},
): LinkedRecordsHarness {
  // The connectivity port reads this object at each call and the harness hands the same object
  // out, so a test can switch the network after the page has opened; it starts offline unless
  // asked otherwise.
  const network = { online: options.online ?? false };
  const fired: unknown[] = [];
  const bloc = new LinkedRecordsBloc(options.openedAfterLink ?? false, entries, parent, {
    repository: new WorkOrderRepository(env.deps),
    connectivity: { hasInternet: async () => network.online },
    events: { fire: (event) => fired.push(event) },
    user: env.user,
    log: (line) => env.logs.push(line),
  });
  const states: BaseState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  return { bloc, states, fired, network };
}

/** The page's first load: the rows shown once it settles (none when a notice stands instead). */
export async function loadShown(bloc: LinkedRecordsBloc): Promise<WorkOrderLinkItem[]> {
  bloc.add(new LoadListEvent());
  await bloc.whenIdle();
  // Idle alone does not end the load here: the throw makes waitFor try again until the state is a
  // list or a notice.
  await vi.waitFor(() => {
    if (!(bloc.state instanceof ListState) && !(bloc.state instanceof LinkedRecordsNoticeState))
      throw new Error("loading");
  });
  await bloc.whenIdle();
  return shownRows(bloc);
}

/**
 * Gives a copy of the list, so the array a test holds does not change with the state; a state that
 * is no list, such as a notice, gives no rows.
 */
export function shownRows(bloc: LinkedRecordsBloc): WorkOrderLinkItem[] {
  const state = bloc.state;
  return state instanceof ListState ? [...(state.items as WorkOrderLinkItem[])] : [];
}

export const numbers = (rows: readonly WorkOrderLinkItem[]) => rows.map((row) => row.workOrderNo);
