/*
 * Runs the bloc behind a work order's form screen on a record test bed and checks what it stores,
 * what it announces and when it reports unsaved changes. A test opens a bloc, takes the forms from
 * `state$` through `loaded` or `shown`, edits elements by their id, and then saves, restores or
 * closes. The forms appear before their initial values are kept, and changes are measured against
 * those values: `loaded` waits for them in real time, while tests with a `MemoryClock` advance it
 * by hand. `visitPrimary` plays the primary form's own page and hands its result back through
 * `replaceForm`.
 */
import { filter, firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FormElement, WorkOrderRecordForm } from "../../forms/core";
import { SummaryElement, type TextInputElement } from "../../forms/elements";
import { anyUnsavedChanges, ErrorMessageState } from "../../foundation/bloc";
import { buildDocumentId, DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { MaterialRepository } from "../../materials/data/material_repository";
import { MemoryClock } from "../../platform/clock";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import { registerWorkOrderMaterialLinks } from "../../records/record_queue/data/work_order_material_links";
import { WorkOrderSaveError } from "../data/work_order_store";
import { WorkOrderSyncEvent } from "../data/work_order_sync_event";
import { newTwoFormBloc, openRecordTestBed, type RecordTestBed } from "./record_test_bed";
import { DOWNLOAD_FAILED_MESSAGE, INITIAL_VALUES_DELAY_MS, WorkOrderFormBloc } from "./work_order_form_bloc";
import { WorkOrderFormsState } from "./work_order_form_states";
import { WorkOrderRecordPageModel } from "./work_order_record_page_model";
import { type EditedFormResult, WorkOrderRecordScreenState } from "./work_order_record_screen_state";
import { SAVED_WORK_ORDER_TOPICS } from "./work_order_screen_deps";
import "../../forms/elements";
import "../../forms/grids";
import { TOOL_WRITES } from "../../foundation/turn";

/**
 * Assigned anew before each test. The step functions in the tables read it when they run, since it
 * is still undefined while the tables are being built.
 */
let t: RecordTestBed;

beforeEach(async () => {
  t = await openRecordTestBed();
});

/**
 * Searches the direct children of each section. An unknown id gives undefined, which the cast
 * hides, so the test then fails where it touches `.text`.
 */
const textOf = (form: WorkOrderRecordForm, id: string) =>
  [...form.sections.values()]
    .flatMap((section) => section.children)
    .find((element: FormElement) => element.elementId === id) as TextInputElement;

async function loaded(bloc: WorkOrderFormBloc): Promise<WorkOrderRecordForm[]> {
  // An error state ends the wait too, so a failed load rejects with its message instead of leaving
  // the test to time out.
  const state = await firstValueFrom(
    bloc.state$.pipe(filter((s) => s instanceof WorkOrderFormsState || s instanceof ErrorMessageState)),
  );
  if (state instanceof ErrorMessageState) throw new Error(String(state.message));
  // Real time for the bloc to keep the initial values. Without this wait an unchanged new form
  // would still count as changed.
  await new Promise((resolve) => setTimeout(resolve, 250));
  return [...(state as WorkOrderFormsState).data];
}

/** The forms as the screen shows them; their values are kept only once the clock has moved on. */
async function shown(bloc: WorkOrderFormBloc): Promise<WorkOrderRecordForm[]> {
  const state = await firstValueFrom(bloc.state$.pipe(filter((s) => s instanceof WorkOrderFormsState)));
  return [...(state as WorkOrderFormsState).data];
}

async function kept(bloc: WorkOrderFormBloc, clock: MemoryClock): Promise<void> {
  // The zero shows that nothing was kept early, so the entries found after the advance, one for
  // each form, come from the delay alone. Call this after `shown`, when the bloc has its forms.
  expect(bloc.initialValues.size).toBe(0);
  clock.advance(INITIAL_VALUES_DELAY_MS);
  expect(bloc.initialValues.size).toBe(bloc.forms.length);
}

/**
 * A stored record holds its forms by key: `primary_form` for the first one, the form's id, such as
 * 902, for a further one.
 */
const formDataOf = (stored: JsonMap, key: string) =>
  ((stored.forms as JsonMap)[key] as JsonMap).formData as JsonMap;

/** The primary form's required reference and summary, without which its page does not save. */
function fillRequired(primary: WorkOrderRecordForm): void {
  textOf(primary, "wo_reference").text = "REF";
  void primary.sections;
  // The summary is found by its class among the layout's tab elements, not by an element id as in
  // `textOf`.
  for (const item of primary.layout.tabElements) if (item instanceof SummaryElement) item.text = "Summary";
}

/**
 * The primary form opened on its page as the form screen opens it, approved (true), denied (false)
 * or left alone (null), saved back to the screen.
 */
async function visitPrimary(bloc: WorkOrderFormBloc, approve: boolean | null): Promise<void> {
  const form = bloc.forms[0] as WorkOrderRecordForm;
  // Grants every permission and ignores the page's other calls, so the outcome depends only on the
  // decision and the fields.
  const host = {
    hasPermission: () => true,
    alert: () => {},
    closePage: () => {},
    post: () => {},
    dropFocus: () => {},
  };
  const page = new WorkOrderRecordPageModel(
    { form, savesDirectly: false, uniqueId: bloc.workOrderUniqueId, number: bloc.number, workOrder: null },
    host,
    t.deps,
  );
  await page.open();
  // A null pushes nothing at all: it stands for a visit in which neither button was pressed, not
  // for a decision that clears an earlier one.
  if (approve !== null) page.bloc.decisions.next(approve);
  // Set only when the page closes with a result. If the save is refused, for instance for an empty
  // required field, it stays undefined and the check below fails the test with a clear message.
  let edited: EditedFormResult | undefined;
  const body = new WorkOrderRecordScreenState(page.bloc, {
    validateFields: () => true,
    closePage: (result) => {
      edited = result as EditedFormResult;
    },
  });
  await body.handleSaveRequest();
  page.dispose();
  if (!edited) throw new Error("the form's page did not close with its form");
  // Index 0 is the primary form. The page's decision travels with the form, and the bloc must hold
  // it until the whole work order is saved.
  bloc.replaceForm(0, edited.form, edited.approveDenyStatus);
}

describe("the form screen of a work order with several forms", () => {
  it.each<[string, boolean, (bloc: WorkOrderFormBloc, clock: MemoryClock) => Promise<void>]>([
    ["still loading, no form shown", false, async () => {}],
    ["shown, before their values are kept", true, async (bloc) => void (await shown(bloc))],
    [
      "shown and kept, unchanged",
      false,
      async (bloc, clock) => {
        await shown(bloc);
        await kept(bloc, clock);
      },
    ],
    [
      "kept, then a field changed",
      true,
      async (bloc, clock) => {
        const [primary] = await shown(bloc);
        await kept(bloc, clock);
        textOf(primary, "wo_reference").text = "EDITED";
      },
    ],
  ])("leaving a new work order's forms, %s: asks %s", async (_case, asks, steps) => {
    const clock = new MemoryClock();
    const bloc = await newTwoFormBloc(t, { ...t.deps, clock });
    await steps(bloc, clock);
    // Before the values are kept there is nothing to prove a shown form unchanged, so the bloc
    // asks; while no form is shown there is nothing to lose, so it does not.
    expect(bloc.hasChangedForms()).toBe(asks);
    await bloc.close();
  });

  it("saves a new work order of a two-form type as one record with both forms", async () => {
    const bloc = await newTwoFormBloc(t);
    // The primary form comes first and the safety form second; `restoreForm` and `replaceForm`
    // take these same positions.
    const [primary, safety] = (await loaded(bloc)) as [WorkOrderRecordForm, WorkOrderRecordForm];
    expect([primary.formName, safety.formName]).toEqual(["Work Order", "Safety Checklist"]);
    expect(bloc.hasChangedForms()).toBe(false);
    textOf(primary, "wo_reference").text = "TWO-FORMS";
    textOf(safety, "safety_permit").text = "PERMIT-7";
    expect(bloc.hasChangedForms()).toBe(true);
    const saved = await bloc.saveWorkOrder();
    const stored = await DocumentStoreManager.instance.getDocumentMap(
      buildDocumentId("vexa_work_order", String(saved?.work_order_unique_id)),
    );
    // `####` stands where an existing work order has its number, such as 1001 in the edit test
    // further down.
    expect(formDataOf(stored, "primary_form")).toMatchObject({
      wo_reference: "TWO-FORMS",
      work_order_no: "####",
      facility: [{ id: 41 }],
    });
    expect(formDataOf(stored, "902")).toEqual(expect.objectContaining({ safety_permit: "PERMIT-7" }));
    expect(formDataOf(stored, "primary_form")).not.toHaveProperty("associated_assets");
    expect(stored).toMatchObject({
      is_sync: 1,
      is_deleted: "0",
      updated_from: "DEVICE",
      is_work_order_offlined: true,
    });
    // Lets announcements that follow the save's own promise arrive before the events are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The order matters: the topics of the saved work order fill the first four places and the
    // sync event comes after them.
    expect(t.events.slice(0, 4)).toEqual([...SAVED_WORK_ORDER_TOPICS]);
    expect(t.events[4]).toBeInstanceOf(WorkOrderSyncEvent);
    await bloc.close();
  });

  it("keeps both forms and their edits when the device refuses the write, and announces nothing", async () => {
    // Copies the dependencies down to `save` and swaps only the repository, leaving the test bed's
    // own objects as they were. Both write methods refuse, so the case holds whichever one the
    // bloc uses.
    const refusing = {
      ...t.deps,
      save: {
        ...t.deps.save,
        repository: {
          saveDocument: () => Promise.reject(new WorkOrderSaveError("refused")),
          saveDocumentOver: () => Promise.reject(new WorkOrderSaveError("refused")),
        },
      },
    };
    const bloc = await newTwoFormBloc(t, refusing);
    const [primary, safety] = (await loaded(bloc)) as [WorkOrderRecordForm, WorkOrderRecordForm];
    textOf(primary, "wo_reference").text = "KEEP-ME";
    textOf(safety, "safety_permit").text = "PERMIT-8";
    await expect(bloc.saveWorkOrder()).rejects.toBeInstanceOf(WorkOrderSaveError);
    // Without this pause an announcement that comes late would go unnoticed and the empty list
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.events).toEqual([]);
    expect([textOf(primary, "wo_reference").text, textOf(safety, "safety_permit").text]).toEqual([
      "KEEP-ME",
      "PERMIT-8",
    ]);
    // A refused save must not take the edited values as the new starting point, or leaving the
    // screen would drop them without asking.
    expect(bloc.hasChangedForms()).toBe(true);
    await bloc.close();
  });

  it("puts back a form left without a result, and keeps one closed with its edits", async () => {
    const listed = await t.downloadWorkOrder(0);
    const uniqueId = String(listed.work_order_unique_id);
    // Offline from here on, so the bloc opens on the downloaded copy and no fresh answer from the
    // service replaces it.
    t.online = false;
    const { workType } = await t.builder().loadTypeAndForms(131, "Corrective");
    const bloc = new WorkOrderFormBloc(
      {
        workType,
        formIds: ["901", "902"],
        workOrderUniqueId: uniqueId,
        woData: listed,
        formStatus: FormMode.edit,
        number: "1001",
      },
      t.deps,
    );
    const [primary, safety] = (await loaded(bloc)) as [WorkOrderRecordForm, WorkOrderRecordForm];
    textOf(safety, "safety_permit").text = "DROPPED";
    bloc.restoreForm(1);
    // Back to the permit the work order came with.
    expect(textOf(safety, "safety_permit").text).toBe("PTW-1001");
    expect(bloc.hasChangedForms()).toBe(false);

    textOf(safety, "safety_permit").text = "KEPT";
    // Unlike `restoreForm`, this takes the form over with its edits; the null says that its page
    // made no decision.
    bloc.replaceForm(1, safety, null);
    textOf(primary, "wo_reference").text = "REF";
    bloc.replaceForm(0, primary, "deny");
    expect(bloc.approveDenyStatus).toBe("deny");
    await bloc.saveWorkOrder();
    const stored = await t.stored(uniqueId);
    expect(formDataOf(stored, "902")).toMatchObject({ safety_permit: "KEPT" });
    // The decision `deny` is stored as status id 7, which the filter sheet lists as Denied.
    expect(formDataOf(stored, "primary_form")).toMatchObject({
      wo_reference: "REF",
      work_order_no: "1001",
      status: { id: 7 },
    });
    await bloc.close();
  });

  it("answers a failed refresh with the download error", async () => {
    const listed = await t.downloadWorkOrder(0);
    t.bed.standin.ctx.faults.add("work_orders.get_500");
    const { workType } = await t.builder().loadTypeAndForms(131, "Corrective");
    const bloc = new WorkOrderFormBloc(
      {
        workType,
        formIds: ["901", "902"],
        workOrderUniqueId: String(listed.work_order_unique_id),
        woData: listed,
        formStatus: FormMode.edit,
        number: "1001",
      },
      t.deps,
    );
    // `loaded` turns the error state into a thrown error, which is how its message reaches this
    // check.
    await expect(loaded(bloc)).rejects.toThrow(DOWNLOAD_FAILED_MESSAGE);
    await bloc.close();
  });
});

