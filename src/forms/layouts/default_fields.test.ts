/*
 * Checks how the work-order, PM, material and inspection layouts turn field definitions marked as
 * default into form elements. A test makes its definitions with def, places them in one section
 * and reads the elements back from the first section the layout builds. Summary fields are the
 * exception, since they land in the layout's tabElements instead. Account labels and list names
 * live in the shared ListChoiceSettings instance, so they must be set before the layout builds and
 * are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ListChoiceSettings } from "../../account_lists";
import { DefaultFieldLabelKey, FormMode, ListChoiceKey } from "../../foundation/utils";
import type { FieldDefinition, FormElement, FormLayout } from "../core";
import {
  type DenialReasonElement,
  FacilityElement,
  SingleSelectElement,
  type UsersTeamsElement,
} from "../elements";
import { elementSection, testUser } from "../testing/form_test_support";
import { probeRegistry } from "../testing/layout_test_support";
import { InspectionFormLayout } from "./inspection_form_layout";
import { MaterialFormLayout } from "./material_form_layout";
import { PMFormLayout } from "./pm_form_layout";
import { WorkOrderFormLayout, type WorkOrderFormLayoutInit } from "./work_order_form_layout";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // The empty implementation keeps anything the layouts log while building out of the test output.
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // The instance outlives a test. Without this, the "Urgency" name set in one test would still be
  // there when a later one builds its labels.
  ListChoiceSettings.instance.clear();
});

/**
 * The extra properties are spread last, so they can replace any of the defaults, even the key. No
 * isCOCActive is set here, which matters for "denied": without that flag the work-order layout
 * builds no element for it.
 */
const def = (fieldKey: string, type: string, extra: FieldDefinition = {}): FieldDefinition => ({
  fieldKey,
  default_field: true,
  type,
  fieldLabel: `${fieldKey} label`,
  fieldRequiredOption: false,
  fieldVelloqOption: false,
  ...extra,
});

/**
 * Reads the first section only, so callers put all their fields into one. A layout that builds no
 * section and a section without children both come out as an empty list.
 */
function build(layout: FormLayout): FormElement[] {
  const [section] = layout.buildSections().values();
  return section?.children ?? [];
}

/**
 * Makes a new registry and user on each call, so layouts share neither. With no argument the user
 * is given no permissions.
 */
const services = (permissions: readonly string[] = []) => ({
  fieldTypes: probeRegistry(),
  user: testUser({ permissions }),
});

/**
 * Defaults to edit mode, which init can override. The services come after the spread because they
 * are built from init.permissions and must win over anything init carries.
 */
function workOrder(
  fields: FieldDefinition[],
  init: Partial<WorkOrderFormLayoutInit> & { permissions?: string[] } = {},
) {
  return new WorkOrderFormLayout({
    fieldDefinitions: [elementSection("s", fields)],
    mode: FormMode.edit,
    ...init,
    services: services(init.permissions),
  });
}

describe("work-order status dates", () => {
  const TIMELINE = "VEXA_UPDATE_WORKORDER_TIMELINE";
  // The timeline permission opens "started" in read mode, but not "submitted" or "denied". In edit
  // mode without it the two swap: "submitted" is editable and "started" is not. "cost" is no
  // status date, so it stays false even in edit mode with the permission.
  it.each<[string, FormMode, string[], boolean]>([
    ["started", FormMode.read, [TIMELINE], true],
    ["submitted", FormMode.read, [TIMELINE], false],
    ["started", FormMode.edit, [], false],
    ["submitted", FormMode.edit, [], true],
    ["closed", FormMode.add, [], true],
    ["required_by", FormMode.add, [], true],
    ["denied", FormMode.read, [TIMELINE], false],
    ["cost", FormMode.edit, [TIMELINE], false],
  ])("%s in %s mode with %j is editable: %s", (key, mode, permissions, editable) => {
    const has = (permission: string) => permissions.includes(permission);
    expect(WorkOrderFormLayout.isStatusDateEditable(mode, key, has)).toBe(editable);
    // No element is built for a default "cost" field on a work order, so reading its editable flag
    // would throw. That row checks the static rule alone.
    if (key !== "cost") {
      // The same answer must reach the built element. The explicit isCOCActive of false is needed
      // for the "denied" row, whose field would otherwise be left out.
      const [element] = build(workOrder([def(key, key, { isCOCActive: false })], { mode, permissions }));
      expect(element.editable).toBe(editable);
    }
  });

  it.each([
    ["submitted", DefaultFieldLabelKey.submitted],
    ["denied", DefaultFieldLabelKey.denied],
    ["due_date", null],
  ])("names the label key of %s", (key, labelKey) => {
    expect(WorkOrderFormLayout.statusDateLabelKey(key)).toBe(labelKey);
  });
});

