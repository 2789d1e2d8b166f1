/*
 * Checks how an inspection's checklist layout turns inspected records and stored answers into
 * sections of elements. Each case builds a layout from demo data and a list of rights, calls
 * buildSections, then looks at the children of the resulting sections by id or by position. The
 * rights decide whether answers can be edited and whether an item's attachments and linked work
 * orders appear. Several cases first damage one item of the demo records, to show that its group
 * survives and its stored answer is kept. Positions such as items[2] depend on the order of the
 * demo items.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { demoChecklistAnswers, demoInspectedRecords } from "../../../standin/demo/demo_form_records";
import { FormMode } from "../../foundation/utils";
import type { InspectionAttachmentsElement } from "../../media/attachments";
import { OptionType } from "../../ui_kit/options";
import type { FormElement, StoredValues } from "../core";
import {
  InformationalCaptureElement,
  type InspectionCheckboxElement,
  InspectionDropDownElement,
  type InspectionPassFailElement,
  InspectionRadioElement,
  NumberRangeElement,
  TextElementValue,
  TextInputElement,
  UnreadableChecklistItemElement,
} from "../elements";
import { testUser } from "../testing/form_test_support";
import { KindProbe, probeRegistry } from "../testing/layout_test_support";
import { InspectionChecklistLayout } from "./inspection_checklist_layout";

/**
 * Unreadable items and failed sections report through console.log, so the spy keeps those expected
 * messages out of the test output.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * INSPECTIONS_EDIT unlocks the answers and COMM_FILE_UPLOAD shows attachments on items without
 * files. Linked work orders on unlinked items need the other two together with INSPECTIONS_EDIT,
 * so dropping one right can change more than one expectation.
 */
const EDITOR = ["INSPECTIONS_EDIT", "COMM_FILE_UPLOAD", "MODULE_INTEGRATION_SEND_TO", "WO_ADD"];

/**
 * The layout takes checklistMode and the user's rights separately and does not compare them.
 * Deriving the mode from the same list keeps it in step with inputLocked.
 */
function checklistLayout(
  permissions: readonly string[],
  options: { records?: StoredValues[]; answers?: StoredValues } = {},
): InspectionChecklistLayout {
  return new InspectionChecklistLayout({
    fieldDefinitions: options.records ?? demoInspectedRecords(),
    storedValues: options.answers ?? demoChecklistAnswers(),
    checklistMode: permissions.includes("INSPECTIONS_EDIT") ? FormMode.edit : FormMode.read,
    checklistFormId: "chk-1",
    inspectionFacility: [{ id: 41, value: "Harbourside Tower" }],
    services: { fieldTypes: probeRegistry(), user: testUser({ permissions }) },
  });
}

/**
 * A probe stands for a kind asked for by name, so its kind identifies it; other elements show
 * their class and element type, which tells apart two uses of one class.
 */
const shape = (element: FormElement) =>
  element instanceof KindProbe ? element.kind : `${element.constructor.name}:${element.elementType}`;

