/*
 * Pins down the stored form, the copy rules and the status colours of the option classes. The JSON
 * tests send maps through the readers and back, and check that broken maps are refused with the
 * right kind of error. The copy tests fix what each class shares, keeps or drops, because
 * selection screens rely on those differences. The colour table covers known ids as well as inputs
 * that must give no colour.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption } from "./choice_option";
import { CountryItem } from "./country_item";
import { CopyableNestedOption, NestedOption } from "./nested_option";
import { ArgumentError, OptionType } from "./option_type";
import { RadioOptionItem } from "./radio_option_item";
import { recordStatusColor } from "./record_status_color";
import { UserFilterOption } from "./user_filter_option";

/**
 * Mixes number and text ids over three levels, and lists its keys in the order toJson writes them,
 * because a test compares that order. The selected middle node and the status on the leaf show
 * that those fields survive below the root.
 */
const tree = {
  elementId: 1,
  title: "Site",
  isSelected: false,
  optionType: "checkBox",
  inspectionStatus: null,
  parentID: null,
  subTitle: null,
  childrens: [
    {
      elementId: "2",
      title: "Wing",
      isSelected: true,
      optionType: "checkBox",
      inspectionStatus: null,
      parentID: "1",
      subTitle: "east",
      childrens: [
        {
          elementId: 3,
          title: "Room",
          isSelected: false,
          optionType: "radioButton",
          inspectionStatus: "pass",
          parentID: "2",
          subTitle: null,
          childrens: [],
          nestedPath: "1/2/3",
        },
      ],
      nestedPath: null,
    },
  ],
  nestedPath: null,
};

describe("JSON forms", () => {
  it("reads and writes a nested tree with the same nesting, key order and id types", () => {
    const option = NestedOption.fromJson(tree);
    expect(option.childrens[0].childrens[0].title).toBe("Room");
    // toBe is strict, so this fails if the reader ever turns the text "2" into a number.
    expect(option.childrens[0].elementId).toBe("2");
    expect(option.childrens[0].isSelected).toBe(true);
    // Stringifying runs the toJSON hook, so this covers the path that real storage would take.
    expect(JSON.parse(JSON.stringify(option))).toEqual(tree);
    // toEqual ignores the order of keys, which is why the root's keys are compared separately as
    // lists.
    expect(Object.keys(option.toJson())).toEqual(Object.keys(tree));
  });

  it("reads a tree map without childrens as an option without children", () => {
    // Takes childrens out of the fixture by rest destructuring, so the key is truly absent and not
    // just undefined.
    const { childrens: _, ...flat } = tree;
    expect(NestedOption.fromJson(flat).childrens).toEqual([]);
  });

  it("writes a choice with the five keys in order", () => {
    const choice = new ChoiceOption(5, "Open", OptionType.radioButton);
    // Compared as text, so a changed key order fails as well as a changed value.
    expect(JSON.stringify(choice)).toBe(
      '{"elementId":5,"title":"Open","isSelected":false,"optionType":"radioButton","inspectionStatus":null}',
    );
  });

  // A minimal map that all three readers accept: childrens and departmentId are left out because
  // both are optional.
  const valid = {
    elementId: 4,
    title: "T",
    isSelected: false,
    optionType: "checkBox",
    inspectionStatus: null,
  };
  describe.each([
    ["ChoiceOption", (m: Record<string, unknown>) => ChoiceOption.fromJson(m)],
    ["NestedOption", (m: Record<string, unknown>) => NestedOption.fromJson(m)],
    ["UserFilterOption", (m: Record<string, unknown>) => UserFilterOption.fromJson(m)],
  ])("%s reader", (_name, read) => {
    // Each row breaks one field of the valid map. Option type problems raise ArgumentError, wrong
    // or missing plain fields a TypeError; neither class extends the other, so the two cannot be
    // mixed up.
    it.each([
      ["a missing optionType", { optionType: undefined }, ArgumentError],
      ["an unsupported optionType", { optionType: "toggle" }, ArgumentError],
      ["a title that is not a text", { title: 12 }, TypeError],
      ["a missing isSelected", { isSelected: undefined }, TypeError],
    ])("fails on %s", (_case, change, error) => {
      // Spreading the change last overrides the valid value; an undefined there reads the same as
      // a missing key.
      expect(() => read({ ...valid, ...change })).toThrow(error);
    });

    it("names the supported option types in its error", () => {
      expect(() => read({ ...valid, optionType: "toggle" })).toThrow(/checkBox, radioButton/);
    });
  });

  it("reads a person option without departmentId with department 0", () => {
    // inspectionStatus is absent too, which the optional reader accepts as null.
    const person = UserFilterOption.fromJson({
      elementId: 9,
      title: "Ann Lee",
      isSelected: true,
      optionType: "checkBox",
    });
    expect(person.departmentId).toBe(0);
    expect(person.toJson().departmentId).toBe(0);
  });

  it("reads a country without isSelected as not selected and writes its six keys", () => {
    // The map has no elementId or title either, so the empty defaults of the constructor appear in
    // the written form.
    const country = CountryItem.fromJson({ iso2: "gb", name: "United Kingdom", dialCode: "44" });
    expect(country.isSelected).toBe(false);
    expect(country.toJson()).toEqual({
      elementId: "",
      title: "",
      isSelected: false,
      name: "United Kingdom",
      iso2: "gb",
      dialCode: "44",
    });
  });

  it("refuses to write a country whose dial code was never set", () => {
    // Creating the country succeeds; the error comes from the dialCode getter that toJson reads.
    expect(() => new CountryItem("fr", "France").toJson()).toThrow(/dial code/);
  });
});

