/*
 * Checks how the definitions of a form layout turn into sections, elements and stored values,
 * first over whole demo layouts and then over small hand-made definitions that each exercise one
 * rule. Definitions go in through `testLayout` or `layoutOfFields`, and the cases look at what
 * `buildSections` or `elementsOf` gives back. A definition that cannot be built is expected to
 * drop out with a console line while its neighbours are still built, so several cases read a
 * shared `console.log` spy after the build. Attachment and grid cases register small builders of
 * their own, which keeps them to what the layout decides before it calls a builder.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEMO_FORM_LAYOUTS } from "../../../standin/demo/demo_form_layouts";
import { FormMode, ModuleType } from "../../foundation/utils";
import {
  DateTimeElement,
  DividerElement,
  MultiSelectElement,
  NestedPickerElement,
  PhoneElement,
  SingleSelectElement,
  StaticTextElement,
  TextInputElement,
  TextParagraphElement,
} from "../elements";
import {
  elementSection,
  elementsOf,
  field,
  layoutOfFields,
  standardRegistry,
  testLayout,
} from "../testing/form_test_support";
import type { FieldDefinition } from "./field_definition";
import { FormElement } from "./form_element";
import { FormLayout } from "./form_layout";
import { CustomGridSection } from "./grid_section";
import type { StoredValues } from "./stored_values";

let log: MockInstance<typeof console.log>;
// The empty implementation keeps expected log lines out of the test output while the spy still
// records them. Restoring it after each test means a line logged by one case cannot satisfy the
// check of the next.
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
/**
 * Takes only the first argument of each call, so the checks look at the start of the message and
 * ignore anything logged after it. It reads the spy when called, so the layout has to be built
 * first.
 */
const logged = () => log.mock.calls.map((call) => String(call[0]));

// [kind, key suffix, element type, required, default text]
const CUSTOM_FIELDS: [new (...args: never[]) => FormElement, string, string, boolean, string | undefined][] =
  [
    [TextInputElement, "reference", "single_line", true, ""],
    [TextInputElement, "notes", "multi_line", false, "None"],
    [TextInputElement, "count", "number", false, ""],
    [TextInputElement, "contact_email", "email", false, ""],
    [PhoneElement, "contact_phone", "phone", false, undefined],
    [DividerElement, "divider", "divider", false, undefined],
    [SingleSelectElement, "condition", "dropdown", false, undefined],
    [MultiSelectElement, "flags", "multi_dropdown", false, undefined],
    [NestedPickerElement, "area", "nested_picker", false, undefined],
    [MultiSelectElement, "checks", "checkbox", false, undefined],
    [SingleSelectElement, "rating", "radio_button", false, undefined],
    [DateTimeElement, "checked_at", "date_time", false, undefined],
    [StaticTextElement, "hint", "static_text", false, undefined],
    [TextParagraphElement, "report", "text_paragraph", false, undefined],
  ];

/**
 * Form type of a demo layout to the prefix of its section and field keys; "work-order" is the one
 * that differs from its key. A demo layout whose form type is missing here would be checked
 * against ids such as "undefined_main" and fail.
 */
const PREFIX: Record<string, string> = {
  "work-order": "wo",
  asset: "asset",
  material: "material",
  vendor: "vendor",
  pm: "pm",
};

// Each form is wrapped with its type so that the suite title can fill in `$formType`.
describe.each(DEMO_FORM_LAYOUTS.map((form) => ({ formType: form.formType, form })))(
  "the stand-in's $formType layout",
  ({ form, formType }) => {
    const prefix = PREFIX[formType];
    const layoutIn = (mode: FormMode) =>
      testLayout(form.layout.form_data as unknown[], { mode, formKey: "primary_form" });

    it.each([FormMode.edit, FormMode.read])(
      "parses into its sections and custom elements (%s mode)",
      (mode) => {
        const layout = layoutIn(mode);
        const sections = layout.buildSections();
        // Default fields are the module layouts'; the grid, task and comment sections come with their modules.
        expect([...sections.keys()]).toEqual([`${prefix}_main`, `${prefix}_more`]);
        expect(sections.get(`${prefix}_main`)?.children).toEqual([]);
        // With the fallback, a missing section shows up as a readable list difference instead of a
        // type error.
        const elements = sections.get(`${prefix}_more`)?.children ?? [];
        // One comparison covers the number of elements, their order and the exact class, since
        // `constructor` would differ even for a subclass. Editability follows the form mode for
        // each kind, dividers and static texts included.
        expect(
          elements.map((e) => [e.constructor, e.elementId, e.elementType, e.required, e.editable]),
        ).toEqual(
          CUSTOM_FIELDS.map(([kind, key, type, required]) => [
            kind,
            `${prefix}_${key}`,
            type,
            required,
            mode !== FormMode.read,
          ]),
        );
        for (const [, key, , , defaultText] of CUSTOM_FIELDS) {
          // An empty text counts as a default: "reference" must be stored as "", not left out.
          // Rows with `undefined` are skipped, so nothing is claimed about their keys.
          if (defaultText !== undefined) expect(layout.storedValues[`${prefix}_${key}`]).toBe(defaultText);
        }
        const notes = elements.find((e) => e.elementId === `${prefix}_notes`) as TextInputElement;
        expect([notes.rows, notes.text]).toEqual([3, "None"]);
      },
    );
  },
);

