import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MATERIAL_COUNT_FAULTS } from "../../../standin/routes/material_counts";
import { pmArea } from "../../../standin/routes/pms";
import { workOrderArea } from "../../../standin/routes/work_order_area";
import { runSql } from "../../account_lists/sources/demo_lists.fixture";
import { RefreshEvent } from "../../foundation/bloc";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import type { StatusCountItem } from "../../records/statistics/data/status_count_item";
import {
  NewLinkedWorkOrderEvent,
  NewLinkedWorkOrderState,
  SUMMARY_LOAD_FAILED_MESSAGE,
  SummaryLoadedState,
  SummaryLoadFailedState,
  type SummaryMap,
} from "../../records/summary";
import { type SummaryLoads, watchSummaryLoads } from "../../records/summary/summary_loads_test_support";
import { type MaterialScreenTestBed, openMaterialScreenTestBed } from "./material_screen_test_bed";
import {
  defaultMaterialSummaryDeps,
  MATERIAL_SUMMARY_KEY,
  MaterialSummaryBloc,
} from "./material_summary_bloc";

let t: MaterialScreenTestBed;
/**
 * Read at each connectivity check, so a test sets it before the load it is meant for.
 */
let online: boolean;
let permissions: string[];
let blocs: MaterialSummaryBloc[];
const loads = new Map<MaterialSummaryBloc, SummaryLoads>();

beforeEach(async () => {
  t = await openMaterialScreenTestBed();
  online = true;
  permissions = ["WO_VIEW", "PM_VIEW"];
  blocs = [];
});
afterEach(async () => {
  // Blocs close before the bed is disposed, since the stores and service they load from belong to
  // it.
  for (const bloc of blocs) await bloc.close();
  loads.clear();
  await t.bed.dispose();
});

/**
 * Takes a service id, looked up among the stored materials, or a ready record for cases the demo
 * data does not hold.
 */
async function summaryOf(record: JsonMap | string): Promise<MaterialSummaryBloc> {
  const material = typeof record === "string" ? await t.material(record) : record;
  const deps = defaultMaterialSummaryDeps();
  deps.connectivity = { hasInternet: async () => online };
  deps.summary = {
    ...deps.summary,
    // Asks the test's own list in place of the signed-in user's rights, so the bed's supervisor
    // role does not decide which sections appear.
    hasPermission: (key) => permissions.includes(key),
    log: (line) => t.logs.push(line),
  };
  deps.log = (line) => t.logs.push(line);
  const bloc = new MaterialSummaryBloc(material, deps);
  blocs.push(bloc);
  // The watch follows construction with no await between, so no asynchronous step of a first load
  // can run unwatched.
  loads.set(bloc, watchSummaryLoads(bloc));
  return bloc;
}

/** The state once every load started so far has been shown. */
async function settled(bloc: MaterialSummaryBloc): Promise<unknown> {
  const watch = loads.get(bloc);
  if (!watch) throw new Error("a summary of summaryOf only");
  await watch.ended();
  return bloc.state;
}

/**
 * A section absent from the summary gives an empty map, not zeros, so equality with a zero-filled
 * map also proves that the section is there.
 */
function tiles(summary: SummaryMap, key: string): Record<string, number> {
  const items = summary[key] as StatusCountItem[] | undefined;
  return Object.fromEntries((items ?? []).map((item) => [item.elementId, item.count]));
}

/** What the service's records give for a material: the live ones linking it, by status key. */
function serviceCounts(records: readonly JsonMap[], materialId: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const record of records) {
    // A record without the flag counts as live, and 0 and "0" are alike because the comparison is
    // on text.
    if (String(record.is_deleted ?? "0") !== "0") continue;
    const links = (record.associated_materials as JsonMap[] | undefined) ?? [];
    // A record counts once however many of its links name the material, and a numeric link id
    // matches the text id.
    if (!links.some((link) => String(link.id) === materialId)) continue;
    const { formData } = (record.forms as { primary_form: { formData: { status: { key: string } } } })
      .primary_form;
    const status = formData.status.key.toLowerCase();
    counts[status] = (counts[status] ?? 0) + 1;
  }
  return counts;
}