describe("the links a saved work order writes into its assets and materials", () => {
  // The material module links its materials, over the shared store.
  beforeEach(() => registerWorkOrderMaterialLinks(new MaterialRepository()));

  it("links the listed material, unlinks the dropped one, and leaves a kept one linked once", async () => {
    const listed = await t.downloadWorkOrder(2);
    const uniqueId = String(listed.work_order_unique_id);
    const materials = (await DocumentStoreManager.instance.documentsOfType("vexa_material")).slice(0, 2);
    const [kept, dropped] = materials.map((entry) => entry.content) as [JsonMap, JsonMap];
    const droppedId = materials[1]?.id as string;
    // Of the two links, 1 belongs to another work order and must survive, while the second is this
    // work order's own and must go. That leaves one link and a `wo_count` of 1.
    await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument(droppedId, {
      associated_work_orders: [{ id: "1" }, { id: String(listed.id) }],
    });
    t.online = false;
    const withMaterials = { ...listed, associated_materials: [{ id: kept.id }, { id: dropped.id }] };
    // The page opens on the stored copy: it lists the same materials.
    await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument(workOrderDocumentId(uniqueId), {
      associated_materials: withMaterials.associated_materials,
    });
    const { workType } = await t.builder().loadTypeAndForms(133, "Emergency");
    const bloc = new WorkOrderFormBloc(
      {
        workType,
        formIds: ["901"],
        workOrderUniqueId: uniqueId,
        woData: withMaterials,
        formStatus: FormMode.edit,
        number: "1003",
      },
      t.deps,
    );
    const [primary] = (await loaded(bloc)) as [WorkOrderRecordForm];
    textOf(primary, "wo_reference").text = "M";
    // The page opened with both materials and now lists only the first. The save has to work out
    // from the two lists which material to link and which to unlink.
    primary.layout.storedValues.associated_materials = [{ id: kept.id, quantity: "2" }];
    await bloc.saveWorkOrder();
    // Finds the document id through the material's own id, since the store is read by document id.
    const read = (id: unknown) =>
      DocumentStoreManager.instance.getDocumentMap(
        (materials.find((entry) => entry.content.id === id) as { id: string }).id,
      );
    expect((await read(kept.id)).associated_work_orders).toEqual([{ id: listed.id }]);
    expect((await read(kept.id)).is_sync).toBe(1);
    expect((await read(dropped.id)).associated_work_orders).toEqual([{ id: "1" }]);
    expect((await read(dropped.id)).wo_count).toBe(1);
    // The quantity stays on the work order's side; the material's link back holds the work order's
    // id alone.
    expect((await t.stored(uniqueId)).associated_materials).toEqual([{ id: kept.id, quantity: "2" }]);
    await bloc.close();
  });
});

