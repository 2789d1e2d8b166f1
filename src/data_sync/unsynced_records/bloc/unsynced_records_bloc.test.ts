/*
 * Runs the bloc against a real document store and a private event bus, both made anew before each
 * test. Documents are written in stored form, then the list is read either directly through
 * loadAll or through events and the state stream. Log lines are collected so that the counts can
 * be checked too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoadListEvent } from "../../../foundation/bloc/list_events";
import type { ListState } from "../../../foundation/bloc/list_states";
import { EventBus } from "../../../foundation/connectivity";
import { DocumentStoreManager, type JsonMap, type TurnDocuments } from "../../../foundation/document_store";
import { ModuleType } from "../../../foundation/utils/app_enums";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import type { SyncItem } from "../data/sync_item";
import { UnsyncedRecordsBloc } from "./unsynced_records_bloc";

let documents: TurnDocuments;
let bus: EventBus;
let logs: string[];

/**
 * The record is marked as waiting unless fields says otherwise, because fields is spread after
 * is_sync. The form values go under the primary form, and the id joins both arguments: "vexa_pm"
 * and "4" give "vexa_pm-4".
 */
async function put(type: string, uniqueId: string, fields: JsonMap, form: JsonMap = {}): Promise<void> {
  await documents.createDocumentWithId(
    { documentType: type, is_sync: 1, ...fields, forms: { primary_form: { formData: form } } },
    `${type}-${uniqueId}`,
  );
}

/**
 * With autoLoad off, the test decides when loading happens, after its documents are stored.
 */
function bloc() {
  return new UnsyncedRecordsBloc({ documents, bus, log: (line) => logs.push(line), autoLoad: false });
}

/**
 * Ids are the positions: dept("Maintenance", "Grounds") gives ids 0 and 1. The asset row uses the
 * same shape for its categories.
 */
const dept = (...names: string[]) => names.map((value, id) => ({ id, value }));

beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  bus = new EventBus();
  logs = [];
});

describe("UnsyncedRecordsBloc", () => {
  it("lists nothing, reads no rows and logs nothing when nothing waits", async () => {
    await put("vexa_work_order", "1", { is_sync: 0 });
    expect(await bloc().loadAll()).toEqual([]);
    expect(logs).toEqual([]);
  });

  it("lists work orders, inspections, assets and PMs in that order, media-only ones too", async () => {
    // Stored in the reverse of the expected order, so the result cannot simply follow insertion.
    await put("vexa_pm", "4", {}, { pm_no: "PM-4" });
    await put("vexa_asset", "3", { asset_name: "Boiler" });
    await put("vexa_inspection", "2", {}, { inspection_no: "IN-2" });
    // Not marked itself, yet listed because its media still waits.
    await put("vexa_work_order", "1", { is_sync: 0, is_media_sync: 1 }, { work_order_no: "WO-1" });
    // A mark of 2 keeps this record out of both the list and the counts.
    await put("vexa_work_order", "9", { is_sync: 2 }, { work_order_no: "held" });
    const items = await bloc().loadAll();
    expect(items.map((item) => [item.elementId, item.title, item.module])).toEqual([
      ["vexa_work_order-1", "WO-1", ModuleType.WorkOrder],
      ["vexa_inspection-2", "IN-2", ModuleType.Inspection],
      ["vexa_asset-3", "Boiler", ModuleType.Asset],
      ["vexa_pm-4", "PM-4", ModuleType.PreventiveMaintenance],
    ]);
    expect(logs).toEqual([
      "unsync ids count stream 1",
      "unSync ids count stream 1",
      "Asset unSync ids count stream 1",
      "unSync ids count stream 1",
    ]);
  });

  const texts = (item: SyncItem) => [
    item.secondaryLeadingText,
    item.secondaryTrailingText,
    item.ternaryText,
    item.statusColor,
  ];

  // Each row gives a name, document type, top-level fields, form values and the expected texts in
  // the order above. Colours depend on the module as well as the status: id 2 is 0xffff3b30 for a
  // work order but 0xffffffff for an inspection. An empty section adds no separator after the
  // location.
  it.each<[string, string, JsonMap, JsonMap, unknown[]]>([
    [
      "work order with location only, status 2",
      "vexa_work_order",
      {},
      {
        work_order_no: "1",
        work_order_type_default_field_nested_picker: "Plumbing > Leak",
        department_assigned_to: dept("Maintenance", "Grounds"),
        location_default_field_nested_picker: "Main > Hall",
        section_default_field_nested_picker: "",
        status: { id: 2 },
      },
      ["Plumbing > Leak", "Maintenance, Grounds", "Main > Hall", 0xffff3b30],
    ],
    [
      "work order with both places, status 8",
      "vexa_work_order",
      {},
      {
        location_default_field_nested_picker: "Main",
        section_default_field_nested_picker: "B",
        status: { id: 8 },
      },
      ["", "", "Main, B", undefined],
    ],
    [
      "inspection with status 2",
      "vexa_inspection",
      {},
      {
        activity_name: "Fire check",
        inspection_category_default_field_nested_picker: "Safety",
        status: { id: 2 },
      },
      ["Fire check", "Safety", "", 0xffffffff],
    ],
    [
      "asset with two categories",
      "vexa_asset",
      { asset_name: "Pump", asset_category: dept("Pumps", "Water") },
      { status: [{ id: 1, value: "Out of stock" }] },
      ["Pumps,Water", "", "", 0xffff3b30],
    ],
    [
      "PM with status 8",
      "vexa_pm",
      {},
      {
        activity_name: "Filters",
        department_assigned_to: dept("HVAC"),
        status_id: "8",
        pm_asset_name: "AHU-1",
      },
      ["Filters", "HVAC", "AHU-1", 0xffbebebe],
    ],
  ])("row texts and colour of a %s", async (_case, type, fields, form, expected) => {
    await put(type, "1", fields, form);
    const [item] = await bloc().loadAll();
    expect(texts(item)).toEqual(expected);
  });

  it("loads the list again, through the loading state, for the four modules' refresh topics only", async () => {
    const holder = bloc();
    // Loading by event rather than loadAll puts the result into the holder's state, which the rest
    // of the test watches.
    holder.add(new LoadListEvent());
    await holder.whenIdle();
    expect((holder.state as ListState).items).toHaveLength(0);
    const seen: string[] = [];
    const subscription = holder.state$.subscribe((state) =>
      seen.push(`${state.constructor.name}:${(state as ListState).items?.length ?? "-"}`),
    );
    // Stored before the vendor topic fires, so an unchanged list means that no reload ran, not
    // that there was nothing to find.
    await put("vexa_asset", "3", { asset_name: "Boiler" });
    bus.fire("refreshVendorQueue");
    // Gives the fired topic a turn to reach the holder before waiting for it to become idle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await holder.whenIdle();
    // The single entry is the current state, received on subscribing.
    expect(seen).toEqual(["ListState:0"]);
    bus.fire("refreshAssetQueue");
    await new Promise((resolve) => setTimeout(resolve, 0));
    await holder.whenIdle();
    // The loading state still carries the old empty list; the asset appears only in the state
    // after it.
    expect(seen).toEqual(["ListState:0", "ListLoadingState:0", "ListState:1"]);
    subscription.unsubscribe();
    await holder.close();
  });
});