describe("copies", () => {
  it("a tree option's copy shares its children but not its selection", () => {
    const parent = NestedOption.fromJson(tree);
    parent.isSelected = true;
    const copy = parent.copy();
    expect(copy.isSelected).toBe(false);
    // toBe checks that it is the very same array, not an equal one; the rename below then shows
    // through both nodes.
    expect(copy.childrens).toBe(parent.childrens);
    copy.childrens[0].title = "Renamed";
    expect(parent.childrens[0].title).toBe("Renamed");
  });

  it("a copyable tree option copies every level and drops the path", () => {
    // The leaf gets a path and a tick so that the null and false in its copy prove a reset and not
    // merely a default.
    const leaf = new CopyableNestedOption(3, "Leaf", OptionType.checkBox, { nestedPath: "1/3" });
    leaf.isSelected = true;
    const root = new CopyableNestedOption(1, "Root", OptionType.checkBox, { childrens: [leaf] });
    const copy = root.copy();
    expect(copy.childrens[0]).not.toBe(leaf);
    expect(copy.childrens[0].isSelected).toBe(false);
    expect(copy.childrens[0].nestedPath).toBeNull();
  });

  it("a choice's copy drops the inspection status, a radio choice's keeps it", () => {
    const choice = new ChoiceOption(1, "A", OptionType.checkBox);
    choice.inspectionStatus = "fail";
    choice.isSelected = true;
    // toMatchObject looks at the listed fields only, so the title and option type are not checked
    // here.
    expect(choice.copy()).toMatchObject({ elementId: 1, isSelected: false, inspectionStatus: null });
    expect(new RadioOptionItem(2, "B", OptionType.radioButton, "").copy().inspectionStatus).toBe("");
  });

  it("setChildrens refuses anything but tree options", () => {
    const node = new NestedOption(1, "A", OptionType.checkBox);
    // A ChoiceOption is an OptionItem too, so this proves that the check asks for tree options and
    // not just for some option.
    expect(() => node.setChildrens([new ChoiceOption(2, "B", OptionType.checkBox)])).toThrow(TypeError);
  });
});

describe("recordStatusColor", () => {
  // Id 0 must give its colour although it is falsy. In the second row the ids are 2 and 1, and the
  // result is the colour of 2, since only the first entry counts. The text "2" gives none because
  // ids are not converted.
  it.each([
    [[{ id: 0 }], 0xffbebebe],
    [[{ id: 2 }, { id: 1 }], 0xff4cd964],
    [[{ id: 3 }], 0xffffff00],
    [[{ id: 7 }], undefined],
    [[{ id: "2" }], undefined],
    [[], undefined],
    [undefined, undefined],
  ])("status %j gives %s", (status, colour) => {
    expect(recordStatusColor(status)).toBe(colour);
  });
});