describe("the field-type factory", () => {
  // Properties are evaluated in order, so `storedValues` is read after the element has been built,
  // when a default text is already among the stored values.
  const single = (extra: FieldDefinition, stored: StoredValues = {}) => {
    const layout = layoutOfFields([field("single_line", "f", "Ref", extra)], { stored });
    return { element: elementsOf(layout)[0] as TextInputElement, stored: layout.storedValues };
  };

  it("makes a default text a stored value of the form", () => {
    expect(single({ fieldDefaultText: "N/A" })).toMatchObject({
      element: { text: "N/A" },
      stored: { f: "N/A" },
    });
    expect(single({})).toMatchObject({ element: { text: "" }, stored: { f: "" } });
    // A stored entry wins over the default: "typed" stays although the definition offers "N/A".
    expect(single({ fieldDefaultText: "N/A" }, { f: "typed" }).element.text).toBe("typed");
  });

  // Zero is falsy, so reading the value with a plain truthiness test would turn a real count of 0
  // into an empty field.
  it("reads a stored number 0 as the text 0", () => {
    const layout = layoutOfFields([field("number", "n", "Count")], { stored: { n: 0 } });
    expect((elementsOf(layout)[0] as TextInputElement).text).toBe("0");
  });

  it("takes rows only for multi-line fields", () => {
    const layout = layoutOfFields([
      field("multi_line", "m", "Notes", { fieldRows: "4" }),
      field("number", "n", "Count", { fieldRows: "4" }),
      field("email", "e", "Mail", { fieldRows: "4" }),
    ]);
    // The same "4" is given to all three as text: the multi-line field turns it into the number 4,
    // the other two stay at one row.
    expect(elementsOf(layout).map((e) => (e as TextInputElement).rows)).toEqual([4, 1, 1]);
  });

  // These definitions fail on their type, which has its own log line; a known type with bad
  // contents is logged as "Field could not be built" instead.
  it.each([
    ["a type outside the table", field("date", "d", "Day")],
    ["no type", { uniqueId: "x", fieldLabel: "X", fieldRequiredOption: false, fieldVelloqOption: false }],
    ["a kind no module registered yet", field("file_uploader", "f", "Files")],
  ])("builds nothing for %s and says so in the log", (_case, definition) => {
    expect(elementsOf(layoutOfFields([definition]))).toEqual([]);
    expect(logged().some((line) => line.startsWith("Field type not shown"))).toBe(true);
  });

  // Each override is a value that `readFieldBasics` rejects for a field that is not relaxed. The
  // sound field comes second to show that the failure stays with one definition and does not end
  // the section.
  it.each([
    ["no required flag", { fieldRequiredOption: undefined }],
    ["a label that is no text", { fieldLabel: 5 }],
    ["no id", { uniqueId: undefined }],
  ])("leaves out a field with %s and builds the fields after it", (_case, broken) => {
    const layout = layoutOfFields([
      field("dropdown", "bad", "Bad", broken),
      field("single_line", "ok", "Ok"),
    ]);
    expect(elementsOf(layout).map((e) => e.elementId)).toEqual(["ok"]);
    expect(logged().some((line) => line.startsWith("Field could not be built"))).toBe(true);
  });

  // A bad option costs the whole field: one choice without a name drops the dropdown, not just
  // that choice.
  it.each([
    ["a multi-line field without rows", field("multi_line", "m", "Notes")],
    ["a date field without its options", field("date_time", "d", "Day", { fieldDateOption: true })],
    ["a choice without a name", field("dropdown", "c", "Pick", { fieldOptions: [{ id: 1 }] })],
    ["a choice list that is no list", field("checkbox", "c", "Pick", { fieldOptions: "a,b" })],
  ])("refuses %s", (_case, definition) => {
    expect(elementsOf(layoutOfFields([definition]))).toEqual([]);
  });

  it("takes dividers and static texts without a label, id or required flag", () => {
    const layout = layoutOfFields([
      { type: "divider" },
      { type: "static_text", fieldLabel: "Hint", static_html_value: "<p>x</p>" },
    ]);
    // Both elements end up with the id "", so an element id cannot be relied on as a unique key
    // within a section.
    expect(elementsOf(layout).map((e) => [e.elementType, e.label, e.required, e.elementId])).toEqual([
      ["divider", "", false, ""],
      ["static_text", "Hint", false, ""],
    ]);
  });

  it("builds a kind that another module registers", () => {
    const registry = standardRegistry().register("star_rating", (definition, layout) => {
      const element = new FormElement(
        String(definition.uniqueId),
        "star_rating",
        String(definition.fieldLabel),
      );
      // A `FormElement` starts with `editable` false, so a builder has to set it from the layout;
      // without this line the field would stay locked in an editable form.
      element.editable = layout.isEditable;
      return element;
    });
    const layout = layoutOfFields([field("star_rating", "r", "Rating")], { registry });
    expect(elementsOf(layout).map((e) => [e.elementType, e.editable])).toEqual([["star_rating", true]]);
  });

  it("leaves default fields to the module layout", () => {
    class ModuleLayout extends FormLayout {
      /**
       * Returning null leaves the field out, so of the two definitions only "summary" becomes an
       * element.
       */
      protected override buildDefaultField(definition: FieldDefinition) {
        return definition.fieldKey === "summary" ? new FormElement("summary", "summary", "Summary") : null;
      }
    }
    const definitions = [
      { fieldKey: "summary", default_field: true, type: "summary", fieldLabel: "Summary" },
      { fieldKey: "description", type: "multi_line", fieldLabel: "Description" },
    ];
    expect(elementsOf(layoutOfFields(definitions))).toEqual([]);
    // Constructed directly because the subclass is what is under test; the services are borrowed
    // from an ordinary test layout.
    const moduleLayout = new ModuleLayout({
      fieldDefinitions: [elementSection("s", definitions)],
      services: testLayout([]).services,
    });
    expect(elementsOf(moduleLayout).map((e) => e.elementId)).toEqual(["summary"]);
  });
});