describe("work-order default fields", () => {
  it("take the account's own labels and list names", () => {
    ListChoiceSettings.instance.customFieldLabels.set(DefaultFieldLabelKey.submitted, "Logged");
    ListChoiceSettings.instance.customListNames.set(ListChoiceKey.prioritues, {
      id: 1,
      custom_name_singular: "Urgency",
      custom_name_plural: "Urgencies",
      list_choice: "Priorities",
      list_choice_value: "prioritues",
    });
    // Without the account's names these two would read "submitted label" and "priority label", the
    // texts def gives them. The list name is used in its singular form.
    const elements = build(
      workOrder([def("submitted", "submitted"), def("priority", "default_field_dropdown")]),
    );
    expect(elements.map((element) => element.label)).toEqual(["Logged", "Urgency"]);
  });

  it("build only fields marked default; an unknown default key gives nothing", () => {
    // The key is that of a default field, but with default_field false the type decides, giving a
    // text input. Its id then comes from uniqueId and not from the key.
    const custom = { ...def("facility", "single_line"), default_field: false, uniqueId: "f1" };
    const elements = build(workOrder([custom, def("cost", "number")]));
    expect(elements.map((element) => [element.constructor.name, element.elementId])).toEqual([
      ["TextInputElement", "f1"],
    ]);
  });

  it("show the work type only when there is one, never editable", () => {
    expect(build(workOrder([def("work_order_type", "default_field_nested_picker")]))).toEqual([]);
    // The layout is in edit mode here, so the false expected below belongs to the field itself and
    // not to the form's mode.
    const [type] = build(
      workOrder([def("work_order_type", "default_field_nested_picker")], {
        workType: { id: 132, name: "Preventive" },
      }),
    );
    expect([
      type instanceof SingleSelectElement,
      (type as SingleSelectElement).value?.title,
      type.editable,
    ]).toEqual([true, "Preventive", false]);
  });

  it("tell the requester from the assignee", () => {
    // Both fields give the same kind of element. The requester flag and the keys tell them apart,
    // and the keys are a prefix plus the field key, as in "department_assigned_to".
    const [assignee, requester] = build(
      workOrder([def("assigned_to", "assigned_to"), def("requesting", "requesting")]),
    ) as UsersTeamsElement[];
    expect([assignee.elementType, assignee.isRequester, assignee.departmentKey]).toEqual([
      "assigned_to",
      false,
      "department_assigned_to",
    ]);
    expect([requester.elementType, requester.isRequester, requester.personKey]).toEqual([
      "requesting",
      true,
      "person_requesting",
    ]);
  });

  it("hand the facility source the work type and the record it is made from", () => {
    const [facility] = build(
      workOrder([def("facility", "default_field_dropdown")], {
        workType: { id: 133, name: "Emergency" },
        sourceAssetId: "5003",
      }),
    ) as FacilityElement[];
    expect(facility).toBeInstanceOf(FacilityElement);
    // The source asset id is handed on as the text it was given. No source material was passed,
    // which shows as null.
    expect(facility.optionSource).toMatchObject({ workOrderTypeId: 133, assetId: "5003", materialId: null });
  });

  it("keep the summary beside the sections, once per summary field", () => {
    const layout = workOrder([def("summary", "summary"), def("summary", "summary")]);
    expect(build(layout)).toEqual([]);
    expect(layout.tabElements).toHaveLength(2);
    // A second build must start the list afresh. If it appended, there would be four entries
    // instead of two.
    layout.buildSections();
    expect(layout.tabElements).toHaveLength(2);
  });

  it("build the denial reason with the record's decision, and leave out a field whose flags are missing", () => {
    // The row count arrives as text and is expected back as the number 2, and a status of "deny"
    // sets isDenied.
    const reason = def("reason_for_denial", "single_line", {
      fieldRows: "2",
      approve_deny_status: "deny",
      isCOCActive: true,
    });
    const broken = def("denied", "denied");
    // Placed after the field that is left out, to show that one dropped field does not stop those
    // behind it from being built.
    const after = def("started", "started");
    const elements = build(workOrder([reason, broken, after]));
    expect(elements.map((element) => element.elementId)).toEqual(["reason_for_denial", "started"]);
    const denial = elements[0] as DenialReasonElement;
    expect([denial.rows, denial.isDenied, denial.isCOCActive]).toEqual([2, true, true]);
  });
});

