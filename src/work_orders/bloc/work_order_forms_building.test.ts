/*
 * Checks how work order forms are chosen, built and opened, running the builder, the type chooser
 * and the opener against the demo data of a test bed. Each test gets a new bed in the shared
 * variable `t`. Cases that need unusual data first write it straight to the database or document
 * store with `TOOL_WRITES`, and only then call the code that reads it, so the order of those steps
 * matters. The last group calls the form mode rule directly with hand-made records.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../../../standin/demo/demo_account";
import { PRIMARY_FORM_KEY } from "../../forms/core";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { SqliteHelper } from "../../foundation/sqlite";
import { TOOL_WRITES } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import { DENIAL_SECTION_ID } from "../data/work_order_denial_section";
import { WORK_ORDER_FORM_LAYOUT_TYPE } from "../data/work_order_form_builder";
import { DELETED_TYPE_MESSAGE } from "../data/work_order_type_form_loader";
import { loadWorkOrderForOpening } from "../ui/register_record_screens";
import { openRecordTestBed, type RecordTestBed } from "./record_test_bed";
import { FORM_UNAVAILABLE_MESSAGE, WorkOrderFormOpener } from "./work_order_form_opener";
import { WorkTypeForms } from "./work_type_forms";

/**
 * Assigned before each test, so read it only inside test callbacks and helpers they call. The
 * `it.each` tables and `describe` bodies run earlier, while it is still undefined.
 */
let t: RecordTestBed;

beforeEach(async () => {
  t = await openRecordTestBed();
});

/**
 * Keeps the order of the forms, so comparing the result with `toEqual` checks their sequence as
 * well as their names.
 */
const formNames = (forms: readonly { formName: string }[]) => forms.map((form) => form.formName);

describe("the forms of each demo work-order type", () => {
  it.each([
    { type: 132, name: "Preventive", ids: ["901"], forms: ["Work Order"], single: true },
    {
      type: 131,
      name: "Corrective",
      ids: ["901", "902"],
      forms: ["Work Order", "Safety Checklist"],
      single: false,
    },
    {
      type: 133,
      name: "Emergency",
      ids: ["901", "902", "903"],
      forms: ["Work Order", "Safety Checklist", "Site Survey"],
      single: false,
    },
  ])("$name: forms $forms", async ({ type, name, ids, forms, single }) => {
    const builder = t.builder();
    const loaded = await builder.loadTypeAndForms(type, name);
    // The type tables keep form ids as numbers; the layouts as texts, and they must meet.
    expect(loaded.formIds).toEqual(ids);
    expect(loaded.workType).toMatchObject({ id: type, title: name, primaryFormId: "901" });
    // A null work order with add mode and empty links is the plainest new work order: nothing
    // stored and nothing to pre-fill.
    const built = await builder.buildFormsForType(loaded.workType, ids, null, FormMode.add, {});
    expect(formNames(built)).toEqual(forms);
    expect(built.map((form) => form.isPrimary)).toEqual(forms.map((_, index) => index === 0));
    // The first form is keyed `primary_form` instead of its id, while the others keep theirs: 901,
    // 902, 903 give `primary_form`, 902, 903.
    expect(built.map((form) => form.formKey)).toEqual(["primary_form", ...ids.slice(1)]);

    const chosen = await new WorkTypeForms({}).chooseType(loaded.workType);
    expect(chosen.formIds).toEqual(ids);
    // A form comes back loaded only when the type has exactly one. With several, `form` is absent
    // and `?? null` turns that into the null expected here.
    expect(chosen.form?.formName ?? null).toBe(single ? "Work Order" : null);
    expect(chosen.form?.formMode ?? null).toBe(single ? FormMode.add : null);
  });

  it("opens a single live form by its own id when the type's primary form has no layout", async () => {
    const db = await SqliteHelper.instance.in(TOOL_WRITES).database;
    // Form 999 has no layout, so type 131 is left with 902 as its one usable form. The update must
    // come before `loadWorkTypes`, which reads the changed row.
    await db.run("UPDATE account_work_order_type SET primary_work_order_form_id = 999 WHERE id = 131");
    const types = await new WorkTypeForms({}).loadWorkTypes();
    const corrective = types.find((type) => type.id === 131);
    // Besides giving a clear failure, this narrows the type for the `chooseType` call below.
    if (!corrective) throw new Error("no Corrective type");
    const chosen = await new WorkTypeForms({}).chooseType(corrective);
    expect(chosen.formIds).toEqual(["902"]);
    expect(chosen.form?.formName).toBe("Safety Checklist");
    // The form is marked primary because it is the only one left, although the type names 999 as
    // its primary form.
    expect(chosen.form?.isPrimary).toBe(true);
  });

  it("fails with the user's message for a deleted type", async () => {
    await expect(t.builder().loadTypeAndForms(136, "Legacy")).rejects.toThrow(DELETED_TYPE_MESSAGE);
    // Zero and an empty name are what the opener passes when a work order holds no readable type,
    // so such a record fails with the same message as a deleted type.
    await expect(t.builder().loadTypeAndForms(0, "")).rejects.toThrow(DELETED_TYPE_MESSAGE);
  });

  it("yields a form named twice once, at its first place, and keeps only the ids of stored layouts", async () => {
    const builder = t.builder();
    const { workType } = await builder.loadTypeAndForms(131, "Corrective");
    const forms = await builder.loadForms(["902", "901", "902", "777"], workType, null, FormMode.edit);
    // The order is that of the request, not of the numbers: the second 902 is dropped and 777,
    // which has no layout, yields nothing.
    expect(forms.map((form) => form.formId)).toEqual(["902", "901"]);
    // A layout without "is_deleted" is not listed for a form, but counts as existing.
    await DocumentStoreManager.instance.in(TOOL_WRITES).createDocumentWithId(
      {
        id: "904",
        form_layout_name: "Old",
        is_primary: false,
        form_data: [],
        documentType: WORK_ORDER_FORM_LAYOUT_TYPE,
      },
      `${WORK_ORDER_FORM_LAYOUT_TYPE}-904`,
    );
    // Unlike `loadForms`, this only filters: 904 stays at both its places and just 777 goes.
    expect(await builder.keepExistingFormIds(["904", "777", "901", "904"])).toEqual(["904", "901", "904"]);
    // The count of kept ids is therefore no measure of how many forms will load: 904 passes the
    // filter above and still gives none.
    expect(await builder.loadForms(["904"], workType, null, FormMode.edit)).toEqual([]);
  });
});