describe("attachment fields and their permissions", () => {
  // A stand-in for the media module's builders: it keeps the mode the gate chose.
  const registry = () =>
    standardRegistry().registerAttachment("file_uploader", (definition, layout, mode) => {
      const element = new FormElement(String(definition.uniqueId), "file_uploader", "Files");
      element.formMode = mode;
      // Both conditions matter: the gate may choose read mode for a field inside a form that is
      // otherwise editable.
      element.editable = layout.isEditable && mode !== FormMode.read;
      return element;
    });
  const build = (permissions: string[], stored: StoredValues, mode: FormMode = FormMode.edit) =>
    elementsOf(
      layoutOfFields([field("file_uploader", "f", "Files")], {
        registry: registry(),
        permissions,
        stored,
        mode,
      }),
    );

  // With the permission the field takes the form's own mode. Without it the field is built only if
  // files are stored, and then in read mode even though the form is in edit mode, so existing
  // files stay visible. An empty list counts as nothing stored. The last column also gives the
  // number of elements: [] means none was built.
  it.each([
    ["with the permission", ["COMM_FILE_UPLOAD"], {}, FormMode.edit, [FormMode.edit]],
    ["with the permission in a read-mode form", ["COMM_FILE_UPLOAD"], {}, FormMode.read, [FormMode.read]],
    ["without it and nothing stored", [], {}, FormMode.edit, []],
    ["without it and an empty list stored", [], { f: [] }, FormMode.edit, []],
    ["without it and one file stored", [], { f: [{ id: 1 }] }, FormMode.edit, [FormMode.read]],
  ])("%s", (_case, permissions, stored, mode, modes) => {
    expect(build(permissions, stored, mode).map((e) => e.formMode)).toEqual(modes);
  });
});