describe("saving the form screen", () => {
  it.each<[string, (bloc: WorkOrderFormBloc) => Promise<unknown>]>([
    ["while the first still runs", async (bloc) => Promise.all([bloc.saveWorkOrder(), bloc.saveWorkOrder()])],
    [
      "after the first stored the work order",
      async (bloc) => {
        // The first save answers with the record. The second finds the work order already stored,
        // writes nothing and answers null.
        expect(await bloc.saveWorkOrder()).not.toBeNull();
        expect(await bloc.saveWorkOrder()).toBeNull();
      },
    ],
    [
      "after the first was refused by the device",
      async (bloc) => {
        // Only the next write is refused; later ones reach the real method. The retry shows that a
        // refusal neither blocks the bloc nor marks the work order as stored.
        vi.spyOn(t.repository, "saveDocument").mockRejectedValueOnce(new WorkOrderSaveError("refused"));
        await expect(bloc.saveWorkOrder()).rejects.toBeInstanceOf(WorkOrderSaveError);
        expect(await bloc.saveWorkOrder()).not.toBeNull();
      },
    ],
  ])("a second save %s leaves one new work order", async (_case, saves) => {
    const bloc = await newTwoFormBloc(t);
    const [primary] = (await loaded(bloc)) as [WorkOrderRecordForm];
    textOf(primary, "wo_reference").text = "ONCE";
    // The store may already hold work orders from the test bed, so the check is on the difference.
    const before = (await DocumentStoreManager.instance.documentsOfType("vexa_work_order")).length;
    await saves(bloc);
    const after = await DocumentStoreManager.instance.documentsOfType("vexa_work_order");
    expect(after.length - before).toBe(1);
    await bloc.close();
  });
});