describe("a new work order's primary form, from the record it starts from", () => {
  const place = {
    id: 701,
    "Location Name": "Harbourside Tower Lobby",
    facility: { id: 41, value: "Harbourside Tower" },
  };

  it.each([
    { name: "a location", links: { location: place }, keys: ["facility", "location"] },
    {
      name: "a section",
      links: { section: { ...place, "Section Name": "Level 1" } },
      keys: ["facility", "section"],
    },
    { name: "facilities alone", links: { facility: [{ id: 41 }] }, keys: ["facility"] },
    { name: "nothing", links: {}, keys: [] },
  ])("$name pre-fills $keys", async ({ links, keys }) => {
    const builder = t.builder();
    const { workType } = await builder.loadTypeAndForms(131, "Corrective");
    const [primary, secondary] = await builder.buildFormsForType(
      workType,
      ["901", "902"],
      null,
      FormMode.add,
      links,
    );
    // The keys are sorted before comparing, so the order of storing does not matter, but `keys` in
    // the table must be written alphabetically.
    expect(Object.keys(primary?.layout.storedValues ?? {}).sort()).toEqual(keys);
    // The links fill the primary form alone; the second form starts empty whatever the work order
    // starts from.
    expect(secondary?.layout.storedValues).toEqual({});
    if ("location" in links) {
      // The linked record becomes a one-item list and gains a `value` copied from its "Location
      // Name". Its nested facility stays in place and is also stored as a field of its own,
      // checked next.
      expect(primary?.layout.storedValues.location).toEqual([{ ...place, value: "Harbourside Tower Lobby" }]);
      expect(primary?.layout.storedValues.facility).toEqual([place.facility]);
    }
  });
});

