// The data side of an inspection item's linked work orders: the stored work orders of its
// references as list rows, and one request that refreshes them from the service.
import { ApiRequest, RequestType } from "../../../api_handler/core";
import { inCopyFlight } from "../../../foundation/copy_merge";
import {
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Ordering,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import { runInTurn } from "../../../foundation/turn";
import {
  WORK_ORDER_DOCUMENT_TYPE,
  WORK_ORDERS_GET_PATH,
  type WorkOrderDataDeps,
  type WorkOrderRepository,
  workOrderRequiredFields,
} from "../..";
import { WORK_ORDER_RECORD_TYPE, WorkOrderLinkItem } from "../../bloc";
import type { WorkOrderReference } from "../../linked_work_orders";

const FORM = "forms.primary_form.formData";

/** The columns of the local query, in select order, with the keys the rows read them under. */
const COLUMNS: readonly [string, string][] = [
  ["work_order_unique_id", "work_order_unique_id"],
  ["id", "id"],
  ["is_deleted", "is_deleted"],
  [`${FORM}.work_order_no`, "work_order_no"],
  [`${FORM}.status`, "status"],
  [`${FORM}.work_order_type`, "work_order_type"],
  [`${FORM}.work_order_type_default_field_nested_picker`, "_work_type"],
  [`${FORM}.request_type_default_field_nested_picker`, "_request_type"],
  [`${FORM}.department_assigned_to`, "department_assigned_to"],
  [`${FORM}.person_assigned_to`, "person_assigned_to"],
  [`${FORM}.location_default_field_nested_picker`, "location_default_field_nested_picker"],
  [`${FORM}.section_default_field_nested_picker`, "section_default_field_nested_picker"],
  [`${FORM}.summary`, "summary"],
  ["is_locked", "is_locked"],
  ["is_starred", "is_starred"],
  ["linked_work_orders", "linked_work_orders"],
  ["is_sync", "is_sync"],
  ["is_media_sync", "is_media_sync"],
  [`${FORM}.facility`, "facility"],
  ["created_on", "created_on"],
  [`${FORM}.status.id`, "statusOrdering"],
  ["is_work_order_offlined", "is_work_order_offlined"],
  ["created_by_id", "created_by_id"],
  ["is_my_chain", "is_my_chain"],
  [`${FORM}.person_requesting`, "person_requesting"],
];

/** What a reference is matched by: its server id (opened), or its unique id while it has none. */
async function matchValueOf(reference: WorkOrderReference, decrypt: (text: string) => Promise<string>) {
  return reference.id === "" ? reference.work_order_unique_id : decrypt(reference.id);
}

/** The stored work orders with these server ids or unique ids, oldest first. */
export function linkedWorkOrdersQuery(matches: readonly string[]): Query {
  const type = () => E.property("documentType").equalTo(WORK_ORDER_DOCUMENT_TYPE);
  // Two indexed lookups per value: with "one of" the store would read every work order instead.
  const found = matches.flatMap((value) => [
    E.allOf(type(), E.property("id").equalTo(value)),
    E.allOf(type(), E.property("work_order_unique_id").equalTo(value)),
  ]);
  return fromAppDatabase(
    QueryBuilder.select(...COLUMNS.map(([path, key]) => SelectResult.property(path).as(key))),
  )
    .where(E.anyOfLookups(found))
    .orderBy(Ordering.property("created_on").ascending());
}

/** Why a stored work order cannot be a row; null when it can. */
export function unreadableRowReason(result: JsonMap): string | null {
  if (typeof result.work_order_unique_id !== "string" || result.work_order_unique_id === "")
    return "no unique id";
  const status = result.status;
  const statusId =
    status !== null && typeof status === "object" && !Array.isArray(status) ? status.id : undefined;
  if (typeof statusId !== "number" || !Number.isInteger(statusId)) return "no status";
  if (typeof result.created_on !== "string") return "no creation date";
  return null;
}

export class WorkOrderBatchFetcher {
  constructor(
    private readonly deps: Pick<WorkOrderDataDeps, "documents" | "envelope" | "api" | "apiBaseUrl" | "log">,
    public rows: WorkOrderLinkItem[] = [],
  ) {}

  /** A row of the local query; its server id sealed as the references hold it. */
  async rowFromResult(result: JsonMap): Promise<WorkOrderLinkItem> {
    const row = WorkOrderLinkItem.fromRow(result, WORK_ORDER_RECORD_TYPE);
    const id = typeof result.id === "string" ? result.id : "";
    row.id = id === "" ? "" : await this.deps.envelope.encrypt(id);
    return row;
  }

  /** The department names of a result, joined by ","; empty without departments. */
  departmentNames(result: JsonMap): string {
    const departments = Array.isArray(result.department_assigned_to) ? result.department_assigned_to : [];
    return departments
      .map((entry) =>
        entry !== null && typeof entry === "object" && !Array.isArray(entry) ? entry.value : "",
      )
      .map((value) => (typeof value === "string" ? value : ""))
      .join(",");
  }

  /**
   * The rows of the references' stored work orders, oldest first. A work order that cannot be a
   * row is left out (logged), so the list always loads.
   */
  async buildRows(references: readonly WorkOrderReference[]): Promise<WorkOrderLinkItem[]> {
    const decrypt = (text: string) => this.deps.envelope.decrypt(text);
    const matches = await Promise.all(references.map((reference) => matchValueOf(reference, decrypt)));
    const results = await this.deps.documents.runQuery(
      linkedWorkOrdersQuery(matches.filter((m) => m !== "")),
    );
    const rows: WorkOrderLinkItem[] = [];
    for (const result of results) {
      const reason = unreadableRowReason(result);
      if (reason) {
        this.deps.log(`Linked work order ${String(result.work_order_unique_id ?? "")} left out : ${reason}`);
        continue;
      }
      rows.push(await this.rowFromResult(result));
    }
    this.rows = rows;
    return rows;
  }

  /**
   * One request for every id, stored in the turn it was sent in; the stored count (none once its
   * user signed out), or false when the service did not answer 200. A save that lands while the
   * request is out is kept: the copy flight starts before it.
   */
  fetchWorkOrders(ids: readonly string[], repository: WorkOrderRepository): Promise<number | false> {
    const plan = {
      kind: "Linked WO download",
      modules: [WORK_ORDER_DOCUMENT_TYPE],
      signedOut: false as const,
      log: this.deps.log,
    };
    return runInTurn<number | false>(plan, (run) =>
      inCopyFlight(WORK_ORDER_DOCUMENT_TYPE, run, async (flight) => {
        const params: JsonMap = {
          required_fields: [...workOrderRequiredFields],
          minimum_data: true,
          get_linked_to_record: true,
          skip_permissions: true,
        };
        if (ids.length > 0) params.id = await Promise.all(ids.map((id) => this.deps.envelope.encrypt(id)));
        this.deps.log(`Parameters for getting WO in Batches : ${JSON.stringify(params)}`);
        const url = `${this.deps.apiBaseUrl()}${WORK_ORDERS_GET_PATH}`;
        const request = new ApiRequest(RequestType.POST, url, { body: { data: JSON.stringify(params) } });
        const reply = (await this.deps.api.execute(request)).data;
        if (!reply || !Object.hasOwn(reply, "status_code") || reply.status_code !== 200) return false;
        return repository.storeWorkOrderBatch(reply, null, run, flight);
      }),
    );
  }
}

/** What the holder of an item's linked work orders reads its rows and refreshes through. */
export class LinkedWorkOrderLoader {
  constructor(readonly fetcher: WorkOrderBatchFetcher) {}

  async loadRows(references: WorkOrderReference[]): Promise<WorkOrderLinkItem[]> {
    this.fetcher.rows = [];
    if (references.length === 0) return [];
    return this.fetcher.buildRows(references);
  }

  fetchFromServer(ids: string[], repository: WorkOrderRepository): Promise<number | false> {
    return this.fetcher.fetchWorkOrders(ids, repository);
  }
}