/**
 * Gives each listed tile a number: { started: 2, closed: 1 } over WO_TILES becomes started 2,
 * closed 1 and 0 for the other four. A status outside the list is dropped.
 */
function withZeros(ids: readonly string[], counts: Record<string, number>): Record<string, number> {
  return Object.fromEntries(ids.map((id) => [id, counts[id] ?? 0]));
}

const WO_TILES = ["pending", "submitted", "scheduled", "started", "completed", "closed"];
const PM_TILES = ["due", "started", "completed", "closed", "suspended", "overdue"];

/** Work orders and PMs stored on the device that link the material. */
async function storeLocalRecords(materialId: string): Promise<void> {
  const record = (type: string, n: number, status: JsonMap, materialLinks: JsonMap[]) => ({
    id: `${type}-local-${n}`,
    content: {
      documentType: type,
      is_deleted: "0",
      associated_materials: materialLinks,
      forms: { primary_form: { formData: { status } } },
    },
  });
  // For the given material the five records make started 2 and closed 1 among the work orders, and
  // overdue 1 among the PMs. The fourth links 6999 instead, so a count that ignored the links
  // would show closed 2.
  const link = [{ id: materialId, quantity: 1 }];
  const stored = await DocumentStoreManager.instance
    .in(TOOL_WRITES)
    .createDocumentsWithIds([
      record("vexa_work_order", 1, { id: 3, key: "started", value: "Started" }, link),
      record("vexa_work_order", 2, { id: 3, key: "started", value: "Started" }, link),
      record("vexa_work_order", 3, { id: 5, key: "closed", value: "Closed" }, link),
      record("vexa_work_order", 4, { id: 5, key: "closed", value: "Closed" }, [{ id: "6999" }]),
      record("vexa_pm", 5, { id: 7, key: "overdue", value: "Overdue" }, link),
    ]);
  if (!stored) throw new Error("fixture not stored");
}