describe("a stored work order opened for editing", () => {
  it("gets the denial section first and its approval status on the status dates", async () => {
    const workOrder = await t.downloadWorkOrder(0);
    const builder = t.builder();
    const { workType } = await builder.loadTypeAndForms(131, "Corrective");
    const [primary, secondary] = await builder.buildFormsForType(
      workType,
      ["901", "902"],
      workOrder,
      FormMode.edit,
    );
    const definitions = primary?.layout.fieldDefinitions as JsonMap[];
    const fieldsOf = (index: number) => (definitions[index] as JsonMap).elements as JsonMap[];
    expect(definitions[0]).toMatchObject({
      id: DENIAL_SECTION_ID,
      is_Primary: true,
      calss: "fa fa-angle-double-right",
    });
    expect(fieldsOf(0).map((field) => field.fieldKey)).toEqual(["denied", "reason_for_denial"]);
    // The denial section now sits at index 0, which moves the layout's own first section to index
    // 1, where `submitted` is found.
    const submitted = fieldsOf(1).find((field) => field.fieldKey === "submitted");
    // The approval status is placed on the field's definition, not among the form's stored values.
    expect(submitted).toMatchObject({ approve_deny_status: "approve", isCOCActive: false });
    expect(primary?.recordNumber).toBe("1001");
    expect(primary?.formKey).toBe(PRIMARY_FORM_KEY);
    // The stored layout itself is left as it was.
    const stored = await DocumentStoreManager.instance.getDocumentMap(`${WORK_ORDER_FORM_LAYOUT_TYPE}-901`);
    // The denial section is inserted first, so had the build written into the stored layout, its
    // id would show up at index 0 here.
    expect((stored.form_data as JsonMap[])[0]?.id).not.toBe(DENIAL_SECTION_ID);
    // The further form reads its own entry of the work order, not the primary form's.
    expect(secondary?.layout.storedValues).toEqual({ safety_permit: "PTW-1001" });
    // The record number belongs to the primary form only; a further form has null.
    expect(secondary?.recordNumber).toBeNull();
  });

  it("opens by the user's rights: read without WO_EDIT, edit in an open department", async () => {
    const workOrder = await t.downloadWorkOrder(4);
    const uniqueId = String(workOrder.work_order_unique_id);
    // Keeps the test bed user's identity and departments and replaces just the permissions, so
    // exactly the listed rights are granted.
    const opener = (permissions: string[]) =>
      new WorkOrderFormOpener({
        user: { ...t.deps.user, hasPermission: (key) => permissions.includes(key) },
        newBuilder: () => t.builder(),
      });
    // Without `MY_WO_EDIT` or `LOCK_WO_EDIT`, edit mode can come only from an unlocked record with
    // full department access, so being the user's own work order plays no part.
    const opened = await opener(["WO_EDIT"]).openWorkOrder(uniqueId);
    expect(opened).toMatchObject({
      formIds: ["901"],
      formStatus: FormMode.edit,
      workOrderUniqueId: uniqueId,
    });
    expect(opened?.woForm?.isPrimary).toBe(true);
    expect(opened?.woForm?.formMode).toBe(FormMode.edit);
    // Without `WO_EDIT` the rule answers read at once, before it looks at the lock or the
    // departments.
    expect((await opener([]).openWorkOrder(uniqueId))?.formStatus).toBe(FormMode.read);
    const several = await opener(["WO_EDIT"]).openWorkOrder(
      String((await t.downloadWorkOrder(0)).work_order_unique_id),
    );
    expect(several?.formIds).toEqual(["901", "902"]);
    // With two forms the opener leaves `woForm` off the result altogether, so callers must test
    // for its absence.
    expect(several).not.toHaveProperty("woForm");
  });
});

