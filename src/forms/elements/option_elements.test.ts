/*
 * Checks how single, multiple and nested choices are built from a field definition, loaded from a
 * stored record, written back and validated when required. Tests of the whole path use a helper
 * that lays out one field k and takes its element; others construct an element directly to control
 * its type, value or options. The expected maps spell out the storage format: joined titles under
 * the id plus type, and id and value pairs under the id alone.
 */
import { describe, expect, it, vi } from "vitest";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { elementsOf, field, layoutOfFields } from "../testing/form_test_support";
import { MultiSelectElement } from "./multi_select_element";
import { NestedPickerElement } from "./nested_picker_element";
import { SingleSelectElement } from "./single_select_element";

const CHOICES = [
  { id: 2, optionName: "Fair" },
  { id: 3, optionName: "Poor" },
];

/**
 * Lays out a single field k labelled "Condition" and returns its element. The cast to T is
 * unchecked, so the caller must name the class that fits the type.
 */
function built<T>(
  type: string,
  stored: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): T {
  // The extra entries are spread last, so a test can replace CHOICES with its own "fieldOptions".
  return elementsOf(
    layoutOfFields([field(type, "k", "Condition", { fieldOptions: CHOICES, ...extra })], { stored }),
  )[0] as T;
}

describe("single choices", () => {
  it("lists the choices in definition order, none selected, radio style", () => {
    const element = built<SingleSelectElement>("radio_button");
    expect(element.options?.map((o) => [o.elementId, o.title, o.isSelected, o.optionType])).toEqual([
      [2, "Fair", false, OptionType.radioButton],
      [3, "Poor", false, OptionType.radioButton],
    ]);
  });

  // Two choices are stored to show that only the first counts. The id must stay the number 3,
  // since toEqual tells it from "3".
  it("reads the first stored choice with its id's own type and writes it back", () => {
    const element = built<SingleSelectElement>("dropdown", {
      k: [
        { id: 3, value: "Poor" },
        { id: 2, value: "Fair" },
      ],
    });
    expect([element.value?.elementId, element.value?.title]).toEqual([3, "Poor"]);
    expect(element.toMap()).toEqual({ k_dropdown: "Poor", k: [{ id: 3, value: "Poor" }] });
  });

  it("writes a radio choice with its name list, and an empty title as no choice", () => {
    const element = new SingleSelectElement("k", "radio_button", "Rating");
    element.value = new ChoiceOption("c1", "Good", OptionType.radioButton);
    expect(element.toMap()).toEqual({
      k_radio_button: "Good",
      k_name: ["Good"],
      k: [{ id: "c1", value: "Good" }],
    });
    // The option object and its id are present here, yet the empty title alone makes both lists
    // come out empty.
    element.value = new ChoiceOption("c9", "", OptionType.radioButton);
    expect(element.toMap()).toEqual({ k_radio_button: "", k_name: [], k: [] });
  });

  // The element starts with a value so that clearing and keeping can be told apart: an absent
  // entry and an empty list clear it, while a first entry without an id leaves it as it was.
  it.each([
    ["an absent entry", {}, undefined],
    ["an empty list", { k: [] }, undefined],
    ["an empty first entry map", { k: [{}] }, "kept"],
  ])("reading %s", (_case, stored, expected) => {
    const element = new SingleSelectElement("k", "dropdown", "Condition");
    element.value = new ChoiceOption(1, "kept", OptionType.radioButton);
    // Whether the read throws is left open; only the value that remains afterwards is compared.
    try {
      element.setValueFromData(stored);
    } catch {
      // An entry of the wrong shape is the reader's to log.
    }
    expect(element.value?.title).toBe(expected);
  });

  // Unlike the absent entry of field k above, which clears the value, this element must hold on to
  // its choice. toMatchObject compares the one key and ignores whatever else is written.
  it("keeps the work-order type when its entry is absent", () => {
    const element = new SingleSelectElement("work_order_type", "default_field_nested_picker", "Type");
    element.value = new ChoiceOption(7, "Repair", OptionType.radioButton);
    element.setValueFromData({});
    expect(element.toMap()).toMatchObject({ work_order_type: [{ id: 7, value: "Repair" }] });
  });

  it("refuses to write an element type it does not know", () => {
    expect(() => new SingleSelectElement("k", "default_field_multi_dropdown", "X").toMap()).toThrow(
      "SingleSelectElement :: toMap() ElementType not implemented",
    );
  });

  // The stored k is a text where a list is expected. The element shows no value and the section
  // writes no keys for it, so saving does not overwrite the stored entry with an empty choice.
  it("keeps a malformed stored choice for the record and shows none", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const layout = layoutOfFields([field("dropdown", "k", "Condition", { fieldOptions: CHOICES })], {
      stored: { k: "Poor", k_dropdown: "Poor" },
    });
    const [section] = layout.buildSections().values();
    expect(section.children[0].value).toBeUndefined();
    expect(section.toMap()).toEqual({});
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Stored value of k could not be read"));
    log.mockRestore();
  });

  // "fieldRequiredOption" makes the field required, and the message is formed from the label that
  // the helper gives it.
  it("is required until a choice is made", () => {
    const element = built<SingleSelectElement>("dropdown", {}, { fieldRequiredOption: true });
    expect([element.isEmpty(), element.isValid(), element.requiredMessage()]).toEqual([
      true,
      false,
      "Condition is required",
    ]);
  });
});

