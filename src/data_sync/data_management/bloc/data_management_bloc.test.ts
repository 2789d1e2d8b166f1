/*
 * Runs DataManagementBloc against a document store on the Node SQL driver, opened anew before each
 * test. The helpers write records that count as offline with nothing waiting for upload, and each
 * test overrides the fields it is about. A typical test loads the list, selects rows by position,
 * adds the clearing event, waits until the bloc is idle and reads the stored documents back. Races
 * and failures are brought about by spies on the store's prototypes, which are restored after each
 * test.
 */
import { skip } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBlocErrorReporter } from "../../../foundation/bloc";
import { LoadListEvent } from "../../../foundation/bloc/list_events";
import { ListErrorState, ListLoadingState, ListState } from "../../../foundation/bloc/list_states";
import {
  DocumentStoreManager,
  type JsonMap,
  TurnDocuments,
  unmergedWrites,
} from "../../../foundation/document_store";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { ClearOfflineDataEvent, DataManagementBloc, type OfflineCountItem } from "./data_management_bloc";

let documents: TurnDocuments;

/**
 * The given fields are spread last, so they replace top-level values whole: passing forms would
 * drop both default forms rather than merge into them. The document id joins the type and the
 * unique id, as in "vexa_work_order-1", and the tests read records back by it.
 */
async function workOrder(uniqueId: string, fields: JsonMap = {}): Promise<void> {
  await unmergedWrites(documents).createDocumentWithId(
    {
      documentType: "vexa_work_order",
      id: `s${uniqueId}`,
      work_order_unique_id: uniqueId,
      is_sync: 0,
      is_work_order_offlined: true,
      comments: [{ text: "long history" }],
      forms: {
        primary_form: { formData: { work_order_no: uniqueId, summary: "Leak", notes_html: "<p>big</p>" } },
        "form-2": { formData: { extra: 1 } },
      },
      ...fields,
    },
    `vexa_work_order-${uniqueId}`,
  );
}

/**
 * Marked offline with 1 where the work order uses true, so both spellings are exercised. The
 * inspections list stands at the top level and again inside the primary form, which lets a test
 * tell the two apart after clearing.
 */
async function inspection(uniqueId: string, fields: JsonMap = {}): Promise<void> {
  await unmergedWrites(documents).createDocumentWithId(
    {
      documentType: "vexa_inspection",
      inspection_unique_id: uniqueId,
      is_sync: 0,
      is_inspection_offlined: 1,
      inspections: [{ item: 1 }],
      forms: {
        primary_form: { formData: { inspection_no: uniqueId, inspections: [{ item: 1 }], checklist: "x" } },
        checklist_form: { formData: {} },
      },
      ...fields,
    },
    `vexa_inspection-${uniqueId}`,
  );
}

/**
 * Throws with the state's name when the load did not end in a list, so a failed load shows up here
 * and not as a puzzling mismatch later.
 */
async function loaded(bloc: DataManagementBloc): Promise<readonly OfflineCountItem[]> {
  bloc.add(new LoadListEvent());
  await bloc.whenIdle();
  const state = bloc.state;
  if (!(state instanceof ListState)) throw new Error(`not a list: ${state.constructor.name}`);
  return state.items as readonly OfflineCountItem[];
}

const titles = (items: readonly OfflineCountItem[]) => items.map((item) => `${item.title}:${item.count}`);

beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
});
// The failure test installs its own error reporter; calling the setter without one keeps that
// reporter from reaching the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setBlocErrorReporter();
});