describe("the decision made on the primary form's page", () => {
  // The columns are the first visit's decision, the second visit's and the one the screen keeps. A
  // later decision replaces an earlier one (true, then false gives `deny`), but a visit without
  // one leaves it standing.
  it.each<[boolean | null, boolean | null, string | null]>([
    [true, null, "approve"],
    [false, null, "deny"],
    [true, false, "deny"],
    [null, null, null],
  ])("pressed %s, then %s on a later visit: the screen keeps %s", async (first, second, kept) => {
    const clock = new MemoryClock();
    const bloc = await newTwoFormBloc(t, { ...t.deps, clock });
    const [primary] = (await shown(bloc)) as [WorkOrderRecordForm];
    // Filled before the values are kept: the page saves only with its required fields.
    fillRequired(primary);
    // The filled fields become part of the kept values here, so in the checks below only a
    // decision can count as a change.
    clock.advance(INITIAL_VALUES_DELAY_MS);
    await visitPrimary(bloc, first);
    await visitPrimary(bloc, second);
    expect(bloc.approveDenyStatus).toBe(kept);
    // A decision alone is a change that leaving asks about.
    expect(bloc.hasChangedForms()).toBe(kept !== null);
    await bloc.close();
  });

  it("a denial survives a later visit that decided nothing and is saved with the work order", async () => {
    const bloc = await newTwoFormBloc(t);
    fillRequired(((await loaded(bloc)) as [WorkOrderRecordForm])[0]);
    await visitPrimary(bloc, false);
    await visitPrimary(bloc, null);
    const saved = await bloc.saveWorkOrder();
    const stored = await t.stored(String(saved?.work_order_unique_id));
    // The denial of the first visit must still reach the stored form, although the second visit
    // handed back no decision.
    expect(formDataOf(stored, "primary_form").status).toEqual({ id: 7 });
    await bloc.close();
  });
});