describe("the checklist layout", () => {
  it("makes one section per inspected record and the elements of each item, in item order", () => {
    const sections = checklistLayout(EDITOR).buildSections();
    expect([...sections.values()].map((section) => [section.id, section.title, section.sectionType])).toEqual(
      [
        ["insp-asset-1", "air Handler 1", "asset"],
        ["insp-location-1", "Harbourside Tower Lobby", "location"],
      ],
    );
    const [asset, place] = [...sections.values()];
    // A known item yields its answer first, then its attachments, then its linked work orders;
    // buildItemElements pushes them in that order.
    const trio = (kind: string) => [
      kind,
      "InspectionAttachmentsElement:file_uploader",
      "LinkedWorkOrdersElement",
    ];
    expect(asset.children.map(shape)).toEqual([
      ...trio("InspectionCheckboxElement:checkbox"),
      ...trio("InspectionRadioElement:radio_button"),
      ...trio("InspectionDropDownElement:Dropdown"),
      ...trio("InspectionPassFailElement:Pass/Fail"),
      ...trio("NumberRangeElement:number"),
    ]);
    // The last two items have no type the layout knows, so each becomes a single text input: the
    // fallback returns before attachments and links are considered.
    expect(place.children.map(shape)).toEqual([
      ...trio("TextElementValue:number"),
      ...trio("InformationalCaptureElement:multi_line"),
      "TextInputElement:single_line",
      "TextInputElement:single_line",
    ]);
  });

  it("hands the companions the checklist's form id and the inspection's facility", () => {
    const [asset] = checklistLayout(EDITOR).buildSections().values();
    const [, attachments, links] = asset.children as [FormElement, InspectionAttachmentsElement, KindProbe];
    expect([attachments.label, attachments.elementType, attachments.formId, attachments.fileCount]).toEqual([
      "Attachments",
      "file_uploader",
      "chk-1",
      1,
    ]);
    expect([links.label, links.elementType, links.settings.options]).toEqual([
      "Linked Work Orders",
      "linked_work_orders",
      { facility: [{ id: 41, value: "Harbourside Tower" }] },
    ]);
  });

  // Stored checklists mean: with the edit right the inspector answers, without it they cannot.
  it.each([
    [EDITOR, true, FormMode.edit],
    [["COMM_FILE_UPLOAD"], false, FormMode.read],
    [[], false, FormMode.read],
  ])("with %j every element is editable: %s (items in %s mode)", (permissions, editable, mode) => {
    // The layout's own mode stays read even for an editor, because the constructor fixes it; the
    // answers follow checklistMode instead.
    const layout = checklistLayout(permissions);
    expect(layout.inputLocked).toBe(!editable);
    expect(layout.mode).toBe(FormMode.read);
    const elements = [...layout.buildSections().values()].flatMap((section) => section.children);
    expect(elements.length).toBeGreaterThan(4);
    // buildElements sets the flag after an item's elements are made, so the companions get it as
    // well as the answer. One differing element would add a second value to the set.
    expect(new Set(elements.map((element) => element.editable))).toEqual(new Set([editable]));
    // Probes are left out, as are elements without a form mode; fallbackText assigns none to its
    // input.
    const answers = elements.filter(
      (element) => !(element instanceof KindProbe) && element.formMode !== undefined,
    );
    expect(new Set(answers.map((element) => element.formMode))).toEqual(new Set([mode]));
  });

  it("shows an item's attachments and linked work orders without the rights only when it has some", () => {
    // Without the upload and send-to rights, each companion depends on a non-empty list in the
    // item's stored answer map, under the item key plus "_file_uploader" or "_linked_work_orders".
    const [asset] = checklistLayout(["INSPECTIONS_EDIT", "WO_ADD"]).buildSections().values();
    // Companions carry the id of their item, so filtering by one id returns the whole group.
    const kindsOf = (id: string) =>
      asset.children.filter((element) => element.elementId === id).map((element) => shape(element));
    expect(kindsOf("it-check")).toEqual([
      "InspectionCheckboxElement:checkbox",
      "InspectionAttachmentsElement:file_uploader",
    ]);
    expect(kindsOf("it-drop")).toEqual(["InspectionDropDownElement:Dropdown", "LinkedWorkOrdersElement"]);
    expect(kindsOf("it-radio")).toEqual(["InspectionRadioElement:radio_button"]);
  });

  it("builds each answer by its type with its choices", () => {
    const [asset] = checklistLayout(EDITOR).buildSections().values();
    const byId = (id: string) => asset.children.find((element) => element.elementId === id);
    const check = byId("it-check") as InspectionCheckboxElement;
    // An option passes exactly when its stored status is "pass".
    expect(check.options.map((option) => [option.elementId, option.title, option.isPass])).toEqual([
      [1, "Belt guard", true],
      [2, "Fan guard", true],
      [3, "Guard missing", false],
    ]);
    const drop = byId("it-drop") as InspectionDropDownElement;
    // Statuses are capitalised here, and the empty third one marks a choice that neither passes
    // nor fails.
    expect((drop.options ?? []).map((option) => option.inspectionStatus)).toEqual(["Pass", "Fail", ""]);
    const passFail = byId("it-passfail") as InspectionPassFailElement;
    // Values of a Pass/Fail item are its failure reasons, so they get "Fail" whatever status they
    // store.
    expect(
      passFail.failureReasonOptions.map((option) => [
        option.title,
        option.optionType,
        option.inspectionStatus,
      ]),
    ).toEqual([
      ["Worn", OptionType.checkBox, "Fail"],
      ["Loose", OptionType.checkBox, "Fail"],
    ]);
    const range = byId("it-range") as NumberRangeElement;
    expect([range.minimum, range.maximum, range.typeLabel]).toEqual(["10", "20", "Acceptable Number Range"]);
    expect(byId("it-radio")).toBeInstanceOf(InspectionRadioElement);
  });

  it("gives an item of an unknown type a plain input that keeps the answer the record holds", () => {
    const layout = checklistLayout(EDITOR);
    const [, place] = layout.buildSections().values();
    const photo = place.children.find((element) => element.elementId === "it-photo") as TextInputElement;
    expect(photo).toBeInstanceOf(TextInputElement);
    expect([photo.required, photo.text, photo.keepsStoredEntry]).toEqual([false, "", true]);
    // The stored answer is left out of the map so that an empty text cannot replace it. The
    // untyped item has no stored answer to protect and writes its empty text.
    expect(place.toMap()).not.toHaveProperty("it-photo");
    expect(place.toMap()).toHaveProperty("it-untyped", "");
    expect(place.children.find((element) => element.elementId === "it-meter")).toBeInstanceOf(
      TextElementValue,
    );
    expect(place.children.find((element) => element.elementId === "it-info")).toBeInstanceOf(
      InformationalCaptureElement,
    );
  });

  // Each row gives a change to the first record and the ids that should become unreadable. A
  // drop-down tolerates a missing status, hence the empty list.
  it.each<[string, (items: StoredValues[]) => void, string[]]>([
    ["an item without answers", (items) => delete items[0].values, ["it-check"]],
    ["an answer without an id", (items) => ((items[1].values as StoredValues[])[0].id = null), ["it-radio"]],
    [
      "a drop-down answer without a status",
      (items) => ((items[2].values as StoredValues[])[0].status = null),
      [],
    ],
  ])("keeps the group of %s, with every item it can read", (_case, change, unreadable) => {
    const records = demoInspectedRecords();
    change(records[0].inspection_items as StoredValues[]);
    // A group without a type still becomes a section, with an empty type.
    delete records[0].type;
    const sections = checklistLayout(EDITOR, { records }).buildSections();
    expect([...sections.keys()]).toEqual(["insp-asset-1", "insp-location-1"]);
    const asset = sections.get("insp-asset-1")?.children ?? [];
    const stand = asset.filter((element) => element instanceof UnreadableChecklistItemElement);
    expect(stand.map((element) => element.elementId)).toEqual(unreadable);
    expect(asset.filter((element) => element.elementId === "it-drop").map(shape)).toEqual([
      "InspectionDropDownElement:Dropdown",
      "InspectionAttachmentsElement:file_uploader",
      "LinkedWorkOrdersElement",
    ]);
  });

  it("keeps an unreadable item with its stored status, which it never writes over", () => {
    const records = demoInspectedRecords();
    delete (records[0].inspection_items as StoredValues[])[0].values;
    const [asset] = checklistLayout(EDITOR, { records }).buildSections().values();
    const check = asset.children.find((element) => element.elementId === "it-check");
    expect(check).toBeInstanceOf(UnreadableChecklistItemElement);
    // The answer is read from the stored values, not the broken definition, while the empty map
    // adds nothing on saving.
    expect([(check as UnreadableChecklistItemElement).answer, check?.toMap()]).toEqual(["pass", {}]);
  });

  it("reads a number range without an upper bound as the text null", () => {
    const records = demoInspectedRecords();
    const items = records[0].inspection_items as StoredValues[];
    delete items[4].maximum_value;
    const [asset] = checklistLayout(EDITOR, { records }).buildSections().values();
    const range = asset.children.find(
      (element) => element instanceof NumberRangeElement,
    ) as NumberRangeElement;
    // With both bounds, 12 would lie between 10 and 20; without the upper one it fails.
    expect(range.maximum).toBe("null");
    range.enterText("12");
    expect(range.status).toBe("fail");
  });

  it("gives a drop-down without answers no choices", () => {
    const records = demoInspectedRecords();
    delete (records[0].inspection_items as StoredValues[])[2].values;
    const [asset] = checklistLayout(EDITOR, { records }).buildSections().values();
    const drop = asset.children.find((element) => element instanceof InspectionDropDownElement);
    // Missing values are accepted for a drop-down, whereas the same gap makes a checkbox item
    // unreadable.
    expect((drop as InspectionDropDownElement).options).toEqual([]);
  });
});