describe("multiple choices", () => {
  it("rebuilds the chosen list on every read and marks the chosen options by id", () => {
    const element = new MultiSelectElement("k", "multi_dropdown", "Flags");
    element.options = CHOICES.map((c) => new ChoiceOption(c.id, c.optionName, OptionType.checkBox));
    // The stored title differs from the offered "Poor" on purpose: the chosen option takes its
    // title from the record, while marking compares ids alone.
    const stored = { k: [{ id: 3, value: "Poor (stored)" }] };
    element.setValueFromData(stored);
    // The second read would leave two entries if reading appended to the existing list.
    element.setValueFromData(stored);
    expect(element.value?.map((o) => [o.elementId, o.title])).toEqual([[3, "Poor (stored)"]]);
    expect(element.options.map((o) => o.isSelected)).toEqual([false, true]);
  });

  // Only the checkbox type adds the k_name list; toEqual would fail if multi_dropdown wrote it
  // too. The ids 2 and "3" mix number and text to show that each is written back with its own
  // type.
  it.each([
    ["checkbox", { k_checkbox: "Fair, Poor", k_name: ["Fair", "Poor"] }],
    ["multi_dropdown", { k_multi_dropdown: "Fair, Poor" }],
  ])("writes a %s choice", (type, extra) => {
    const element = built<MultiSelectElement>(type, {
      k: [
        { id: 2, value: "Fair" },
        { id: "3", value: "Poor" },
      ],
    });
    expect(element.toMap()).toEqual({
      ...extra,
      k: [
        { id: 2, value: "Fair" },
        { id: "3", value: "Poor" },
      ],
    });
  });

  // The constructor accepts any element type; the refusal comes only when toMap runs.
  it("writes empty values without a choice and refuses another element type", () => {
    expect(new MultiSelectElement("k", "checkbox", "Checks").toMap()).toEqual({
      k_checkbox: "",
      k_name: [],
      k: [],
    });
    expect(() => new MultiSelectElement("k", "dropdown", "Checks").toMap()).toThrow(
      "MultiSelectElement :: toMap() ElementType not implemented",
    );
  });
});

describe("nested pickers", () => {
  const tree = [
    { id: "a1", optionName: "Indoor", childs: [{ id: "a11", optionName: "Plant Room" }] },
    { id: "a2", optionName: "Outdoor" },
  ];

  // The tree replaces the flat choices. "Outdoor" has no "childs", which must give an empty list
  // of children.
  it("builds a two-level choice tree from the definition", () => {
    const element = built<NestedPickerElement>("nested_picker", {}, { fieldOptions: tree });
    expect(element.optionTree.map((node) => [node.title, node.childrens.map((c) => c.title)])).toEqual([
      ["Indoor", ["Plant Room"]],
      ["Outdoor", []],
    ]);
    expect(element.multipleChoice).toBe(false);
  });

  // The stored node a11 sits on the second level. Its id and title come from the record itself, so
  // no search through the tree is needed to write it back.
  it("reads and writes the chosen nodes", () => {
    const element = built<NestedPickerElement>(
      "nested_picker",
      { k: [{ id: "a11", value: "Plant Room" }] },
      { fieldOptions: tree },
    );
    expect(element.toMap()).toEqual({
      k_nested_picker: "Plant Room",
      k: [{ id: "a11", value: "Plant Room" }],
    });
  });

  // A stored empty list gives an empty array, not undefined, so the check has to look at the
  // length of the choice.
  it("is required also after a stored empty list", () => {
    const element = built<NestedPickerElement>(
      "nested_picker",
      { k: [] },
      { fieldOptions: tree, fieldRequiredOption: true },
    );
    expect([element.isEmpty(), element.isValid(), element.requiredMessage()]).toEqual([
      true,
      false,
      "Condition is required",
    ]);
  });

  it("refuses to write an element type it does not know", () => {
    expect(() => new NestedPickerElement("k", "default_field_dropdown", "X").toMap()).toThrow(
      "NestedPickerElement :: toMap() is not implemented",
    );
  });
});
