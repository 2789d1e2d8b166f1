/*
 * Checks the Select Existing flow of the associated assets, materials and vendors grids, from the
 * records offered to the rows written back. Records are stored as documents, and an option item
 * carrying the facility filter loads those the viewer may pick. selectExistingRequest turns a grid
 * and such an item into a picker or a demand for a facility; the picker's saved selection then
 * goes through applySelectExistingResult, which rewrites the grid's rows and current page. The
 * document store and the viewer are renewed before each test, and the items reach both through
 * functions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
  unmergedWrites,
} from "../../foundation/document_store";
import { ModuleType } from "../../foundation/utils";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { ChoiceOption, NestedOption, type OptionItem, OptionType } from "../../ui_kit/options";
import { normaliseQuantity, type SelectionSavedState } from "../../ui_kit/selection";
import { demoGrid, demoGridSection, type GridName } from "../testing/grid_test_support";
import {
  AssociatedAssetItem,
  AssociatedMaterialItem,
  type AssociatedRecordItem,
  type AssociatedRecordStores,
  type AssociatedRecordsGridElement,
  AssociatedVendorItem,
  applySelectExistingResult,
  type GridRowViewer,
  PMAssetOptionItem,
  rowQuantity,
  selectExistingRequest,
} from ".";

let documents: TurnDocuments;
let viewer: GridRowViewer;
let stores: AssociatedRecordStores;

beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  // Facilities 41 and 42 and department 51 are the bounds the tests play against: records in 43,
  // 44 or 99, or in department 52, lie outside them.
  viewer = {
    userId: "9101",
    accessLevel: "1",
    facilityIds: new Set(["41", "42"]),
    departmentIds: new Set(["51"]),
    hasProductDepartments: true,
    teamIds: new Set(),
  };
  // Functions rather than values, so a test that replaces the viewer midway changes what the next
  // load sees.
  stores = { documents: () => documents, viewer: () => viewer };
});

const at = (...ids: number[]) => ids.map((id) => ({ id, value: `Facility ${id}` }));

/**
 * Writes a record the way the loaders read it: "vexa_asset" with id "1" gets asset_unique_id "u1"
 * and its name both at the top level and inside the primary form. The extra fields are spread
 * last, so they can override defaults such as is_deleted.
 */
async function store(type: string, id: string, name: string, formData: JsonMap, extra: JsonMap = {}) {
  const kind = type.replace("vexa_", "");
  await documents.createDocumentWithId(
    {
      documentType: type,
      id,
      [`${kind}_unique_id`]: `u${id}`,
      [`${kind}_name`]: name,
      is_deleted: "0",
      forms: {
        primary_form: { formId: "1", formName: kind, formData: { [`${kind}_name`]: name, ...formData } },
      },
      ...extra,
    },
    `${type}-u${id}`,
  );
}

const facilityOptions = (...ids: number[]): OptionItem[] =>
  ids.map((id) => new ChoiceOption(String(id), `Facility ${id}`, OptionType.radioButton));

/**
 * An item with an empty id and title is no record itself; it carries the filters and stores, and
 * loadOptions answers the real items. Called without facilities it gets an empty filter, not null.
 */
function template<T extends AssociatedRecordItem>(
  Item: new (id: string, title: string, s: AssociatedRecordStores) => T,
  ...facilities: number[]
) {
  const item = new Item("", "", stores);
  item.facilityFilter = facilityOptions(...facilities);
  return item;
}

const titles = (items: { title: string }[]) => items.map((item) => item.title);

