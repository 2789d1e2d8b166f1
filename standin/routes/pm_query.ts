// How the stand-in answers "/preventiveMaintenance/get" and the PM counts: the user's facilities,
// the request's filters and related record, its sort and paging, and only the asked-for fields of a
// page. Ids in the request are plain here.
import { type DemoUser, demoTeamIdsOfUser } from "../demo/demo_account";
import type { DemoPM } from "../demo/demo_pms";
import { pageWithShown } from "./list_page";
import { entries, formDataOf, idsOf, isMap, projectRecord } from "./work_order_query";

type Map = Record<string, unknown>;

export const statusIdOf = (record: DemoPM): number => Number(formDataOf(record).status_id);

/**
 * A user's own PMs are those assigned to them or to one of their teams, and those they created.
 * User and team ids are looked up in the same assignee list, compared as strings.
 */
function isMine(record: DemoPM, user: DemoUser): boolean {
  const mine = [String(user.user_id), ...demoTeamIdsOfUser(user.user_id).map(String)];
  const form = formDataOf(record);
  return (
    idsOf(form.person_assigned_to).some((id) => mine.includes(id)) ||
    String(form.activity_created_by_id) === String(user.user_id)
  );
}

/**
 * Lower-cased here because the search text is lower-cased too; a missing value becomes an empty
 * text, which no non-empty search finds.
 */
function searchTexts(record: DemoPM): string[] {
  const form = formDataOf(record);
  const values = (key: string) => entries(form[key]).map((entry) => String(entry.value ?? ""));
  return [
    String(form.pm_no ?? ""),
    String(form.pm_asset_name ?? ""),
    String(record.activity_name ?? ""),
    String(form.priority_default_field_dropdown ?? ""),
    ...values("department_assigned_to"),
    ...values("person_assigned_to"),
  ].map((text) => text.toLowerCase());
}

type Test = (record: DemoPM) => boolean;

/**
 * Turns the filters into tests that selectPMs joins with "and", while the ids inside one filter
 * are joined with "or": statuses 1 and 2 with department 7 give the PMs of department 7 whose
 * status is 1 or 2. An empty department or status list still adds a test, and no PM passes it; an
 * empty search adds none.
 */
function filterTests(filters: Map[], user: DemoUser): Test[] {
  const tests: Test[] = [];
  for (const filter of filters) {
    if (entries(filter.feature_filter).some((f) => Number(f.feature_id) === 0))
      tests.push((r) => isMine(r, user));
    if (Array.isArray(filter.department_filter)) {
      const ids = entries(filter.department_filter).map((f) => String(f.department_id));
      tests.push((r) => idsOf(formDataOf(r).department).some((id) => ids.includes(id)));
    }
    if (Array.isArray(filter.status_filter)) {
      const statuses = entries(filter.status_filter).map((f) => Number(f.status_id));
      tests.push((r) => statuses.includes(statusIdOf(r)));
    }
    if (typeof filter.search_filter === "string" && filter.search_filter !== "") {
      const wanted = filter.search_filter.toLowerCase();
      tests.push((r) => searchTexts(r).some((text) => text.includes(wanted)));
    }
  }
  return tests;
}

/**
 * Compared as numbers, since as text "10" would sort before "9".
 */
const NUMERIC_SORTS = new Set(["pm_no", "status_id"]);

/**
 * The activity name stands on the record itself, the other columns in its form data. What is not a
 * number sorts as 0 and a missing text as "", so the comparison never meets NaN or undefined.
 */
function sortValue(record: DemoPM, column: string): number | string {
  const value = column === "activity_name" ? record.activity_name : formDataOf(record)[column];
  return NUMERIC_SORTS.has(column) ? Number(value) || 0 : String(value ?? "").toLowerCase();
}

