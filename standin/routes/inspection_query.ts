// How the stand-in answers "/inspections/get" (ids in the request already plain here): the user's
// facilities, the request's filters, tag, record and place, its sort and paging, and only the
// asked-for fields of a page; and how it sends the ids of an inspection, as value envelopes.
import type { DemoUser } from "../demo/demo_account";
import type { DemoInspection } from "../demo/demo_inspections";
import { pageWithShown } from "./list_page";
import type { Envelope } from "./work_order_envelope";
import { formDataOf, projectRecord } from "./work_order_query";

type Map = Record<string, unknown>;

function isMap(value: unknown): value is Map {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const entries = (value: unknown): Map[] => (Array.isArray(value) ? value.filter(isMap) : []);
const idsOf = (value: unknown): string[] => entries(value).map((entry) => String(entry.id));

function statusOf(record: DemoInspection): number {
  const status = formDataOf(record).status;
  return isMap(status) ? Number(status.id) : -1;
}

function searchTexts(record: DemoInspection): string[] {
  const form = formDataOf(record);
  return [
    record.activity_name,
    record.inspection_no,
    form.description,
    form.inspection_category_default_field_nested_picker,
  ].map((text) => String(text ?? "").toLowerCase());
}

type Test = (record: DemoInspection) => boolean;

/** The kinds of record each inspection type is of: 1 assets, 2 locations, 3 both. */
const KINDS_OF_TYPE: Readonly<Record<number, readonly number[]>> = { 1: [1], 2: [2], 3: [1, 2] };

/**
 * A type tile's list (the request says "device_type_filter") holds one type only, as the device
 * lists it: [1] assets, [2] locations, [1, 2] those of both. The filter sheet's types instead take
 * in those of both along with each chosen type.
 */
function typeTest(types: number[], ofTheTile: boolean): Test {
  if (!ofTheTile) {
    return (r) => types.includes(Number(r.inspectionSchemaType)) || Number(r.inspectionSchemaType) === 3;
  }
  const wanted = [...new Set(types)].sort((a, b) => a - b).join();
  return (r) => KINDS_OF_TYPE[Number(r.inspectionSchemaType)]?.join() === wanted;
}

function filterTests(filters: Map[], byTile: boolean): Test[] {
  const tests: Test[] = [];
  let tileTypePending = byTile;
  const listed = (filter: Map, key: string, idKey: string, values: (r: DemoInspection) => string[]) => {
    if (!Array.isArray(filter[key])) return;
    const wanted = entries(filter[key]).map((f) => String(f[idKey]));
    tests.push((r) => values(r).some((value) => wanted.includes(value)));
  };
  for (const filter of filters) {
    listed(filter, "status_filter", "status_id", (r) => [String(statusOf(r))]);
    listed(filter, "condition_filter", "condition_id", (r) => {
      const condition = formDataOf(r).condition;
      return isMap(condition) ? [String(condition.id)] : [];
    });
    // The tile's own type comes first; a saved type filter may follow it.
    if (Array.isArray(filter.type_filter)) {
      const types = entries(filter.type_filter).map((f) => Number(f.type_id));
      tests.push(typeTest(types, tileTypePending));
      tileTypePending = false;
    }
    listed(filter, "department_filter", "department_id", (r) => idsOf(formDataOf(r).department));
    listed(filter, "facility_filter", "facility_id", (r) => idsOf(formDataOf(r).facility));
    listed(filter, "assigned_to_filter", "assigned_to_id", (r) => idsOf(formDataOf(r).person_assigned_to));
    if (typeof filter.search_filter === "string" && filter.search_filter !== "") {
      const wanted = filter.search_filter.toLowerCase();
      tests.push((r) => searchTexts(r).some((text) => text.includes(wanted)));
    }
  }
  return tests;
}

function sortValue(record: DemoInspection, column: string): number | string {
  const form = formDataOf(record);
  if (column === "status") return statusOf(record);
  if (column === "inspection_no") return Number(record.inspection_no) || 0;
  if (column === "activity_category_default_field_nested_picker") {
    return String(form.inspection_category_default_field_nested_picker ?? "").toLowerCase();
  }
  if (column === "tag") return String(form.tag ?? "").toLowerCase();
  return String(record[column] ?? "").toLowerCase();
}

export function isInUserScope(record: DemoInspection, user: DemoUser): boolean {
  return (
    user.is_account_super_admin === "1" ||
    idsOf(formDataOf(record).facility).some((id) => user.facility_ids.map(String).includes(id))
  );
}

/** The records an "/inspections/get" request asks for, in its order: chosen ones whole, or one page. */
export function selectInspections(all: DemoInspection[], data: Map, user: DemoUser): DemoInspection[] {
  const inScope = (r: DemoInspection) => isInUserScope(r, user);
  const ids = Array.isArray(data.id) ? data.id.map(String) : null;
  const isPage = Object.hasOwn(data, "start");
  if (ids && !isPage) return all.filter((r) => ids.includes(String(r.id)) && inScope(r));

  const tests = filterTests(entries(data.filter), data.device_type_filter === true);
  const tag =
    isMap(data.columnFilter) && isMap(data.columnFilter.tag) ? data.columnFilter.tag.filter : undefined;
  if (typeof tag === "string")
    tests.push((r) => String(formDataOf(r).tag ?? "").toLowerCase() === tag.toLowerCase());
  const linked = (key: string, values: (r: DemoInspection) => string[]) => {
    if (data[key] === undefined) return;
    const wanted = String(data[key]);
    tests.push((r) => values(r).includes(wanted));
  };
  linked("get_inspection_by_asset_id", (r) => idsOf(r.associated_assets));
  linked("get_inspection_by_location_id", (r) => idsOf(formDataOf(r).location));
  linked("get_inspection_by_section_id", (r) => idsOf(formDataOf(r).section));
  if (data.my_inspections === true) {
    const uid = String(user.user_id);
    tests.push(
      (r) => String(r.created_by_id) === uid || idsOf(formDataOf(r).person_assigned_to).includes(uid),
    );
  }
  tests.push((r) => r.is_deleted !== 1);

  const chosen = all.filter((r) => inScope(r) && tests.every((test) => test(r)));
  const sort = entries(data.sort)[0] ?? { colId: "inspection_no", sort: "desc" };
  const column = typeof sort.colId === "string" ? sort.colId : "inspection_no";
  const direction = sort.sort === "asc" ? 1 : -1;
  chosen.sort((a, b) => {
    const x = sortValue(a, column);
    const y = sortValue(b, column);
    if (x !== y) return (x < y ? -1 : 1) * direction;
    return Number(b.inspection_no) - Number(a.inspection_no) || Number(b.id) - Number(a.id);
  });
  return pageWithShown(all, chosen, data, inScope).map((record) => projectRecord(record, data));
}

const INTEGER_ID_LISTS = [
  "priority",
  "facility",
  "location",
  "section",
  "department",
  "assigned_to",
  "inspection_category",
];

/**
 * A copy of the record with the ids the service sends as envelopes encrypted: the record's own,
 * its creator's, its assets', those of its form's lists and people, and the server ids of the work
 * orders its checklist items link.
 */
export async function encryptInspectionIds(
  record: DemoInspection,
  envelope: Envelope,
): Promise<DemoInspection> {
  const copy = structuredClone(record);
  const encrypt = (value: unknown) => envelope.encrypt(String(value));
  const encryptIds = async (list: unknown) => {
    for (const entry of entries(list))
      if (entry.id !== undefined && entry.id !== null) entry.id = await encrypt(entry.id);
  };
  if (copy.id !== undefined) copy.id = await encrypt(copy.id);
  if (copy.created_by_id !== undefined) copy.created_by_id = await encrypt(copy.created_by_id);
  await encryptIds(copy.associated_assets);
  const form = formDataOf(copy);
  for (const key of [...INTEGER_ID_LISTS, "department_assigned_to"]) await encryptIds(form[key]);
  const person = async (entry: Map, combined: string) => {
    const department = entry.department_id ?? String(entry[combined] ?? "").split("_")[0];
    entry.id = await encrypt(entry.id);
    entry.department_id = await encrypt(department);
    entry[combined] = `${entry.department_id}_${entry.id}`;
  };
  for (const entry of entries(form.person_assigned_to)) {
    if (entry.type === "TEAMS") {
      await person(entry, "deptId_teamId");
      for (const member of entries(entry.user_details)) await person(member, "deptId_userId");
    } else await person(entry, "deptId_userId");
  }
  const forms = isMap(copy.forms) ? copy.forms : {};
  for (const [key, checklist] of Object.entries(forms)) {
    if (key === "primary_form" || !isMap(checklist) || !isMap(checklist.formData)) continue;
    for (const [itemId, answer] of Object.entries(checklist.formData)) {
      if (isMap(answer)) await encryptIds(answer[`${itemId}_linked_work_orders`]);
    }
  }
  return copy;
}
