// Value indexes of the app's document database, made when it opens. Each starts with the document
// type. "order" items serve an ORDER BY on the path (a queue's sort, read page by page with LIMIT),
// "match" items serve equality tests and grouping (counts by status).

export interface ValueIndexItem {
  path: string;
  use: "order" | "match";
}

export interface ValueIndex {
  name: string;
  items: ValueIndexItem[];
}

const FORM = "forms.primary_form.formData";

export const appDocumentIndexes: readonly ValueIndex[] = [
  // Work-order queue: waiting uploads first, then by work-order number.
  {
    name: "work_order_queue",
    items: [
      { path: "is_sync", use: "order" },
      { path: `${FORM}.work_order_no`, use: "order" },
    ],
  },
  // Counts by status of the live records of a type.
  {
    name: "status_counts",
    items: [
      { path: "is_deleted", use: "match" },
      { path: `${FORM}.status.id`, use: "match" },
    ],
  },
  // The newest "updated_on" of a type, for incremental downloads.
  { name: "updated_on", items: [{ path: "updated_on", use: "order" }] },
];