describe("records offered by Select Existing", () => {
  it("offers the live assets of the record's facilities by name in any case, never the record itself", async () => {
    await store("vexa_asset", "1", "gamma", { facility: at(41) });
    await store("vexa_asset", "2", "Beta", { facility: at(42, 43) });
    await store("vexa_asset", "3", "alpha", { facility: at(41) });
    await store("vexa_asset", "4", "Elsewhere", { facility: at(43) });
    await store("vexa_asset", "5", "Gone", { facility: at(41) }, { is_deleted: "1" });
    await store("vexa_asset", "6", "Itself", { facility: at(41) });
    const assets = template(AssociatedAssetItem, 41, 42);
    assets.excludedUniqueId = "u6";
    // Beta belongs to 42 and 43, and sharing one facility with the filter is enough. The order
    // ignores case; by character code Beta would come before alpha.
    expect(titles(await assets.loadOptions())).toEqual(["alpha", "Beta", "gamma"]);
    // An empty facility filter means no records, not records of every facility.
    expect(await template(AssociatedAssetItem).loadOptions()).toEqual([]);
  });

  it("offers an asset made on the device without a name or status untitled, after the named ones, one of each picked", async () => {
    await store("vexa_asset", "1", "beta", { facility: at(41), quantity: "4" });
    // Leaves out the top-level asset_name and status on purpose. The title is read from the top
    // level, so the name inside the form does not help and the asset is listed untitled, after the
    // named ones.
    await unmergedWrites(documents).createDocumentWithId(
      {
        documentType: "vexa_asset",
        id: "2",
        asset_unique_id: "u2",
        is_deleted: "0",
        forms: { primary_form: { formData: { asset_name: "Made here", facility: at(41) } } },
      },
      "vexa_asset-u2",
    );
    await store("vexa_asset", "3", "Alpha", { facility: at(41) });
    const items = await template(AssociatedAssetItem, 41).loadOptions();
    expect(items.map((item) => [item.title, item.status, item.stockQuantity, item.quantity])).toEqual([
      ["Alpha", [], 0, 1],
      ["beta", [], 4, 1],
      ["", [], 0, 1],
    ]);
    // The stock of 4 and the picked amount are separate numbers: the row made from beta gets the
    // picked 1, as a string.
    expect(items[1].toMap().quantity).toBe("1");
  });

  it("offers a PM labor row no asset until the row has a department", async () => {
    const source = new PMAssetOptionItem();
    source.assets = [{ id: "5001", asset_name: "Chiller 1", department: [{ id: 51 }] }];
    // Without a department this source offers nothing, whereas the labor row's source in the row
    // picker tests offers all the record's assets.
    expect(await source.loadOptions()).toEqual([]);
    source.departmentFilter = "51";
    expect(titles(await source.loadOptions())).toEqual(["Chiller 1"]);
  });

  it("keeps an ordinary user to the own facilities and to viewable or no departments", async () => {
    await store("vexa_material", "1", "Filter", { facility: at(41) });
    await store("vexa_material", "2", "Belt", { facility: at(41), department: [{ id: 51 }] });
    await store("vexa_material", "3", "Fuse", { facility: at(41), department: [{ id: 52 }] });
    await store("vexa_material", "4", "Tape", { facility: at(41), department: [] });
    await store("vexa_material", "5", "Oil", { facility: at(44) });
    // With access level "0" both limits apply: Oil goes because 44 is not among the viewer's
    // facilities, although the filter asks for it, and Fuse goes because department 52 is not
    // viewable. A missing or empty department list hides nothing.
    viewer = { ...viewer, accessLevel: "0" };
    expect(titles(await template(AssociatedMaterialItem, 41, 44).loadOptions())).toEqual([
      "Belt",
      "Filter",
      "Tape",
    ]);
    // At level "2" the department limit falls away and Fuse returns, but Oil stays out, so the
    // facility limit still holds.
    viewer = { ...viewer, accessLevel: "2" };
    expect(titles(await template(AssociatedMaterialItem, 41, 44).loadOptions())).toEqual([
      "Belt",
      "Filter",
      "Fuse",
      "Tape",
    ]);
  });

  it("offers materials of any status with their stock, one picked, without their departments and assignees", async () => {
    await store("vexa_material", "1", "Filter", {
      facility: at(41),
      quantity: "",
      status: [{ id: 2, value: "Out of stock" }],
      department: [{ id: 51 }],
      assigned_to: [{ id: 9101 }],
      location: [{ id: 701 }],
      material_category: [{ id: 401 }],
    });
    await store("vexa_material", "2", "belt", { facility: at(41), quantity: "12" });
    const options = await template(AssociatedMaterialItem, 41).loadOptions();
    expect(options.map((item) => [item.title, item.stockQuantity, item.quantity])).toEqual([
      ["belt", 12, 1],
      ["Filter", 0, 1],
    ]);
    // The department and assignee were stored, yet the row gets null for both, while category,
    // facility and location are carried over. The quantity is the one picked, not the empty stock.
    expect(options[1].toMap()).toEqual({
      id: "1",
      material_unique_id: "u1",
      material_name: "Filter",
      quantity: "1",
      material_category: [{ id: 401 }],
      facility: at(41),
      location: [{ id: 701 }],
      department: null,
      assigned_to: null,
    });
  });

  it("offers only active vendors, and only of the chosen categories when there are any", async () => {
    const active = [{ id: 1, value: "Active" }];
    await store("vexa_vendor", "1", "Acme", {
      facility: at(41),
      status: active,
      vendor_category: [{ id: 501 }],
    });
    await store("vexa_vendor", "2", "Bolt", { facility: at(41), status: [{ id: 0, value: "Inactive" }] });
    await store("vexa_vendor", "3", "Core", {
      facility: at(41),
      status: active,
      vendor_category: [{ id: 502 }],
    });
    const vendors = template(AssociatedVendorItem, 41);
    expect(titles(await vendors.loadOptions())).toEqual(["Acme", "Core"]);
    // The category filter narrows the active vendors by id: 502 matches Core alone. Bolt is
    // missing from both lists because of its status.
    vendors.categoryFilter = [new NestedOption(502, "Electrical", OptionType.checkBox)];
    expect(titles(await vendors.loadOptions())).toEqual(["Core"]);
  });

  // Only whole numbers count, given as a number or as digits. A fraction is not rounded: 2.5 reads
  // as 0, just like text or a missing value.
  it.each([
    [3, 3],
    ["3", 3],
    ["abc", 0],
    ["", 0],
    [undefined, 0],
    [2.5, 0],
  ])("reads the row quantity %j as %i", (stored, quantity) => {
    expect(rowQuantity(stored)).toBe(quantity);
  });
});

