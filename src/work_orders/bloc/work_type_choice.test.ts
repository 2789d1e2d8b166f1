/*
 * Follows the choice of a work type from the offered list to the form or form ids it leads to,
 * through both the selection bloc and the search bloc. Each test first opens a record test bed,
 * which sets the role whose types are read, and then waits for a bloc state of a given class
 * before checking its data. The first table covers how the role and the linked facility limit the
 * types; the later tests cover choosing and searching.
 */
import { filter, firstValueFrom, type Observable } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { DemoRole } from "../../../standin/demo/demo_account";
import { SearchResultState } from "../../foundation/bloc";
import type { WorkType } from "../data/work_type";
import { openRecordTestBed } from "./record_test_bed";
import { defaultWorkTypeFormsDeps, WorkTypeForms } from "./work_type_forms";
import { WorkTypeSearchBloc, WorkTypeSearchState } from "./work_type_search_bloc";
import {
  OpenWorkTypeSearchState,
  WorkTypeFormsState,
  WorkTypeSelectionBloc,
  WorkTypesState,
} from "./work_type_selection_bloc";

const ALL_TYPES = ["Corrective", "Electrical Fault", "Emergency", "Lighting", "Preventive"];
const WITHOUT_TOWER_ONLY = ["Corrective", "Electrical Fault", "Lighting", "Preventive"];

/**
 * Keeps the default dependencies and replaces only the log, so the types are loaded the usual way
 * while the facility line can be checked.
 */
function logged() {
  const lines: string[] = [];
  return { lines, deps: { ...defaultWorkTypeFormsDeps(), log: (line: string) => lines.push(line) } };
}

/**
 * Resolves with the first state of the given class and skips others, such as earlier loading
 * states; if none comes, the test runs into its timeout.
 */
async function stateOf<S>(
  bloc: { state$: Observable<unknown> },
  type: new (...args: never[]) => S,
): Promise<S> {
  return (await firstValueFrom(bloc.state$.pipe(filter((state) => state instanceof type)))) as S;
}

describe("the types offered for a new work order", () => {
  // Facility 42 drops "Emergency" for the supervisor. The technician's links are cut down to
  // facility 41: with 41 and 42 only 41 is logged, and with 42 alone no id remains and no type is
  // offered. A log of null expects no line at all, while "" expects the line with no ids after it.
  // The last row finds the facility inside the linked location.
  it.each<{ role: DemoRole; links: object; types: string[]; log: string | null }>([
    { role: "technician", links: {}, types: ALL_TYPES, log: null },
    { role: "supervisor", links: {}, types: ALL_TYPES, log: null },
    { role: "supervisor", links: { facility: [{ id: 42 }] }, types: WITHOUT_TOWER_ONLY, log: "42" },
    { role: "technician", links: { facility: [{ id: 41 }, { id: 42 }] }, types: ALL_TYPES, log: "41" },
    { role: "technician", links: { facility: [{ id: 42 }] }, types: [], log: "" },
    {
      role: "supervisor",
      links: { location: { id: 702, facility: { id: 42 } } },
      types: WITHOUT_TOWER_ONLY,
      log: "42",
    },
  ])("$role with $links: $types", async ({ role, links, types, log }) => {
    await openRecordTestBed(role);
    const { lines, deps } = logged();
    const bloc = new WorkTypeSelectionBloc(links, deps, 0);
    const state = await stateOf(bloc, WorkTypesState);
    expect(state.data.map((type) => type.title)).toEqual(types);
    expect(lines).toEqual(log === null ? [] : [`Facility ids for work type selection ${log}`]);
    await bloc.close();
  });
});

describe("choosing a type", () => {
  let types: readonly WorkType[];
  const byName = (name: string) => types.find((type) => type.title === name) as WorkType;

  // The types are loaded without links, so the tests can choose among all five.
  beforeEach(async () => {
    await openRecordTestBed();
    types = await new WorkTypeForms({}).loadWorkTypes();
  });

  it("a one-form type comes with its form, a several-form type with its ids", async () => {
    const bloc = new WorkTypeSelectionBloc({}, undefined, 0);
    await stateOf(bloc, WorkTypesState);
    await bloc.selectWorkType(byName("Preventive"));
    const one = await stateOf(bloc, WorkTypeFormsState);
    expect(one.chosen.formIds).toEqual(["901"]);
    expect(one.chosen.form?.formName).toBe("Work Order");
    expect(one.data).toHaveLength(ALL_TYPES.length);
    await bloc.selectWorkType(byName("Emergency"));
    // Leaves out the state already held in `one`, which is of the same class and could otherwise
    // be taken for the answer to the second choice.
    const several = (await firstValueFrom(
      bloc.state$.pipe(filter((state) => state instanceof WorkTypeFormsState && state !== one)),
    )) as WorkTypeFormsState;
    expect(several.chosen).toMatchObject({ formIds: ["901", "902", "903"], form: null });
    bloc.openSearch();
    const search = await stateOf(bloc, OpenWorkTypeSearchState);
    expect(search.typesToSearch.map((type) => type.title)).toEqual(ALL_TYPES);
    await bloc.close();
  });

  it("the search finds by name without regard to case and keeps the facility of the new work order", async () => {
    const facility = [{ id: 41, value: "Harbourside Tower" }];
    const bloc = new WorkTypeSearchBloc([...types], { facility });
    await stateOf(bloc, SearchResultState);
    // "ECT" matches inside "Corrective" and "Electrical", so the search is neither tied to case
    // nor to the start of a word. The empty text comes last and restores the full list, which the
    // final check of this test relies on.
    for (const [text, found] of [
      ["ECT", ["Corrective", "Electrical Fault"]],
      ["light", ["Lighting"]],
      ["", ALL_TYPES],
    ] as const) {
      bloc.search(text);
      // The state is read directly afterwards, so the search must have finished or the previous
      // result would be compared.
      await bloc.whenIdle();
      expect((bloc.state as SearchResultState<WorkType>).filteredItems.map((type) => type.title)).toEqual(
        found,
      );
    }
    await bloc.selectWorkType(byName("Preventive"));
    const chosen = await stateOf(bloc, WorkTypeSearchState);
    expect(chosen.links.facility).toEqual(facility);
    expect(chosen.chosen.form?.layout.storedValues.facility).toEqual(facility);
    expect(chosen.filteredItems.map((type) => type.title)).toEqual(ALL_TYPES);
    await bloc.close();
  });
});
