// Work-order-shaped documents for the store benchmark: about 1 KB each, with the keys, lists of
// assignees and facilities and the nested form payload that the work-order queue reads. One in a
// hundred summaries holds the word "gasket", so a search for it matches about 1 % of the rows.
import type { ValueIndex } from "../src/foundation/document_store";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const words = [
  "pump",
  "valve",
  "leak",
  "filter",
  "belt",
  "motor",
  "light",
  "door",
  "roof",
  "boiler",
  "fan",
  "seal",
];
const facilities = ["North Plant", "South Plant", "Head Office", "Warehouse 4", "Clinic", "Depot"];
const departments = ["Electrical", "Plumbing", "HVAC", "Grounds", "Security", "Janitorial"];
const people = [
  "Ann Lee",
  "Bo Chen",
  "Cara Diaz",
  "Dev Patel",
  "Eli Stone",
  "Fay Ng",
  "Gus Ortiz",
  "Hana Ito",
];
const types = ["Corrective", "Preventive", "Inspection", "Emergency"];
const requests = ["Repair", "Install", "Replace", "Check"];

/** A small deterministic generator so every run measures the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function workOrderDocument(n: number): { id: string; content: { [key: string]: Json } } {
  const r = random(n + 1);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  const facilityIndex = Math.floor(r() * facilities.length);
  const departmentIndex = Math.floor(r() * departments.length);
  const status = Math.floor(r() * 6);
  const summary = Array.from({ length: 14 }, () => pick(words)).join(" ");
  const content = {
    id: String(n),
    documentType: "vexa_work_order",
    work_order_unique_id: `${1700000000000 + n}`,
    account_id: "12",
    created_by_id: String(100 + (n % 40)),
    created_by_name: pick(people),
    created_on: `2024-0${1 + (n % 9)}-1${n % 10} 08:00:00`,
    updated_by_id: String(100 + (n % 40)),
    updated_by_name: pick(people),
    updated_on: `2024-0${1 + (n % 9)}-2${n % 10} 09:30:00`,
    is_deleted: n % 50 === 0 ? "1" : "0",
    is_sync: n % 97 === 0 ? 1 : 0,
    is_media_sync: 0,
    is_locked: n % 31 === 0 ? 1 : 0,
    is_starred: n % 13 === 0 ? 1 : 0,
    is_my_chain: 0,
    linked_work_orders: [],
    associated_assets: [{ id: String(n % 900), value: `Asset ${n % 900}` }],
    forms: {
      primary_form: {
        formData: {
          work_order_no: n,
          status: { id: status, key: `status_${status}`, value: `Status ${status}` },
          work_order_type: [{ id: 1 + (n % types.length), value: types[n % types.length] }],
          work_order_type_default_field_nested_picker: `${pick(types)} > ${pick(words)}`,
          request_type_default_field_nested_picker: pick(requests),
          department_assigned_to: [{ id: departmentIndex + 1, value: departments[departmentIndex] }],
          person_assigned_to: [
            { id: String(100 + (n % 40)), value: pick(people), type: "user" },
            { id: String(140 + (n % 7)), value: pick(people), type: "user" },
          ],
          person_requesting: [{ id: String(200 + (n % 25)), value: pick(people) }],
          facility: [{ id: facilityIndex + 1, value: facilities[facilityIndex] }],
          location: [{ id: 1 + (n % 60), value: `Building ${1 + (n % 60)}` }],
          location_default_field_nested_picker: `Building ${1 + (n % 60)} > Floor ${n % 5}`,
          section_default_field_nested_picker: `Section ${n % 12}`,
          summary: `${summary}${n % 100 === 37 ? " Gasket" : ""} ${n}`,
          description: `${summary} reported near ${pick(facilities)}; check and report back.`,
        },
      },
    },
  };
  return { id: `vexa_work_order-${n}`, content };
}

export const FORM = "forms.primary_form.formData";

/** The text fields that the queue's search reads, besides the department and assignee lists. */
export const searchedTexts = [
  "work_order_no",
  "work_order_type_default_field_nested_picker",
  "request_type_default_field_nested_picker",
  "location_default_field_nested_picker",
  "section_default_field_nested_picker",
  "summary",
];

/**
 * The value index that the queue page needs, as the work-order module declares it: the sort, the
 * filters, and the searched fields case-folded, so a page reads index entries, not documents.
 */
export const workOrderQueueIndex: ValueIndex = {
  name: "work_order_queue",
  items: [
    { path: "is_sync", use: "order" },
    { path: `${FORM}.work_order_no`, use: "order" },
    { path: `${FORM}.status.id`, use: "match" },
    { path: "is_deleted", use: "match" },
    { path: `${FORM}.facility`, entry: "id", use: "match" },
    ...searchedTexts.map((key) => ({ path: `${FORM}.${key}`, use: "search" as const })),
    { path: `${FORM}.department_assigned_to`, entry: "value", use: "search" },
    { path: `${FORM}.person_assigned_to`, entry: "value", use: "search" },
  ],
};