describe("the Select Existing add action", () => {
  // The stored form data keeps each grid's rows under its own key, which differs from the grid's
  // name.
  const KEYS: Record<string, string> = {
    associatedAssets: "associated_assets",
    associatedMaterials: "associated_materials",
    associatedVendors: "associated_vendors",
  };

  // Null facilities leave the filter unset, while an empty array sets an empty filter. The two are
  // kept apart because the vendors grid treats them differently.
  function gridWith(
    name: GridName,
    rows: JsonMap[],
    facilities: number[] | null = [41],
    module: ModuleType = ModuleType.WorkOrder,
  ) {
    const grid = demoGrid(name, { stored: { [KEYS[name]]: rows } }) as AssociatedRecordsGridElement;
    const section = demoGridSection(name, grid);
    section.module = module;
    const Item =
      name === "associatedAssets"
        ? AssociatedAssetItem
        : name === "associatedMaterials"
          ? AssociatedMaterialItem
          : AssociatedVendorItem;
    const item = new Item("", "", stores);
    item.facilityFilter = facilities === null ? null : facilityOptions(...facilities);
    return { grid, section, item };
  }

  // Opens the picker as the add action does and throws if a facility is demanded instead. After
  // the load it waits a few milliseconds more, so that updates following the load are in the
  // bloc's data before a test reads or taps items.
  async function openPicker(
    name: GridName,
    rows: JsonMap[],
    facilities: number[] | null = [41],
    module: ModuleType = ModuleType.WorkOrder,
  ) {
    const { grid, section, item } = gridWith(name, rows, facilities, module);
    const request = selectExistingRequest(section, grid, item);
    if (request.kind !== "picker") throw new Error(request.message);
    await request.bloc.loaded;
    await new Promise((resolve) => setTimeout(resolve, 5));
    return { grid, request, bloc: request.bloc };
  }

  // saveSelection returns nothing to wait for, so the selection is read from the bloc's state
  // after a short pause.
  async function save(bloc: { saveSelection(): void; state: unknown }) {
    bloc.saveSelection();
    await new Promise((resolve) => setTimeout(resolve, 5));
    return (bloc.state as SelectionSavedState).selected;
  }

  // An empty facility list stops assets and materials but still opens the vendors' picker; a list
  // that is not set at all stops all three.
  it.each([
    ["associatedAssets", [], "needsFacility"],
    ["associatedAssets", null, "needsFacility"],
    ["associatedMaterials", [], "needsFacility"],
    ["associatedVendors", [], "picker"],
    ["associatedVendors", null, "needsFacility"],
  ] as [GridName, number[] | null, string][])("%s with facilities %j: %s", (name, facilities, kind) => {
    const { grid, section, item } = gridWith(name, [], facilities);
    expect(selectExistingRequest(section, grid, item).kind).toBe(kind);
  });

  it("lists a retired asset only while it is on the grid, ticked with its quantity", async () => {
    const retired = [{ id: 3, value: "Retired" }];
    await store("vexa_asset", "1", "Old pump", { facility: at(41) }, { status: retired });
    await store("vexa_asset", "2", "Old fan", { facility: at(41) }, { status: retired });
    await store("vexa_asset", "3", "Chiller", { facility: at(41) });
    const { request, bloc } = await openPicker("associatedAssets", [
      { id: "1", asset_name: "Old pump", quantity: "3" },
    ]);
    expect([request.title, request.quantityFlag]).toEqual(["Select Existing Assets", true]);
    // Both pumps and fans here are retired, but only Old pump is on the grid, so Old fan is left
    // out. The row's "3" becomes the picked quantity, while the unlisted Chiller starts at 1.
    expect(bloc.data.items.map((item) => [item.title, item.isSelected, item.quantity])).toEqual([
      ["Chiller", false, 1],
      ["Old pump", true, 3],
    ]);
  });

  it("takes the picked assets as the rows; an unticked one goes, and a row keeps its own values", async () => {
    await store("vexa_asset", "1", "Chiller", { facility: at(41) });
    await store("vexa_asset", "2", "Pump", { facility: at(41) });
    // Holds values the stored asset does not have, such as the cost and a plain text location, so
    // the result shows that they come from the row. The quantity "abc" reads as 0 and must be
    // saved as "1".
    const kept = {
      id: "1",
      asset_name: "Chiller",
      quantity: "abc",
      location: "Roof",
      asset_category: [{ id: 301, value: "HVAC" }],
      cost: "12.50",
      person_assigned_to: [{ id: "9101", value: "Tomas" }],
    };
    const { grid, bloc } = await openPicker("associatedAssets", [
      kept,
      { id: "2", asset_name: "Pump", quantity: 3 },
    ]);
    const pump = bloc.data.items.find((item) => item.title === "Pump");
    if (!pump) throw new Error("the pump is not offered");
    // Pump is on the grid and therefore already ticked, so this tap unticks it and its row
    // disappears on saving.
    bloc.onItemTapped(pump);
    expect(applySelectExistingResult(grid, await save(bloc))).toBe(true);
    expect(grid.rows).toEqual([
      {
        id: "1",
        asset_unique_id: null,
        asset_name: "Chiller",
        quantity: "1",
        asset_category: [{ id: 301, value: "HVAC" }],
        cost: "12.50",
        facility: [],
        person_assigned_to: [{ id: "9101", value: "Tomas" }],
        department_assigned_to: [],
        department: [],
        location: "Roof",
      },
    ]);
  });

  // With a quantity stepper a missing, empty or zero quantity shows as 1, and that is what gets
  // saved. A preventive maintenance asset list has no stepper, so a missing quantity is saved as
  // "0".
  it.each([
    ["associatedAssets", ModuleType.WorkOrder, undefined, "1"],
    ["associatedMaterials", ModuleType.WorkOrder, "", "1"],
    ["associatedMaterials", ModuleType.PreventiveMaintenance, "0", "1"],
    // No stepper on a PM's assets: the row keeps what it held.
    ["associatedAssets", ModuleType.PreventiveMaintenance, undefined, "0"],
  ] as [GridName, ModuleType, string | undefined, string][])(
    "saves an untouched row of %s in %s with the quantity its row shows: stored %j, saved %j",
    async (name, module, quantity, saved) => {
      const kind = name === "associatedAssets" ? "asset" : "material";
      await store(`vexa_${kind}`, "1", "Fire Pump 1", { facility: at(41) });
      const { grid, request, bloc } = await openPicker(
        name,
        [{ id: "1", [`${kind}_name`]: "Fire Pump 1", ...(quantity === undefined ? {} : { quantity }) }],
        [41],
        module,
      );
      const [row] = bloc.data.items;
      // Taken before saving, so what the picker shows can be compared with what the grid stores.
      // Without a stepper nothing is shown, and "0" stands in for the comparison below.
      const shown = request.quantityFlag ? normaliseQuantity(row) : null;
      applySelectExistingResult(grid, await save(bloc));
      expect([row.isSelected, shown ?? "0", grid.rows.map((stored) => stored.quantity)]).toEqual([
        true,
        saved,
        [saved],
      ]);
    },
  );

  it("keeps vendors of the grid out of the list and adds the new ones after them", async () => {
    const active = [{ id: 1, value: "Active" }];
    for (const [id, name] of [
      ["1", "Acme"],
      ["2", "Bolt"],
      ["3", "Core"],
    ])
      await store("vexa_vendor", id, name, { facility: at(41), status: active, location: [{ id: 701 }] });
    const { grid, request, bloc } = await openPicker("associatedVendors", [
      { id: "2", vendor_name: "Bolt", location: [{ id: 702 }] },
    ]);
    expect([request.quantityFlag, titles(bloc.data.items)]).toEqual([false, ["Acme", "Core"]]);
    // The list is copied before it is reversed, as reverse works in place. Tapping Core before
    // Acme shows that new rows follow the order of picking, not the order of the list.
    for (const item of [...bloc.data.items].reverse()) bloc.onItemTapped(item);
    applySelectExistingResult(grid, await save(bloc));
    expect(grid.rows.map((row) => [row.vendor_name, row.quantity])).toEqual([
      ["Bolt", "1"],
      ["Core", "1"],
      ["Acme", "1"],
    ]);
    // A picked vendor sends no location; the grid's own row keeps its own.
    expect(grid.rows.map((row) => row.location)).toEqual([[{ id: 702 }], null, null]);
    // Pages count from 0, so three rows put the last added one on page 2.
    expect(grid.currentPage).toBe(2);
  });

  it("keeps a material of a facility the user lacks on the grid without listing it", async () => {
    // One facility outside the viewer's, 99, is enough to keep this material off the list, even
    // though it also belongs to 41.
    await store("vexa_material", "1", "Filter", { facility: at(41, 99) });
    await store("vexa_material", "2", "Belt", {
      facility: at(41),
      department: [{ id: 51 }],
      assigned_to: [{ id: 9101 }],
    });
    const { grid, bloc } = await openPicker("associatedMaterials", [
      {
        id: "1",
        material_name: "Filter",
        quantity: "4",
        department: [{ id: 52 }],
        assigned_to: [{ id: 9102 }],
      },
    ]);
    expect(titles(bloc.data.items)).toEqual(["Belt"]);
    bloc.onItemTapped(bloc.data.items[0]);
    applySelectExistingResult(grid, await save(bloc));
    // Filter could not be ticked because it was never listed, so saving must not take its absence
    // from the selection as a removal. It keeps its quantity of "4" and comes before the picked
    // Belt.
    expect(grid.rows.map((row) => [row.material_name, row.quantity])).toEqual([
      ["Filter", "4"],
      ["Belt", "1"],
    ]);
    // The picked material sends no department or assignee of its own; the grid's row keeps its own.
    expect(grid.rows.map((row) => [row.department, row.assigned_to])).toEqual([
      [[{ id: 52 }], [{ id: 9102 }]],
      [null, null],
    ]);
  });

  it("shows the last of the picked rows, and a picker left without saving changes nothing", async () => {
    const { grid } = gridWith("associatedAssets", [{ id: "1" }, { id: "2" }]);
    // Set to a known page first, so that the check below can tell an untouched grid from one moved
    // to its last row.
    grid.currentPage = 0;
    // Undefined is what a picker left without saving gives, and it differs from an empty
    // selection: that one, applied at the end of this test, clears the rows.
    expect(applySelectExistingResult(grid, undefined)).toBe(false);
    expect([grid.rows.length, grid.currentPage]).toEqual([2, 0]);
    const four = ["1", "2", "3", "4"].map((id) => new AssociatedAssetItem(id, `Asset ${id}`, stores));
    applySelectExistingResult(grid, four);
    expect([grid.rows.length, grid.currentPage]).toEqual([4, 3]);
    applySelectExistingResult(grid, []);
    // With no rows left the page stays at 0 instead of falling to -1.
    expect([grid.rows, grid.currentPage]).toEqual([[], 0]);
  });

  it("starts every opening without a category filter", () => {
    const { grid, section, item } = gridWith("associatedMaterials", []);
    item.categoryFilter = [new NestedOption(401, "Filters", OptionType.checkBox)];
    // The request is made for its effect on the item passed in: the filter of an earlier opening
    // is emptied on that same object, so it cannot narrow the next list.
    selectExistingRequest(section, grid, item);
    expect(item.categoryFilter).toEqual([]);
  });
});
