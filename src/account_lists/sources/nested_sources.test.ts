/*
 * Runs the tree pickers against a database filled once by a demo download, and checks which
 * entries each scope offers and how they nest. A case makes a source, sets its scope field, then
 * calls `loadOptions`, because the scope is read at load time. `treeShape` reduces the answer to
 * nested arrays: a leaf is its title, a parent is a pair of title and children. The last group
 * feeds hand-made nodes straight to the two tree builders, so their treatment of orphans shows
 * without any list data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { ChoiceOption, NestedOption, OptionType } from "../../ui_kit/options";
import { AssigneeItem } from "./assignee_item";
import { downloadDemoLists, facilityOptions, signInAs, treeShape } from "./demo_lists.fixture";
import { DepartmentItem } from "./department_item";
import { DepartmentPickerSource } from "./department_picker_source";
import { DocumentTypePickerSource } from "./document_type_picker_source";
import { PriorityOptionItem } from "./flat_option_sources";
import { InspectionCategoryPickerSource } from "./inspection_category_picker_source";
import {
  ExpenseTypePickerSource,
  LaborDepartmentPickerSource,
  LaborTypePickerSource,
  MeterReadingTypePickerSource,
  RequestTypePickerSource,
  ResolutionPickerSource,
  WarrantyTypePickerSource,
} from "./nested_picker_source";
import { buildCopyableOptionTree, buildOptionTree } from "./option_tree";

/**
 * The sources open the database themselves; the tests keep this handle only so that `afterAll` can
 * dispose it.
 */
let bed: DownloadTestBed;
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());

/**
 * The tables need just a scope field and `loadOptions`, and the abstract base classes that declare
 * them are not exported, so these structural types stand for them.
 */
type SingleSource = { facilityId: string | null; loadOptions(): Promise<NestedOption[]> };
type ScopeSource = { facilityIds: string | null; loadOptions(): Promise<NestedOption[]> };

describe("tree sources scoped to one facility", () => {
  // Rows hold factories, so each case sets the facility on an instance of its own. In the expected
  // values `["Repair", [["Plumbing", ["Leak"]]]]` reads as Repair with the child Plumbing, which
  // has the child Leak. Order counts too: "grounds" between "Electrical" and "Maintenance" holds
  // only if names are sorted without regard to case.
  it.each<[string, () => SingleSource, string, unknown]>([
    [
      "request types at the tower (deleted and other-product entries left out)",
      () => new RequestTypePickerSource(0, "", OptionType.radioButton),
      "41",
      ["Inspection Request", "Installation", ["Repair", [["Plumbing", ["Leak"]]]]],
    ],
    [
      "request types at the plant, whose mapping hides Installation",
      () => new RequestTypePickerSource(0, "", OptionType.radioButton),
      "42",
      ["Inspection Request", ["Repair", [["Plumbing", ["Leak"]]]]],
    ],
    [
      "resolutions",
      () => new ResolutionPickerSource(0, "", OptionType.radioButton),
      "42",
      [["Fixed", ["Temporary Fix"]], "No Fault Found", "Replaced"],
    ],
    [
      "expense types, which have no product flag",
      () => new ExpenseTypePickerSource(0, "", OptionType.radioButton),
      "41",
      ["Parts", ["Travel", ["Mileage"]]],
    ],
    [
      "labor departments, case folded",
      () => new LaborDepartmentPickerSource(0, "", OptionType.radioButton),
      "41",
      ["Electrical", "grounds", ["Maintenance", [["Mechanical", ["Pumps and Valves"]]]]],
    ],
    [
      "labor types",
      () => new LaborTypePickerSource(0, "", OptionType.radioButton),
      "42",
      [["Overtime", ["Double Time"]], "Regular"],
    ],
  ])("%s", async (_case, make, facilityId, expected) => {
    const source = make();
    source.facilityId = facilityId;
    const roots = await source.loadOptions();
    expect(treeShape(roots)).toEqual(expected);
    // `nodeOf` builds nodes through `this.constructor`, so the roots must be of the concrete
    // picker class and not merely of a shared base.
    expect(
      roots.every((node) => node instanceof source.constructor && node.optionType === "radioButton"),
    ).toBe(true);
  });

  // Nodes must not be shared between loads, because `buildOptionTree` writes `childrens` onto the
  // very nodes it is given.
  it("gives nothing without a facility and fresh nodes on every load", async () => {
    const source = new RequestTypePickerSource(0, "", OptionType.radioButton);
    // With `facilityId` still null the source answers before it opens the database.
    expect(await source.loadOptions()).toEqual([]);
    source.facilityId = "41";
    const [first, second] = [await source.loadOptions(), await source.loadOptions()];
    expect(first[0]).not.toBe(second[0]);
    expect(first[0].elementId).toBe(112);
    // `first[2]` is Repair and its first child is Plumbing. Parent ids are text while element ids
    // are numbers; the builder bridges the two with `String(elementId)`, here "111".
    expect(first[2].childrens[0].parentID).toBe("111");
  });
});

