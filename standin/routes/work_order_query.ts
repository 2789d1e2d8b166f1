// How the stand-in answers "/workOrders/get": the user's facilities, the request's filters, its
// sort and paging, and only the asked-for fields of a page. Ids in the request are plain here.
import type { DemoUser } from "../demo/demo_account";
import { formDataOf, idsOf, inUsersFacilities, isMine, statusOf } from "../demo/demo_work_order_rules";
import type { DemoWorkOrder } from "../demo/demo_work_orders";
import { pageWithShown } from "./page_with_shown";

type Map = Record<string, unknown>;

export function isMap(value: unknown): value is Map {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Anything but an array gives an empty list and entries that are not maps are dropped, so request
 * data can be looped over without further checks.
 */
export const entries = (value: unknown): Map[] => (Array.isArray(value) ? value.filter(isMap) : []);

export { formDataOf, idsOf };

/**
 * The texts are lower-cased here and the wanted text in filterTests, which makes the search ignore
 * case. A missing field becomes "", which cannot contain the non-empty text searched for.
 */
function searchTexts(record: DemoWorkOrder): string[] {
  const form = formDataOf(record);
  const values = (key: string) => entries(form[key]).map((entry) => String(entry.value ?? ""));
  return [
    String(form.work_order_no ?? ""),
    String(form.summary ?? ""),
    String(form.work_order_type_default_field_nested_picker ?? ""),
    String(form.request_type_default_field_nested_picker ?? ""),
    String(form.location_default_field_nested_picker ?? ""),
    String(form.section_default_field_nested_picker ?? ""),
    ...values("department_assigned_to"),
    ...values("person_assigned_to"),
  ].map((text) => text.toLowerCase());
}

type Test = (record: DemoWorkOrder) => boolean;

/**
 * Turns the filters into tests that selectWorkOrders joins with "and", so a record must pass those
 * of every filter entry. showDeleted is handed back separately because the default hiding of
 * deleted records is added by the caller.
 */
function filterTests(filters: Map[], user: DemoUser): { tests: Test[]; showDeleted: boolean } {
  const tests: Test[] = [];
  let showDeleted = false;
  for (const filter of filters) {
    if (Array.isArray(filter.feature_filter)) {
      const features = entries(filter.feature_filter).map((f) => Number(f.feature_id));
      if (features.includes(1)) showDeleted = true;
      // Features 0, 1 and 3 widen each other, while 2 narrows the result. For example, [0, 2, 3]
      // keeps records that are starred or locked, and of those the ones isMine accepts.
      const either: Test[] = [];
      if (features.includes(0)) either.push((r) => r.is_starred === 1);
      if (features.includes(1)) either.push((r) => r.is_deleted === "1");
      if (features.includes(3)) either.push((r) => r.is_locked === 1);
      if (either.length > 0) tests.push((r) => either.some((test) => test(r)));
      if (features.includes(2)) tests.push((r) => isMine(r, user));
    }
    // A key that is absent adds no test, but an empty array adds one that no record passes. Ids
    // are compared as text, so a number in the request still matches.
    const listed = (key: string, idKey: string, path: string) => {
      if (!Array.isArray(filter[key])) return;
      const ids = entries(filter[key]).map((f) => String(f[idKey]));
      tests.push((r) => idsOf(formDataOf(r)[path]).some((id) => ids.includes(id)));
    };
    listed("work_order_type_filter", "work_order_type_id", "work_order_type");
    listed("department_assigned_to_filter", "department_id", "department_assigned_to");
    listed("facility_filter", "facility_id", "facility");
    if (Array.isArray(filter.status_filter)) {
      const statuses = entries(filter.status_filter).map((f) => Number(f.status_id));
      tests.push((r) => statuses.includes(statusOf(r)));
    }
    if (typeof filter.search_filter === "string" && filter.search_filter !== "") {
      const wanted = filter.search_filter.toLowerCase();
      tests.push((r) => searchTexts(r).some((text) => text.includes(wanted)));
    }
  }
  return { tests, showDeleted };
}

/**
 * Work-order numbers are compared as numbers, since as text "1000" would sort before "999". A
 * missing or non-numeric one counts as 0.
 */
function sortValue(record: DemoWorkOrder, column: string): number | string {
  const form = formDataOf(record);
  if (column === "status") return statusOf(record);
  if (column === "work_order_no") return Number(form.work_order_no) || 0;
  return String(form[column] ?? "").toLowerCase();
}

/**
 * Rebuilds the nesting of each dotted path: "forms.primary_form.formData.facility" gives a
 * facility inside three new maps. The id is kept even when not asked for, and a path that leads
 * nowhere is left out. The values at the ends are shared with the record, not copied.
 */
function project(record: DemoWorkOrder, paths: readonly string[]): DemoWorkOrder {
  const out: Map = { id: record.id };
  for (const path of paths) {
    const parts = path.split(".");
    let source: unknown = record;
    for (const part of parts) source = isMap(source) ? source[part] : undefined;
    if (source === undefined) continue;
    let target = out;
    for (const part of parts.slice(0, -1)) {
      // A map made for an earlier path is used again, so two fields of one form end up side by
      // side and the second does not replace the first.
      if (!isMap(target[part])) target[part] = {};
      target = target[part] as Map;
    }
    target[parts[parts.length - 1]] = source;
  }
  return out;
}

/** Only the asked-for fields of a record, when the request wants minimum data. */
export function projectRecord(record: DemoWorkOrder, data: Map): DemoWorkOrder {
  return data.minimum_data === true && Array.isArray(data.required_fields)
    ? project(record, data.required_fields.map(String))
    : record;
}

/**
 * The records a "/workOrders/get" request asks for: the chosen ones by id, or one page of the
 * filtered list in its order followed by the shown records it names.
 */
export function selectWorkOrders(all: DemoWorkOrder[], data: Map, user: DemoUser): DemoWorkOrder[] {
  const inScope: Test = (r) => inUsersFacilities(r, user);
  // null means that no list was sent. An empty list stays a list, and without paging keys it
  // selects nothing.
  const ids = Array.isArray(data.id) ? data.id.map(String) : null;
  // The work orders linked to a record (an inspection item's): those asked for, whatever their filters.
  if (data.get_linked_to_record === true) {
    return all
      .filter((r) => (ids ?? []).includes(String(r.id)) && inScope(r))
      .map((r) => projectRecord(r, data));
  }
  // "id" has two meanings: alone it chooses the records to answer, but beside "start" or "filter"
  // it names shown records to add to a page.
  const isPage = Object.hasOwn(data, "start") || Object.hasOwn(data, "filter");
  // Records chosen by id come back whole and in stored order, deleted ones included, because
  // neither the filters nor the projection run here.
  if (ids && !isPage) return all.filter((r) => ids.includes(String(r.id)) && inScope(r));

  const { tests, showDeleted } = filterTests(entries(data.filter), user);
  // With a path the ids are read from that form field, otherwise from the record's own list. That
  // is why the location and section calls can pass "" as the list.
  const linked = (key: string, list: string, path?: string) => {
    if (data[key] === undefined) return;
    const wanted = String(data[key]);
    tests.push((r) => idsOf(path ? formDataOf(r)[path] : r[list]).includes(wanted));
  };
  linked("get_wo_by_asset_id", "associated_assets");
  linked("get_wo_by_material_id", "associated_materials");
  linked("get_wo_by_location_id", "", "location");
  linked("get_wo_by_section_id", "", "section");
  if (!showDeleted) tests.push((r) => r.is_deleted !== "1");

  const chosen = all.filter((r) => inScope(r) && tests.every((test) => test(r)));
  // Only the first sort entry counts. Without one, the highest work-order number comes first.
  const sort = entries(data.sort)[0] ?? { colId: "work_order_no", sort: "desc" };
  const column = typeof sort.colId === "string" ? sort.colId : "work_order_no";
  const direction = sort.sort === "asc" ? 1 : -1;
  // filter made a new array, so sorting in place leaves the order of "all" alone. Equal values
  // fall back to the id in the same direction, which keeps pages from overlapping: descending,
  // 800005 comes before 800003.
  chosen.sort((a, b) => {
    const x = sortValue(a, column);
    const y = sortValue(b, column);
    if (x !== y) return (x < y ? -1 : 1) * direction;
    return (Number(a.id) - Number(b.id)) * direction;
  });
  const start = Math.max(0, Number(data.start) || 0);
  // A limit that is missing, 0 or not a number becomes 25, while a negative one becomes 0 and
  // gives an empty page.
  const limit = Math.max(0, Number(data.limit) || 25);
  const page = chosen.slice(start, start + limit);
  // The shown records are looked up in "all", not in "chosen", so the filters do not hide them.
  // The fields are cut down last, since the earlier steps need whole records.
  return pageWithShown(page, all, ids, inScope).map((record) => projectRecord(record, data));
}