describe("the edits the form screen holds, for an app reload", () => {
  // `keeps` is the expected answer of `anyUnsavedChanges` after the steps. `edit` can be named
  // here although it stands at the end, because function declarations are hoisted.
  it.each<{
    name: string;
    mode: FormMode;
    steps: (bloc: WorkOrderFormBloc) => Promise<unknown>;
    keeps: boolean;
  }>([
    { name: "nothing changed", mode: FormMode.add, steps: async () => {}, keeps: false },
    { name: "a form's field changed", mode: FormMode.add, steps: edit, keeps: true },
    { name: "a decision taken", mode: FormMode.add, steps: (bloc) => visitPrimary(bloc, true), keeps: true },
    { name: "a read-only screen", mode: FormMode.read, steps: edit, keeps: false },
    {
      name: "changed, then stored",
      mode: FormMode.add,
      steps: async (bloc) => {
        await edit(bloc);
        await bloc.saveWorkOrder();
      },
      keeps: false,
    },
    {
      name: "changed, then the screen closed",
      mode: FormMode.add,
      steps: async (bloc) => {
        await edit(bloc);
        await bloc.close();
      },
      keeps: false,
    },
  ])("$name: kept from a reload $keeps", async ({ mode, steps, keeps }) => {
    const clock = new MemoryClock();
    const bloc = await newTwoFormBloc(t, { ...t.deps, clock });
    // Set once the bloc is built, before anything is typed. In read mode even a changed field must
    // not hold up a reload.
    bloc.formStatus = mode;
    fillRequired(((await shown(bloc)) as [WorkOrderRecordForm])[0]);
    clock.advance(INITIAL_VALUES_DELAY_MS);
    await steps(bloc);
    // The question is put to the app as a whole, not to this bloc, so a bloc left open with edits
    // could spoil the next case.
    expect(anyUnsavedChanges()).toBe(keeps);
    // In the case that closes the screen itself this is the second call, so `close` has to bear
    // being repeated.
    await bloc.close();
  });
});

/** What the user types on a form's page before it closes with its form. */
async function edit(bloc: WorkOrderFormBloc): Promise<void> {
  // Writes straight into the primary form held by the bloc, without a page visit or `replaceForm`,
  // so the bloc must notice the change by comparing values.
  textOf(bloc.forms[0] as WorkOrderRecordForm, "wo_reference").text = "EDITED";
}