describe("the summary load", () => {
  it("online: the details of the primary form, the service's work-order and PM counts", async () => {
    // The demo work orders link Ballast 120V.
    const bloc = await summaryOf("6003");
    const state = await settled(bloc);
    expect(state).toBeInstanceOf(SummaryLoadedState);
    const summary = (state as SummaryLoadedState).data;
    expect(summary[MATERIAL_SUMMARY_KEY]).toMatchObject({
      material_document_id: `vexa_material-${await t.uniqueIdOf("6003")}`,
      material_name: "Ballast 120V",
      material_category_id: 401,
    });
    const workOrders = serviceCounts(workOrderArea(t.bed.standin.ctx).all() as JsonMap[], "6003");
    // Without a linked work order on the service, zeros on both sides would agree below and prove
    // nothing.
    expect(Object.values(workOrders).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    expect(tiles(summary, "work_order")).toEqual(withZeros(WO_TILES, workOrders));
    const pms = serviceCounts(pmArea(t.bed.standin.ctx).all() as JsonMap[], "6003");
    expect(tiles(summary, "pm")).toEqual(withZeros(PM_TILES, pms));
  });

  it("offline: both kinds counted from the records stored on the device", async () => {
    online = false;
    await storeLocalRecords("6001");
    // Taken before the bloc exists, so even one request made during its load breaks the equality
    // at the end.
    const before = t.bed.requests.length;
    const summary = ((await settled(await summaryOf("6001"))) as SummaryLoadedState).data;
    expect(tiles(summary, "work_order")).toEqual(withZeros(WO_TILES, { started: 2, closed: 1 }));
    expect(tiles(summary, "pm")).toEqual(withZeros(PM_TILES, { overdue: 1 }));
    expect(t.bed.requests.length).toBe(before);
  });

  it("online with the work-order counts failing: those from the device, the PMs' still from the service", async () => {
    t.bed.standin.ctx.faults.add(MATERIAL_COUNT_FAULTS.counts500);
    await storeLocalRecords("6003");
    const summary = ((await settled(await summaryOf("6003"))) as SummaryLoadedState).data;
    expect(tiles(summary, "work_order")).toEqual(withZeros(WO_TILES, { started: 2, closed: 1 }));
    // The device holds an overdue PM too, but the expected tiles come from the service's records
    // alone: one kind falling back must not move the other.
    const pms = serviceCounts(pmArea(t.bed.standin.ctx).all() as JsonMap[], "6003");
    expect(tiles(summary, "pm")).toEqual(withZeros(PM_TILES, pms));
  });

  it("leaves out the sections the user may not view", async () => {
    permissions = ["PM_VIEW"];
    const summary = ((await settled(await summaryOf("6002"))) as SummaryLoadedState).data;
    // The material's own details depend on neither permission, so they stay while the work-order
    // section goes.
    expect(Object.keys(summary).sort()).toEqual([MATERIAL_SUMMARY_KEY, "pm"]);
  });

  // The records come from functions because this table is built before beforeEach has opened the
  // bed; each function finishes its change to the stores before the bloc is built. The empty
  // category list fails at the first check of loadSummary, before a form builder is made.
  it.each([
    ["without a category", async () => ({ ...(await t.material("6002")), material_category: [] })],
    [
      "whose category is gone",
      async () => {
        await runSql("UPDATE account_material_category SET is_deleted = 1 WHERE id = 402");
        return t.material("6002");
      },
    ],
    [
      "whose category's forms are all deleted",
      async () => {
        await DocumentStoreManager.instance
          .in(TOOL_WRITES)
          .updateDocument("account_material_form_builder-921", {
            is_deleted: 1,
          });
        return t.material("6002");
      },
    ],
  ])("a material %s ends with the message, not the spinner", async (_case, record) => {
    const state = await settled(await summaryOf(await record()));
    expect(state).toBeInstanceOf(SummaryLoadFailedState);
    expect((state as SummaryLoadFailedState).message).toBe(SUMMARY_LOAD_FAILED_MESSAGE);
  });

  it("a refresh after the category's forms were deleted leaves the summary shown as it was", async () => {
    const bloc = await summaryOf("6002");
    await settled(bloc);
    await bloc.whenIdle();
    const shown = bloc.state;
    expect(shown).toBeInstanceOf(SummaryLoadedState);
    await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument("account_material_form_builder-921", {
      is_deleted: 1,
    });
    const seen: string[] = [];
    const subscription = bloc.state$.subscribe((state) => seen.push(state.constructor.name));
    await bloc.loadData();
    await bloc.whenIdle();
    subscription.unsubscribe();
    // The single entry is the state handed over on subscribing, so the failed reload emitted
    // nothing; the identity check after it shows that the state object was not even replaced.
    expect(seen).toEqual(["SummaryLoadedState"]);
    expect(bloc.state).toBe(shown);
  });
});

describe("the page's requests", () => {
  it.each([
    ["online", true],
    ["offline", false],
  ])(
    "a refresh %s passes through the progress again; a new work order names the material",
    async (_mode, connected) => {
      online = connected;
      const bloc = await summaryOf("6002");
      await settled(bloc);
      const seen: string[] = [];
      const subscription = bloc.state$.subscribe((state) => seen.push(state.constructor.name));
      bloc.add(new RefreshEvent());
      await settled(bloc);
      // The first entry is the state already held at subscription, so it is cut before the
      // refresh's own two are compared.
      expect(seen.slice(1)).toEqual(["LoadingState", "SummaryLoadedState"]);
      bloc.add(new NewLinkedWorkOrderEvent());
      await bloc.whenIdle();
      subscription.unsubscribe();
      expect(bloc.state).toBeInstanceOf(NewLinkedWorkOrderState);
      // The new work order refers to the material by its unique id, not by the service id 6002
      // that the counts are asked by.
      expect((bloc.state as NewLinkedWorkOrderState).related).toBe(await t.uniqueIdOf("6002"));
    },
  );
});
