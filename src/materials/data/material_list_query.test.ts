/*
 * Runs the material list and lookup queries on a small stored fixture and compares the ids that
 * come back, order included. A test sets the viewer's access level and the saved filter on the
 * environment, then asks a query builder for a page; search text and place are passed as
 * arguments. The builder keeps state between calls: its offset moves on and its results grow with
 * each page, so a new list needs both reset. Other tests check that the page queries can use the
 * declared indexes, and cover lookups by tag, service id and work order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { queriesWithoutIndex } from "../../../test/fixtures/query_plans";
import type { JsonMap } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { ChoiceOption, NestedOption, OptionType } from "../../ui_kit/options";
import { materialDocumentIndexes } from "./material_document_indexes";
import { MaterialFilterOptions } from "./material_filter_options";
import { MaterialQueryBuilder } from "./material_query_builder";
import { type MaterialTestEnv, openMaterialTestEnv } from "./material_test_env";

let env: MaterialTestEnv;

/**
 * The unique id is "u" plus the id, so material 101 is stored as vexa_material-u101, the key later
 * tests update. The form values are spread after the default facility and can replace it; the
 * extra fields come last, at the top level, where is_deleted belongs.
 */
function material(id: string, name: string, formData: JsonMap, extra: JsonMap = {}): JsonMap {
  return {
    id,
    material_unique_id: `u${id}`,
    material_name: name,
    forms: { primary_form: { formData: { facility: [{ id: 41 }], ...formData } } },
    ...extra,
  };
}

// Facility 41 unless said; the viewer may view department 51, not 52 (nor 53, of another module).
const FIXTURE: JsonMap[] = [
  material("101", "Bearing", {
    status: [{ id: 1 }],
    department: [{ id: 51 }],
    department_default_field_nested_picker: "Maintenance",
    location: [{ id: 701 }],
    description: "Kept\ncool",
  }),
  material("102", "air filter", {
    status: [{ id: 2 }],
    department: [{ id: 52 }],
    location: [{ id: 703 }],
    section: [{ id: 753 }],
    section_default_field_nested_picker: "Roof_Deck (50% done)",
  }),
  material("103", "Chain", {
    status: [{ id: 3 }],
    facility: [{ id: 42 }],
    location: [{ id: 702 }],
    location_default_field_nested_picker: "Roof Deck",
  }),
  material("104", "Drill 50%", { status: [{ id: 2 }], department: [] }),
  material("105", "Epoxy", {
    status: [{ id: 2 }],
    department: [{ id: 52 }],
    person_assigned_to: [{ id: "9101" }],
  }),
  material("106", "Fuse", {
    status: [{ id: 1 }],
    department: [{ id: 53 }],
    person_assigned_to: [{ id: "61" }],
    description: "Part 503",
  }),
  material("1000", "Gasket", { status: [{ id: 1 }], department: [{ id: 51 }], location: [{ id: 701 }] }),
  material("107", "Hose", { status: [{ id: 2 }], department: [{ id: 51 }] }, { is_deleted: "1" }),
];

/**
 * The option holds its id as the text "41" while the fixture stores the number 41, so the facility
 * filter has to match across the two types.
 */
const facility41 = new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox);
const department51 = new NestedOption(51, "Maintenance", OptionType.checkBox);

beforeEach(async () => {
  env = await openMaterialTestEnv();
  await env.store(...FIXTURE);
});
afterEach(() => env.dispose());

interface Case {
  /**
   * Level "0" also keeps to the user's facilities: 103 has no department but lies in facility 42
   * and drops out. 101 and 1000 pass by department 51, 104 by its empty list, 105 and 106 by their
   * assignees; 102, in department 52 with no assignee, does not.
   */
  level?: string;
  /**
   * With the name sort, capitals come before small letters: ascending gives Drill, Epoxy, air
   * filter, and descending starts with "air filter", id 102.
   */
  filter?: ConstructorParameters<typeof MaterialFilterOptions>[0];
  /**
   * A place sets the saved filter aside: location 701 returns 1000 and 101, both of status 1,
   * although the filter asks for status 2. The access rule still holds, so location 702, in
   * facility 42, is empty at level "2".
   */
  place?: { location?: number; section?: number };
  /**
   * Matched literally: "50%" finds 104 and 102 but not "Part 503" of 106, and "ROOF_DECK" finds
   * 102 but not the "Roof Deck" of 103. As wildcards, the two signs would let both in.
   */
  search?: string;
  /**
   * Order counts. Ids compare as numbers, so 1000 leads; as text it would come after 101.
   */
  ids: string[];
}

