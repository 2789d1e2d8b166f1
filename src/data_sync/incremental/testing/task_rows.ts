// Test support: task categories and tasks as the service serves them, one second apart.
import { type DemoRow, sealed } from "../../../../standin/demo/demo_lists";

/**
 * Row 7 gets id 807 (sealed) and the time 00:00:07. The two-digit seconds keep text order equal to
 * row order; a count up to 60 stays within one clock minute.
 */
export function categoryRows(count: number, facilities: unknown[] = [sealed(41), sealed(42)]): DemoRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: sealed(800 + i),
    task_category_name: `Category ${i}`,
    is_deleted: 0,
    updated_on: `2025-01-01 00:00:${String(i).padStart(2, "0")}`,
    facility_ids: facilities.map((facility_id) => ({ facility_id })),
    facility_names: ["ignored"],
  }));
}

/**
 * Ids start at 8200, and each task belongs to category 800, the first row of categoryRows. Here
 * is_deleted is the text "0", while categories carry the number 0.
 */
export function taskRows(count: number, name = "Check"): DemoRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: sealed(8200 + i),
    task_name: `${name} ${i}`,
    task_category_id: sealed(800),
    is_deleted: "0",
    updated_on: `2025-01-01 00:00:${String(i).padStart(2, "0")}`,
    assigned_to: [{ id: sealed(9101) }],
    facility_ids: [{ facility_id: sealed(41) }],
  }));
}