describe("sections", () => {
  it("keys an element section by its id as text and keeps a missing title absent", () => {
    const sections = testLayout([{ id: 12, type: "elementSection", elements: [] }]).buildSections();
    // The id 12 becomes the key "12"; looking the section up by the number would find nothing, as
    // map keys are compared without conversion.
    expect([...sections.keys()]).toEqual(["12"]);
    expect(sections.get("12")?.title).toBeUndefined();
  });

  it.each([["commentSection"], ["taskSection"], ["divider"]])("builds no section of type %s", (type) => {
    expect(testLayout([{ id: 1, type, fieldName: "X", elements: [] }]).buildSections().size).toBe(0);
  });

  it("builds a definition with an empty default-section mark like any other", () => {
    const sections = testLayout([
      { ...elementSection("a", []), defaultSection: "", fieldKey: "tasks" },
    ]).buildSections();
    expect([...sections.keys()]).toEqual(["a"]);
  });

  // Setting an existing key of a `Map` replaces the value but keeps its position, so a, b, a gives
  // the order a, b with the title "Second" on a.
  it("keeps one entry for two definitions with the same id: the later, in the first's place", () => {
    const sections = testLayout([
      elementSection("a", [], { fieldName: "First" }),
      elementSection("b", []),
      elementSection("a", [], { fieldName: "Second" }),
    ]).buildSections();
    expect([...sections.values()].map((s) => [s.id, s.title])).toEqual([
      ["a", "Second"],
      ["b", "Section b"],
    ]);
  });

  it("leaves out a section without its element list and logs it", () => {
    const sections = testLayout([
      { id: "x", type: "elementSection" },
      elementSection("ok", []),
    ]).buildSections();
    expect([...sections.keys()]).toEqual(["ok"]);
    expect(logged().some((line) => line.startsWith("Error occurred while creating section"))).toBe(true);
  });

  it("writes its children's values, a later key winning", () => {
    const first = new FormElement("a", "x", "A");
    // Assigning to the instance shadows the class method. The third child keeps the base `toMap`,
    // which returns null, so the section must cope with children that write nothing.
    first.toMap = () => ({ k1: 1 });
    const second = new FormElement("b", "x", "B");
    second.toMap = () => ({ k1: 2, k2: 3 });
    const [section] = testLayout([elementSection("s", [])])
      .buildSections()
      .values();
    section.children = [first, second, new FormElement("c", "x", "C")];
    expect(section.toMap()).toEqual({ k1: 2, k2: 3 });
  });

  // `extra` is spread last, so passing `gridData: undefined` really takes the row fields away.
  const grid = (extra: FieldDefinition = {}) => ({
    id: "g",
    type: "gridSection",
    fieldName: "Readings",
    gridData: [field("single_line", "p", "Point"), field("number", "v", "Value")],
    ...extra,
  });
  const gridRegistry = () =>
    standardRegistry().registerGridElement(
      (definition) => new FormElement(String(definition.id), "grid_element", "Grid"),
    );

  it.each([
    [FormMode.edit, true],
    [FormMode.add, true],
    [FormMode.read, false],
  ])("builds a custom grid once grids are registered (%s mode adds rows: %s)", (mode, addEnabled) => {
    const layout = testLayout([grid()], { registry: gridRegistry(), mode, module: ModuleType.Asset });
    const section = layout.buildSections().get("g") as CustomGridSection;
    expect(section).toBeInstanceOf(CustomGridSection);
    // The single child is the grid element itself; the two row fields are kept as column
    // definitions and do not become children.
    expect([section.addEnabled, section.formMode, section.module, section.children.length]).toEqual([
      addEnabled,
      mode,
      ModuleType.Asset,
      1,
    ]);
    expect(section.columnDefinitions).toHaveLength(2);
  });

  // The last column says whether a grid builder is registered. The two bad definitions have one,
  // so only their own contents can be the cause.
  it.each([
    ["grids are not registered yet", grid(), false],
    ["the grid has no row fields", grid({ gridData: undefined }), true],
    ["the title is no text", grid({ fieldName: 4 }), true],
  ])("builds no grid section when %s, and logs it", (_case, definition, registered) => {
    const layout = testLayout([definition], registered ? { registry: gridRegistry() } : {});
    expect(layout.buildSections().size).toBe(0);
    expect(logged().some((line) => line.startsWith("Error occurred while creating section"))).toBe(true);
  });

  // Skipped fields do not use up a place. Cutting to the first five before skipping would leave
  // three columns: single_line, number and email. Here phone is the fifth that fits, so dropdown
  // and multi_line fall past the limit.
  it("shows at most five grid columns, skipping fields that fit no cell", () => {
    const types = [
      "single_line",
      "divider",
      "number",
      "static_text",
      "email",
      "date_time",
      "phone",
      "dropdown",
      "multi_line",
    ];
    const columns = testLayout([]).gridColumnFields({
      gridData: types.map((type, i) => field(type, `c${i}`, type)),
    });
    expect(columns.map((c) => (c as FieldDefinition).type)).toEqual([
      "single_line",
      "number",
      "email",
      "date_time",
      "phone",
    ]);
  });

  it("empties the items outside the sections on every build", () => {
    const layout = testLayout([elementSection("s", [])]);
    // Plays the part of an item left from an earlier build; if it survived, repeated builds would
    // pile up duplicates.
    layout.tabElements.push(new FormElement("summary", "summary", "Summary"));
    layout.buildSections();
    expect(layout.tabElements).toEqual([]);
  });
});