/**
 * Material 107 has status 2, department 51 and facility 41, so several of these lists would gain
 * it if deleted records were let through.
 */
const CASES: [string, Case][] = [
  [
    "every live material, newest id first as a number",
    { ids: ["1000", "106", "105", "104", "103", "102", "101"] },
  ],
  ["level 2: the user's facilities", { level: "2", ids: ["1000", "106", "105", "104", "102", "101"] }],
  [
    "level 0: viewable, no or empty department, or assigned to the user or a team",
    { level: "0", ids: ["1000", "106", "105", "104", "101"] },
  ],
  ["a status", { filter: { selectedStatus: [2] }, ids: ["105", "104", "102"] }],
  ["a department", { filter: { departmentOptions: [department51] }, ids: ["1000", "101"] }],
  [
    "status, facility and the name sort, ascending",
    {
      filter: { selectedStatus: [2], facilityOptions: [facility41], sortBy: 0, isSortByAscending: true },
      ids: ["104", "105", "102"],
    },
  ],
  [
    "the name sort, descending",
    {
      filter: { sortBy: 0, isSortByAscending: false },
      ids: ["102", "1000", "106", "105", "104", "103", "101"],
    },
  ],
  ["a section path, letter case aside; '_' is a letter", { search: "ROOF_DECK", ids: ["102"] }],
  ["'%' is a letter too", { search: "50%", ids: ["104", "102"] }],
  ["a description over two lines", { search: "kept", ids: ["101"] }],
  ["a department path", { search: "mainten", ids: ["101"] }],
  [
    "a location ignores the saved filter and sort",
    { filter: { selectedStatus: [2], sortBy: 0 }, place: { location: 701 }, ids: ["1000", "101"] },
  ],
  ["a section", { place: { section: 753 }, ids: ["102"] }],
  ["a location still under the access rule", { level: "2", place: { location: 702 }, ids: [] }],
  ["a search within a location", { place: { location: 701 }, search: "gask", ids: ["1000"] }],
];

