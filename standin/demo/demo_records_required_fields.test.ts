// A demo record must save as the stand-in serves it: every form its type or category gives it
// holds a value in each field the demo layouts ask for. Otherwise the first save of an untouched
// record on a fresh stand-in is refused.
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { signInAs } from "../../src/account_lists/sources/demo_lists.fixture";
import { registerFormKinds } from "../../src/app/form_kinds";
import {
  AssetRecordForm,
  FormElement,
  type FormLayout,
  type RecordForm,
  storedFormData,
  WorkOrderRecordForm,
} from "../../src/forms/core";
import { missingSummaryMessage } from "../../src/forms/elements/tab_elements_check";
import { AssetRecordFormLayout, WorkOrderFormLayout } from "../../src/forms/layouts";
import { standardRegistry, testUser } from "../../src/forms/testing/form_test_support";
import { MODULE_CASES, workTypeOf } from "../../src/forms/testing/module_layout_fixtures";
import { FormMode, ModuleType } from "../../src/foundation/utils";
import { DEMO_ASSET_CATEGORY_FORMS } from "./demo_asset_forms";
import { DEMO_FORM_LAYOUTS, demoSecondaryLayouts } from "./demo_form_layouts";
import { demoPMs } from "./demo_pms";
import { demoAssets, demoMaterials, demoVendors } from "./demo_records";
import { DEMO_WORK_ORDER_TYPE_FORMS } from "./demo_work_order_forms";
import { demoWorkOrders } from "./demo_work_orders";

type Row = Record<string, unknown>;

let log: MockInstance<typeof console.log>;
beforeAll(() => {
  signInAs("supervisor");
});
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const services = () => ({
  fieldTypes: registerFormKinds(standardRegistry()),
  user: testUser({ permissions: ["COMM_FILE_UPLOAD", "SIGNATURE_CAPTURE", "COMMENT_VIEW"] }),
});

const layoutDocument = (formType: string): Row => {
  const found = DEMO_FORM_LAYOUTS.find((entry) => entry.formType === formType);
  if (!found) throw new Error(`no demo layout ${formType}`);
  return found.layout;
};

/** The live further layouts of a module with the given ids, in the order given. */
function furtherLayouts(documentType: string, ids: readonly (string | number)[]): Row[] {
  const layouts = demoSecondaryLayouts(documentType);
  return ids
    .map((id) => layouts.find((layout) => String(layout.id) === String(id)))
    .filter((layout): layout is Row => layout !== undefined && layout.is_deleted !== 1);
}

const sectionsOf = (layout: Row) => structuredClone(layout.form_data as unknown[]);

/** The forms of demo work order `record`: its primary one and those of its type. */
function workOrderForms(record: Row): RecordForm[] {
  const primary = storedFormData(record, "primary_form");
  const workType = workTypeOf(primary);
  const typeForms = DEMO_WORK_ORDER_TYPE_FORMS.find((entry) => entry.typeId === workType?.id)?.formIds ?? [];
  const further = furtherLayouts("account_work_order_form_builder", typeForms).map((layout) => {
    const formId = String(layout.id);
    const built = new WorkOrderFormLayout({
      fieldDefinitions: sectionsOf(layout),
      storedValues: storedFormData(record, formId),
      mode: FormMode.edit,
      formKey: formId,
      workType,
      services: services(),
    });
    return new WorkOrderRecordForm({
      formId,
      formName: String(layout.form_layout_name),
      layout: built,
      formMode: FormMode.edit,
    });
  });
  const kase = MODULE_CASES.workOrder;
  return [kase.form(kase.layout(primary, FormMode.edit, services()), FormMode.edit), ...further];
}

/** The forms of demo asset `record`: the primary one and the live ones of its category. */
function assetForms(record: Row): RecordForm[] {
  const [category] = record.asset_category as { id: number }[];
  const mapped = DEMO_ASSET_CATEGORY_FORMS.find((entry) => entry.categoryId === category.id)?.formIds ?? [];
  const layouts: [Row, string][] = [
    [layoutDocument("asset"), "primary_form"],
    ...furtherLayouts("account_asset_form_builder", mapped).map((layout): [Row, string] => [
      layout,
      String(layout.id),
    ]),
  ];
  return layouts.map(([layout, formKey]) => {
    const built = new AssetRecordFormLayout({
      fieldDefinitions: sectionsOf(layout),
      storedValues: storedFormData(record, formKey),
      mode: FormMode.edit,
      module: ModuleType.Asset,
      formKey,
      assetCategory: { id: category.id },
      services: services(),
    });
    const form = new AssetRecordForm({
      formId: String(layout.id),
      formName: String(layout.form_layout_name),
      layout: built,
      formMode: FormMode.edit,
      recordNumber: null,
    });
    form.isPrimary = formKey === "primary_form";
    return form;
  });
}

/** The primary form of a record of a module whose layout the fixtures build. */
const primaryForm =
  (name: "pm" | "vendor" | "material") =>
  (record: Row): RecordForm[] => {
    const kase = MODULE_CASES[name];
    const layout: FormLayout = kase.layout(storedFormData(record, "primary_form"), FormMode.edit, services());
    return [kase.form(layout, FormMode.edit)];
  };

/** "form: label" of every field a form asks for and the record leaves empty. */
async function unfilledFields(form: RecordForm): Promise<string[]> {
  const elements = [...form.sections.values()].flatMap((section) => section.children);
  // People and option lists are read asynchronously.
  await Promise.all(elements.map((element) => (element as { loading?: Promise<void> }).loading));
  const missing = elements
    .filter((element) => element instanceof FormElement && element.isValid() !== true)
    .map((element) => `${form.formName}: ${element.label}`);
  const summary = missingSummaryMessage(form.layout.tabElements);
  return summary === null ? missing : [...missing, `${form.formName}: ${summary}`];
}

const CASES: [string, () => Row[], (record: Row) => RecordForm[]][] = [
  ["work order", () => demoWorkOrders(), workOrderForms],
  ["asset", () => demoAssets(), assetForms],
  ["PM", () => demoPMs(), primaryForm("pm")],
  ["vendor", () => demoVendors(), primaryForm("vendor")],
  ["material", () => demoMaterials(), primaryForm("material")],
];

describe.each(CASES)("every demo %s", (_module, records, formsOf) => {
  it("holds a value in each field its forms ask for", async () => {
    const all = records();
    expect(all.length).toBeGreaterThan(0);
    const unfilled: string[] = [];
    for (const record of all) {
      for (const form of formsOf(record)) {
        for (const field of await unfilledFields(form)) unfilled.push(`${String(record.id)} ${field}`);
      }
    }
    expect(unfilled).toEqual([]);
  });
});