/** The PMs linked to a related record by the request's "get_pm_by_…" parameter, as tests. */
function relatedTests(data: Map): Test[] {
  const tests: Test[] = [];
  // A parameter that is absent adds no test; two sent together must both match.
  const linked = (key: string, list: (record: DemoPM) => unknown) => {
    if (data[key] === undefined) return;
    const wanted = String(data[key]);
    tests.push((r) => idsOf(list(r)).includes(wanted));
  };
  linked("get_pm_by_asset_id", (r) => r.associated_assets);
  linked("get_pm_by_material_id", (r) => r.associated_materials);
  linked("get_pm_by_location_id", (r) => formDataOf(r).location);
  linked("get_pm_by_section_id", (r) => formDataOf(r).section);
  return tests;
}

/**
 * One shared facility is enough. A PM without a facility is therefore seen by super admins alone.
 */
export function inUserScope(record: DemoPM, user: DemoUser): boolean {
  if (user.is_account_super_admin === "1") return true;
  return idsOf(formDataOf(record).facility).some((id) => user.facility_ids.map(String).includes(id));
}

/** The PMs a request asks for: chosen ones whole, or one page of a list in its order. */
export function selectPMs(all: DemoPM[], data: Map, user: DemoUser): DemoPM[] {
  const ids = Array.isArray(data.id) ? data.id.map(String) : null;
  // A "start" or "filter" makes it a page request even when ids come with it; the ids then go on
  // to pageWithShown inside the data instead of choosing the PMs.
  const isPage = Object.hasOwn(data, "start") || Object.hasOwn(data, "filter");
  // Chosen PMs keep their stored order, may be deleted ones, and skip the projection. An id that
  // is unknown or outside the user's facilities is left out without an error.
  if (ids && !isPage) return all.filter((r) => ids.includes(String(r.id)) && inUserScope(r, user));

  const tests = [...filterTests(entries(data.filter), user), ...relatedTests(data)];
  tests.push((r) => r.is_deleted !== "1");
  // The filter makes a new array, so the sort below, which works in place, leaves the order of the
  // area's records alone.
  const chosen = all.filter((r) => inUserScope(r, user) && tests.every((test) => test(r)));
  const sort = entries(data.sort)[0];
  const column = typeof sort?.colId === "string" ? sort.colId : "pm_no";
  // Without a usable sort the list runs by PM number, highest first.
  const direction = sort && typeof sort.colId === "string" && sort.sort === "asc" ? 1 : -1;
  chosen.sort((a, b) => {
    const x = sortValue(a, column);
    const y = sortValue(b, column);
    if (x !== y) return (x < y ? -1 : 1) * direction;
    // Equal values fall back to the id in the same direction, so that PMs sharing a status still
    // have a definite order.
    return (Number(a.id) - Number(b.id)) * direction;
  });
  const scoped = (r: DemoPM) => inUserScope(r, user);
  return pageWithShown(all, chosen, data, scoped).map((record) => projectRecord(record, data));
}

/** Count items by status key of the live PMs that pass the test. */
export function countByStatus(all: DemoPM[], test: Test): Map[] {
  // The alias at the top is a type and nothing more, so this is the built-in Map. A status that no
  // PM has is left out of the result rather than sent with 0, and PMs without a status object are
  // counted under "".
  const counts = new Map<string, number>();
  for (const record of all) {
    if (record.is_deleted === "1" || !test(record)) continue;
    const status = formDataOf(record).status;
    const key = isMap(status) ? String(status.key) : "";
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([status, count]) => ({ status, count }));
}

/** The test of a count request: the PMs linked to the record a summary is for. */
export function countTest(summaryFor: string, recordId: string): Test | null {
  // Materials and assets are linked on the record, locations and sections in its form data. For
  // another summary the null lets the caller answer 400 instead of a count of nothing.
  if (summaryFor === "material") return (r) => idsOf(r.associated_materials).includes(recordId);
  if (summaryFor === "location") return (r) => idsOf(formDataOf(r).location).includes(recordId);
  if (summaryFor === "section") return (r) => idsOf(formDataOf(r).section).includes(recordId);
  if (summaryFor === "asset") return (r) => idsOf(r.associated_assets).includes(recordId);
  return null;
}