describe("the material list page", () => {
  // Level "1" is the default because it restricts nothing: the first case also lists 103, from the
  // other facility.
  it.each(CASES)("%s", async (_case, { level = "1", filter, place, search, ids }) => {
    env.viewer.accessLevel = level;
    // The filter is no argument of the page query, so it must be saved before the page is asked
    // for.
    env.saveFilter(new MaterialFilterOptions(filter));
    const builder = new MaterialQueryBuilder(env.deps);
    await builder.queryMaterialPage(search ?? null, place?.location ?? null, place?.section ?? null);
    expect(builder.results.map((row) => row.id)).toEqual(ids);
  });

  it("pages follow each other until the offset is reset; the user's teams are read once", async () => {
    // The fixture goes first, so that the list holds exactly the thirty materials stored next.
    await env.documents.in(TOOL_WRITES).deleteDocumentsOfType("vexa_material");
    await env.store(
      ...Array.from({ length: 30 }, (_, n) => material(String(200 + n), `Item ${n}`, { department: [] })),
    );
    // Level "0" is the one that looks at team assignments, so it gives the count of team loads a
    // meaning; the empty departments let all thirty rows through it.
    env.viewer.accessLevel = "0";
    const builder = new MaterialQueryBuilder(env.deps);
    await builder.queryMaterialPage(null, null, null);
    await builder.queryMaterialPage(null, null, null);
    // The ids run from 229 down to 200; a gap or a repeat between the two calls would break this
    // list.
    expect(builder.results.map((row) => row.id)).toEqual(
      Array.from({ length: 30 }, (_, n) => String(229 - n)),
    );
    builder.pageOffset = 0;
    // Rows are appended, so without this the first row checked below would be left over from the
    // earlier pages.
    builder.results = [];
    await builder.queryMaterialPage(null, null, null);
    expect(builder.results[0].id).toBe("229");
    expect(env.viewer.teamLoads).toBe(1);
  });

  it("a saved filter that cannot be read fails the page with a clear error and leaves the offset", async () => {
    env.saveFilter('{"selectedStatus":"all"}');
    const builder = new MaterialQueryBuilder(env.deps);
    await expect(builder.queryMaterialPage(null, null, null)).rejects.toThrow(
      /saved filter under "materialSelectedFiltersData" cannot be read/,
    );
    // With the offset still at 0 and no rows added, the same page can be asked for again once the
    // filter is readable.
    expect([builder.pageOffset, builder.results]).toEqual([0, []]);
  });

  it("reads an index for every page shape", async () => {
    const builder = new MaterialQueryBuilder(env.deps);
    // The filter and sort combinations that change the form of the query; each is tried with and
    // without a search.
    const shapes: Record<string, ConstructorParameters<typeof MaterialFilterOptions>[0]> = {
      plain: {},
      filtered: { selectedStatus: [2], facilityOptions: [facility41], departmentOptions: [department51] },
      byNameAscending: { sortBy: 0, isSortByAscending: true },
      byNameDescending: { sortBy: 0, isSortByAscending: false },
    };
    const queries: Record<string, Awaited<ReturnType<MaterialQueryBuilder["pageQuery"]>>> = {};
    // Three levels with four shapes, each plain and searched, plus one location query a level make
    // 27 queries. The level is part of the key, as a repeated key would overwrite an earlier query
    // and leave it unchecked.
    for (const level of ["0", "1", "2"]) {
      env.viewer.accessLevel = level;
      for (const [name, filter] of Object.entries(shapes)) {
        env.saveFilter(new MaterialFilterOptions(filter));
        queries[`${name} level ${level}`] = await builder.pageQuery(null, null, null);
        queries[`${name} search level ${level}`] = await builder.pageQuery("bear", null, null);
      }
      // One location query a level is enough, since a place ignores the saved filter and sort.
      queries[`location level ${level}`] = await builder.pageQuery(null, 701, null);
    }
    expect(await queriesWithoutIndex(queries, materialDocumentIndexes)).toEqual([]);
  });
});

describe("material lookups", () => {
  it.each([
    ["a tag in other letters", null, "mat-0101", ["101"]],
    ["a service id", "103", null, ["103"]],
    ["neither: the id 0", null, null, []],
    ["a deleted material's tag", null, "mat-0107", []],
  ])("by %s", async (_case, id, tag, ids) => {
    // Every fixture material gets a tag built from its id, such as MAT-0101 for 101, the deleted
    // 107 included, so its empty answer comes from the deletion and not from a missing tag.
    for (const material of FIXTURE) {
      const formData = (material.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
      // The existing form values are written along with the tag, so the update carries the whole
      // form.
      await env.documents.in(TOOL_WRITES).updateDocument(`vexa_material-u${material.id}`, {
        forms: { primary_form: { formData: { ...formData, tag: `MAT-0${material.id}` } } },
      });
    }
    const rows = await new MaterialQueryBuilder(env.deps).findMaterialsByTagOrId(id, tag);
    expect(rows.map((row) => row.id)).toEqual(ids);
  });

  it("finds the materials of a device work order, deleted ones too", async () => {
    await env.documents.in(TOOL_WRITES).updateDocument("vexa_material-u107", {
      associated_work_orders_device: [{ id: "W1" }],
    });
    // A second material linked to another order shows that the query compares the entry's id and
    // not just the presence of links.
    await env.documents.in(TOOL_WRITES).updateDocument("vexa_material-u101", {
      associated_work_orders_device: [{ id: "W2" }],
    });
    const rows = await new MaterialQueryBuilder(env.deps).materialsLinkedToWorkOrder("W1");
    expect(rows.map((row) => row.id)).toEqual(["107"]);
  });

  it("answers the service id of a document, and fails for a document that is not there", async () => {
    const builder = new MaterialQueryBuilder(env.deps);
    // The argument is the full document id with its type prefix, not the unique id alone.
    expect(await builder.findMaterialId("vexa_material-u103")).toBe("103");
    await expect(builder.findMaterialId("vexa_material-nope")).rejects.toThrow(/No material/);
  });
});