describe("PM, material and inspection default fields", () => {
  it("PM labels stay the layout's own; a field without a key is told by its type", () => {
    ListChoiceSettings.instance.customListNames.set(ListChoiceKey.prioritues, {
      id: 1,
      custom_name_singular: "Urgency",
      custom_name_plural: "",
      list_choice: "",
      list_choice_value: "prioritues",
    });
    // The account name "Urgency" is set, yet a PM priority keeps "priority label". The facility
    // has no key, so its type supplies the element id.
    const layout = new PMFormLayout({
      fieldDefinitions: [
        elementSection("s", [
          def("priority", "default_field_dropdown"),
          { ...def("", "facility"), fieldKey: undefined },
          def("due_date", "due_date", { fieldRequiredOption: "not read" }),
        ]),
      ],
      mode: FormMode.edit,
      services: services(),
    });
    const [priority, facility, due] = build(layout);
    expect([priority.label, facility.elementId, facility.editable, due.required]).toEqual([
      "priority label",
      "facility",
      false,
      true,
    ]);
  });

  it("material pickers take the account's list names; a cost without a stored value shows no text", () => {
    ListChoiceSettings.instance.customListNames.set(ListChoiceKey.sections, {
      id: 2,
      custom_name_singular: "Zone",
      custom_name_plural: "Zones",
      list_choice: "Sections",
      list_choice_value: "sections",
    });
    const layout = new MaterialFormLayout({
      fieldDefinitions: [
        elementSection("s", [
          def("section", "default_field_nested_picker"),
          def("location", "default_field_nested_picker"),
          def("cost", "number", { fieldDefaultText: "12" }),
        ]),
      ],
      mode: FormMode.edit,
      services: services(),
    });
    // No stored values are given, so the default text "12" must not turn up as the cost's value.
    // The section label does come from the account's singular list name.
    const [section, location, cost] = build(layout);
    expect([section.label, location.constructor.name, cost.value]).toEqual([
      "Zone",
      "LocationPickerElement",
      undefined,
    ]);
  });

  it("an inspection status key off by one letter is no default field of the inspection", () => {
    // The field key is spelled in full and only the type lacks a letter, which is enough for no
    // element to be built.
    const layout = new InspectionFormLayout({
      fieldDefinitions: [
        elementSection("s", [
          def("inspection_status", "inpection_status"),
          def("description", "default_field_textarea", { fieldRows: "3", defaultValue: "Look" }),
        ]),
      ],
      storedValues: {},
      mode: FormMode.edit,
      services: services(),
    });
    const elements = build(layout);
    // The description is built, but its defaultValue "Look" does not become its value while the
    // stored values are empty.
    expect(elements.map((element) => [element.elementId, element.value])).toEqual([
      ["description", undefined],
    ]);
  });
});