describe("scopes that carry SQL", () => {
  // Starts with a real facility id, so a lenient number parse would read 41 and go on; the whole
  // text has to be refused.
  const INJECTED = "41) OR (1=1";
  // In the list case the text splits at the comma into "42" and the bad piece, which shows that a
  // valid first id does not carry the rest through. An expected array in place of "fails" means
  // the source answers normally.
  it.each<[string, () => Promise<unknown>, "fails" | unknown[]]>([
    [
      "one facility",
      () => Object.assign(new RequestTypePickerSource(), { facilityId: INJECTED }).loadOptions(),
      "fails",
    ],
    [
      "a facility list",
      () => Object.assign(new WarrantyTypePickerSource(), { facilityIds: `42,${INJECTED}` }).loadOptions(),
      "fails",
    ],
    [
      "priorities",
      () => Object.assign(new PriorityOptionItem(), { facilityId: INJECTED }).loadOptions(),
      "fails",
    ],
    [
      "people",
      () =>
        AssigneeItem.empty().loadOptions({ facilities_model: facilityOptions(INJECTED), department_id: 51 }),
      "fails",
    ],
    [
      "departments: not one of the user's facilities, so none",
      () => DepartmentItem.empty().loadOptions({ facilities_model: facilityOptions(INJECTED) }),
      [],
    ],
  ])("%s: the text never reaches a statement", async (_case, load, expected) => {
    // The promise itself goes to `expect`, so the error must arrive as a rejection; a synchronous
    // throw from `load` would fail the case.
    if (expected === "fails") await expect(load()).rejects.toThrow(/Not a facility id/);
    else expect(await load()).toEqual(expected);
  });
});