describe("a work order whose form has no layout on the device", () => {
  // Work order 4 is of a type with the primary form 901 alone, work order 0 of one with 901 and 902.
  it.each([
    { workOrder: 4, layout: "901", change: "left out at sign-in", opens: null },
    { workOrder: 4, layout: "901", change: "deleted by the service", opens: [] },
    { workOrder: 0, layout: "901", change: "left out at sign-in", opens: null },
    { workOrder: 0, layout: "902", change: "left out at sign-in", opens: null },
    { workOrder: 0, layout: "902", change: "deleted by the service", opens: ["901"] },
  ])(
    "work order $workOrder, layout $layout $change: opens with $opens",
    async ({ workOrder, layout, change, opens }) => {
      const uniqueId = String((await t.downloadWorkOrder(workOrder)).work_order_unique_id);
      const layoutId = `${WORK_ORDER_FORM_LAYOUT_TYPE}-${layout}`;
      const documents = DocumentStoreManager.instance.in(TOOL_WRITES);
      // Removing the document makes the opener fail before it filters any ids. Flagging it as
      // deleted leaves a document to be found, so the opener goes on and merely drops that id:
      // work order 0 without 902 opens with 901, and work order 4 without 901 opens with an empty
      // list.
      if (change === "left out at sign-in") await documents.deleteDocument(layoutId);
      else await documents.updateDocument(layoutId, { is_deleted: 1 });
      // Opening starts only after the layout was changed, since it reads the layouts from the
      // store.
      const opening = loadWorkOrderForOpening(uniqueId);
      if (opens === null) await expect(opening).rejects.toThrow(FORM_UNAVAILABLE_MESSAGE);
      else await expect(opening).resolves.toMatchObject({ formIds: opens });
    },
  );
});

describe("the form mode of a work order", () => {
  const user = DEMO_ACCOUNT.users[0];
  // Calls the rule without storing or opening anything. The bed's user is read at call time, once
  // `beforeEach` has set it.
  const mode = (permissions: string[], record: JsonMap) =>
    new WorkOrderFormOpener({
      user: {
        ...t.deps.user,
        userId: String(user.user_id),
        // The "9101" in the table has to equal this demo user's id, or the cases of the user's own
        // work orders would turn to read.
        hasPermission: (key) => permissions.includes(key),
      },
      // Needed only to satisfy the opener's dependencies; `formModeOf` never asks for a builder.
      newBuilder: () => t.builder(),
    }).formModeOf(record);
  // `fields` go to the top level of the record, where the lock and the creator are read, and
  // `form` goes beside the departments in the primary form's data. Departments 51 and 52 are open
  // to the user, 53 is not.
  const record = (fields: JsonMap, departments: number[], form: JsonMap = {}): JsonMap => ({
    ...fields,
    forms: {
      primary_form: { formData: { department_assigned_to: departments.map((id) => ({ id })), ...form } },
    },
  });

  it.each([
    {
      name: "locked, with LOCK_WO_EDIT",
      grants: ["WO_EDIT", "LOCK_WO_EDIT"],
      wo: record({ is_locked: 1 }, [51]),
      edit: true,
    },
    {
      name: "locked, without it",
      grants: ["WO_EDIT", "MY_WO_EDIT"],
      wo: record({ is_locked: 1 }, [51]),
      edit: false,
    },
    {
      name: "a lock other than 1 is none",
      grants: ["WO_EDIT"],
      wo: record({ is_locked: "1" }, [51]),
      edit: true,
    },
    { name: "open departments", grants: ["WO_EDIT"], wo: record({}, [51, 52]), edit: true },
    {
      name: "no department, no MY_WO_EDIT",
      grants: ["WO_EDIT"],
      wo: record({ created_by_id: "9101" }, []),
      edit: false,
    },
    {
      name: "no department, created by the user",
      grants: ["WO_EDIT", "MY_WO_EDIT"],
      wo: record({ created_by_id: "9101" }, []),
      edit: true,
    },
    {
      name: "a closed department, not the user's",
      grants: ["WO_EDIT", "MY_WO_EDIT"],
      wo: record({}, [53]),
      edit: false,
    },
    {
      name: "a closed department, requested by the user",
      grants: ["WO_EDIT", "MY_WO_EDIT"],
      wo: record({}, [53], { person_requesting: [{ id: "9101" }] }),
      edit: true,
    },
    { name: "without WO_EDIT", grants: ["MY_WO_EDIT", "LOCK_WO_EDIT"], wo: record({}, [51]), edit: false },
  ])("$name", ({ grants, wo, edit }) => {
    // The lock is decided first: `is_locked: 1` without `LOCK_WO_EDIT` gives read even in open
    // department 51 with `MY_WO_EDIT`. The text "1" fails the strict comparison, so that record
    // falls through to the department check and gives edit.
    expect(mode(grants, wo)).toBe(edit ? FormMode.edit : FormMode.read);
  });
});