describe("DataManagementBloc", () => {
  // Work orders 1 and 2 count, since true and 1 both mean offline. Number 3 still has changes to
  // send, 4 has media to send and 5 is not offline, which leaves 2 work orders beside the 1
  // inspection.
  it("counts per module only offline records with nothing waiting for upload", async () => {
    await workOrder("1");
    await workOrder("2", { is_work_order_offlined: 1 });
    await workOrder("3", { is_sync: 1 });
    await workOrder("4", { is_media_sync: 1, unsync_medias: ["a.jpg"] });
    await workOrder("5", { is_work_order_offlined: false });
    await inspection("9");
    const bloc = new DataManagementBloc({ documents });
    expect(titles(await loaded(bloc))).toEqual(["Work Orders:2", "Inspections:1"]);
  });

  // Modules without matching records give no row at all, rather than a row with a count of 0.
  it("shows an empty list when nothing is offline", async () => {
    expect(await loaded(new DataManagementBloc({ documents }))).toEqual([]);
  });

  // No list is loaded here: toggling does not check positions against the items. The set keeps
  // insertion order, hence [1, 0], and selection mode ends with the second removal, when the size
  // reaches 0.
  it("selects by position and leaves selection mode with the last one", () => {
    const bloc = new DataManagementBloc({ documents });
    bloc.toggleSelection(1);
    bloc.toggleSelection(0);
    expect([...bloc.selectedIndexes]).toEqual([1, 0]);
    expect(bloc.isSelectionMode).toBe(true);
    bloc.toggleSelection(1);
    bloc.toggleSelection(0);
    expect(bloc.isSelectionMode).toBe(false);
  });

  it("clears work orders down to their list fields and sync keys, and the row goes", async () => {
    await workOrder("1", { unsync_medias: [], local_action: { is_locked: true } });
    await workOrder("2");
    const bloc = new DataManagementBloc({ documents });
    await loaded(bloc);
    // Row 0 is the work orders, the one module with records here, so both of them are cleared.
    bloc.toggleSelection(0);
    const states: unknown[] = [];
    bloc.state$.subscribe((state) => states.push(state));
    bloc.add(new ClearOfflineDataEvent());
    await bloc.whenIdle();

    // The clearing emits the loading state, and the load it then queues finds the bloc already
    // loading and does not emit a second one.
    expect(states.filter((state) => state instanceof ListLoadingState)).toHaveLength(1);
    expect((bloc.state as ListState<OfflineCountItem>).items).toEqual([]);
    expect(bloc.selectedIndexes.size).toBe(0);
    const cleared = await documents.getDocumentMap("vexa_work_order-1");
    // Gone are the comments, the offline mark and notes_html in the primary form. The upload keys
    // stay, even the empty media list, and form-2 keeps its data untouched.
    expect(cleared).toEqual({
      documentType: "vexa_work_order",
      id: "s1",
      work_order_unique_id: "1",
      is_sync: 0,
      unsync_medias: [],
      local_action: { is_locked: true },
      forms: {
        primary_form: { formData: { work_order_no: "1", summary: "Leak" } },
        "form-2": { formData: { extra: 1 } },
      },
    });
  });

  it("keeps only the primary form of a cleared inspection and drops its top-level checklist", async () => {
    await inspection("9");
    const bloc = new DataManagementBloc({ documents });
    await loaded(bloc);
    bloc.toggleSelection(0);
    bloc.add(new ClearOfflineDataEvent());
    await bloc.whenIdle();
    const cleared = await documents.getDocumentMap("vexa_inspection-9");
    // The checklist form and the checklist field are dropped, but the inspections inside the
    // primary form stay.
    expect(cleared.forms).toEqual({
      primary_form: { formData: { inspection_no: "9", inspections: [{ item: 1 }] } },
    });
    expect(cleared).not.toHaveProperty("inspections");
  });

  it("clears two selected modules one after the other with one reload", async () => {
    await workOrder("1");
    await inspection("9");
    const bloc = new DataManagementBloc({ documents });
    await loaded(bloc);
    // Selected in reverse, inspections before work orders, and the clearing follows the order of
    // selection.
    bloc.toggleSelection(1);
    bloc.toggleSelection(0);
    const states: unknown[] = [];
    // Subscribing delivers the current state first, here the list already loaded. Without the skip
    // it would be counted too and the test would see 2 lists instead of 1.
    bloc.state$.pipe(skip(1)).subscribe((state) => states.push(state));
    bloc.add(new ClearOfflineDataEvent());
    await bloc.whenIdle();
    expect(states.filter((state) => state instanceof ListState)).toHaveLength(1);
    expect((bloc.state as ListState).items).toEqual([]);
  });

  it("leaves a record alone that got changes after the list was loaded, or while it was being cleared", async () => {
    await workOrder("1");
    await workOrder("2");
    const bloc = new DataManagementBloc({ documents });
    await loaded(bloc);
    // Saved by the user after the page was loaded.
    await unmergedWrites(documents).updateDocument("vexa_work_order-1", {
      is_sync: 1,
      summary_typed: "new text",
    });
    // Saved in the moment between the clearing's read and its write.
    // Every handle on the store reads through the same method, the clearing's own too.
    const read = DocumentStoreManager.prototype.findDocumentMap;
    // A plain function, not an arrow, because it needs the store it was called on as its own this
    // to pass on to the real read.
    vi.spyOn(DocumentStoreManager.prototype, "findDocumentMap").mockImplementation(async function (
      this: DocumentStoreManager,
      id,
    ) {
      // The real read comes first and the update after it, so the clearing receives content that
      // is already out of date when it goes to write.
      const content = await read.call(this, id);
      if (id === "vexa_work_order-2")
        await unmergedWrites(documents).updateDocument(id, { typed: "in between" });
      return content;
    });
    bloc.toggleSelection(0);
    bloc.add(new ClearOfflineDataEvent());
    await bloc.whenIdle();
    // The first record is left out when the clearing asks again for offline records, because
    // is_sync is now 1. The second passes that query and is kept by the write, which replaces a
    // document only if it is unchanged since the read.
    expect(await documents.getDocumentMap("vexa_work_order-1")).toMatchObject({
      summary_typed: "new text",
      comments: [{ text: "long history" }],
    });
    expect(await documents.getDocumentMap("vexa_work_order-2")).toMatchObject({
      typed: "in between",
      is_work_order_offlined: true,
    });
  });

  // Record 1 has is_sync 0, so the unsent places alone must protect it. Record 2 is the
  // counterpart that does get cleared, which proves that the clearing ran.
  it("leaves a copy alone that holds places the service does not have, though no longer marked", async () => {
    await workOrder("1", { unsent_places: { seq: 2, at: { keys: { comments: 2 } } } });
    await workOrder("2");
    const bloc = new DataManagementBloc({ documents });
    await loaded(bloc);
    bloc.toggleSelection(0);
    bloc.add(new ClearOfflineDataEvent());
    await bloc.whenIdle();
    expect(await documents.getDocumentMap("vexa_work_order-1")).toMatchObject({
      comments: [{ text: "long history" }],
    });
    expect(await documents.getDocumentMap("vexa_work_order-2")).not.toHaveProperty("comments");
  });

  // Each row names the event, the store method that fails for it and the state expected at the
  // end. A failed load ends in a list error, while a failed clearing is reported and then followed
  // by a load that succeeds, hence ListState.
  it.each([
    ["the page's load", "LoadListEvent", "runQuery", ListErrorState],
    ["a clearing", "ClearOfflineDataEvent", "replaceDocumentIfUnchanged", ListState],
  ] as const)(
    "hands a failure of %s to the error handler and leaves the loading state",
    async (_name, eventName, method, endState) => {
      await workOrder("1");
      const bloc = new DataManagementBloc({ documents });
      // This first load has to finish before the spy is set, since it would otherwise use up the
      // single rejection.
      await loaded(bloc);
      const reported: unknown[][] = [];
      setBlocErrorReporter((holder, error, event) => reported.push([holder, error, event]));
      const failure = new Error("disk I/O error");
      vi.spyOn(TurnDocuments.prototype, method).mockRejectedValueOnce(failure);
      // The clearing needs a selected row to reach the failing write; with nothing selected its
      // loop would not run. The load case ignores the selection.
      bloc.toggleSelection(0);
      bloc.add(eventName === "LoadListEvent" ? new LoadListEvent() : new ClearOfflineDataEvent());
      await bloc.whenIdle();
      // One entry shows that the failure is reported once, with the names of the bloc and the
      // event beside the original error.
      expect(reported).toEqual([["DataManagementBloc", failure, eventName]]);
      expect(bloc.state).toBeInstanceOf(endState);
    },
  );
});