describe("tree sources that need every facility of the scope", () => {
  // "Pressure" is offered for "41" but not for "41,42", since an entry must be mapped to both. The
  // scope "41, 42" splits into "41" and " 42"; the ids still query, but the piece " 42" equals no
  // facility text, so nothing is kept.
  it.each<[string, () => ScopeSource, string, unknown]>([
    [
      "meter-reading types of both sites",
      () => new MeterReadingTypePickerSource(0, "", "radioButton"),
      "41,42",
      ["Run Hours", "Temperature"],
    ],
    [
      "meter-reading types of the tower",
      () => new MeterReadingTypePickerSource(0, "", "radioButton"),
      "41",
      ["Pressure", "Run Hours", "Temperature"],
    ],
    [
      "a scope written with a blank, compared as text",
      () => new MeterReadingTypePickerSource(0, "", "radioButton"),
      "41, 42",
      [],
    ],
    [
      "warranty types of both sites",
      () => new WarrantyTypePickerSource(0, "", "radioButton"),
      "41,42",
      ["Extended", "Manufacturer"],
    ],
    [
      "warranty types of the plant",
      () => new WarrantyTypePickerSource(0, "", "radioButton"),
      "42",
      ["Extended", "Manufacturer", "Parts Only"],
    ],
  ])("%s", async (_case, make, scope, expected) => {
    const source = make();
    source.facilityIds = scope;
    expect(treeShape(await source.loadOptions())).toEqual(expected);
  });

  // One root is reused with changing scopes, so each load has to follow the current
  // `facilityOptions` and keep nothing from the load before.
  it("offers departments mapped to every chosen facility, in the root's option type, with their facilities", async () => {
    const root = new DepartmentPickerSource(0, "", OptionType.checkBox);
    root.facilityOptions = facilityOptions("41");
    expect(treeShape(await root.loadOptions())).toEqual([
      "Electrical",
      "grounds",
      ["Maintenance", [["Mechanical", ["Pumps and Valves"]]]],
    ]);
    // Facility ids may come as numbers or as text, even mixed in one scope. Electrical and grounds
    // drop out here because they are not mapped to 42 as well.
    root.facilityOptions = facilityOptions(41, "42");
    const both = await root.loadOptions();
    expect(treeShape(both)).toEqual([["Maintenance", [["Mechanical", ["Pumps and Valves"]]]]]);
    // The nodes take checkBox from the root, and their `facilityIds` are numbers although one id
    // was given as text.
    expect(both[0]).toMatchObject({ optionType: "checkBox", facilityIds: [41, 42] });
    root.facilityOptions = [];
    expect(await root.loadOptions()).toEqual([]);
  });

  // Three ids are asked for and two nodes come back, so callers cannot pair the result with the
  // ids by position. A department without mappings carries an empty list, not null.
  it("queryDepartments lists a department without mapping rows with no facilities", async () => {
    const nodes = await new DepartmentPickerSource().queryDepartments([59, 52, 57]);
    expect(nodes.map((node) => [node.title, node.facilityIds])).toEqual([
      ["Electrical", [41]],
      ["Unassigned", []],
    ]);
  });

  it("offers inspection categories of any of the inspection's facilities", async () => {
    const source = new InspectionCategoryPickerSource(0, "", OptionType.radioButton);
    // Only the option's `elementId` matters to the query, so the title can stay empty.
    source.facilityOptions = [new ChoiceOption("42", "", OptionType.checkBox)];
    expect(treeShape(await source.loadOptions())).toEqual([
      "Housekeeping",
      "Kitchen",
      ["Safety", [["Fire", ["Extinguishers"]]]],
    ]);
    // A null scope means no categories, not all of them; `queryCategories` returns before it
    // reaches the database.
    source.facilityOptions = null;
    expect(await source.queryCategories()).toEqual([]);
  });

  it("offers document types with their icons, one choice or several", async () => {
    signInAs("technician");
    // The scope is passed to `create` as id text, and the option type follows from `multiSelect`:
    // radio buttons by default, check boxes when it is true.
    const single = await DocumentTypePickerSource.create("41").loadOptions();
    expect(treeShape(single)).toEqual([
      "Certificate",
      ["Manual", [["Wiring Diagram", ["Panel Schedule"]]]],
      "Permit",
      "Photo",
    ]);
    expect(single[0]).toMatchObject({
      icon: "fas fa-certificate",
      isFontAwesomeIcon: 1,
      iconColor: "2e7d32",
    });
    // A type without an icon gets an empty text and 0, so readers of these fields need not expect
    // null.
    expect(single[1]).toMatchObject({ icon: "", isFontAwesomeIcon: 0, optionType: "radioButton" });
    // Permit disappears once the second facility joins the scope.
    const several = await DocumentTypePickerSource.create("41,42", { multiSelect: true }).loadOptions();
    expect(treeShape(several)).toEqual([
      "Certificate",
      ["Manual", [["Wiring Diagram", ["Panel Schedule"]]]],
      "Photo",
    ]);
    expect(several.every((node) => node.optionType === "checkBox")).toBe(true);
    // A copy must bring its own children; if both trees held the same child objects, a change made
    // in one would show in the other.
    expect(several[1].copy().childrens[0]).not.toBe(several[1].childrens[0]);
    // A record whose facility text is empty gets a picker without types.
    expect(await DocumentTypePickerSource.create("").loadOptions()).toEqual([]);
  });
});

describe("tree building", () => {
  // The parent is text or null, as in `parentID`; only the text "0" marks a root for
  // `buildOptionTree`.
  const node = (id: number, parent: string | null) =>
    new NestedOption(id, `n${id}`, OptionType.checkBox, { parentID: parent });

  // From "0" the builder takes 1, then 3 beneath it. Nodes 2, 4 and 5 stay pending and are
  // appended in input order. Node 4 is not hung under 2, although 2 is in the list, because 2
  // itself reaches no root; 5 has the text "null" as its parent, which is not "0".
  it("puts nodes that reach no root at the end of the top level, without children", () => {
    const roots = buildOptionTree([node(1, "0"), node(2, "9"), node(3, "1"), node(4, "2"), node(5, "null")]);
    expect(roots.map((n) => [n.elementId, n.childrens.map((c) => c.elementId)])).toEqual([
      [1, [3]],
      [2, []],
      [4, []],
      [5, []],
    ]);
  });

  // Here the walk goes down from the given parent only. Node 2 names the unknown parent 9 and is
  // never visited, so its child 4 is lost with it.
  it("leaves nodes that reach no root out of a copyable tree", () => {
    const roots = buildCopyableOptionTree([node(1, "0"), node(2, "9"), node(3, "1"), node(4, "2")], "0");
    expect(roots.map((n) => [n.elementId, n.childrens.map((c) => c.elementId)])).toEqual([[1, [3]]]);
  });
});
