import {
  type Expression as E,
  fromAppDatabase,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { toOrderings } from "../../work_orders";
import { PM_FORM } from "./pm_document";
import { pmSortTerms } from "./pm_sort";

const FORM = PM_FORM;

/** The fifteen columns of a list row, each under the last name of its path (or its own name). */
const ROW_COLUMNS: readonly [string, string?][] = [
  ["pm_unique_id"],
  ["id"],
  [`${FORM}.pm_no`],
  ["activity_name"],
  [`${FORM}.status_id`],
  [`${FORM}.priority_default_field_dropdown`, "_priority"],
  [`${FORM}.pm_asset_name`],
  [`${FORM}.due_date`],
  [`${FORM}.is_locked`],
  [`${FORM}.department_assigned_to`],
  [`${FORM}.person_assigned_to`],
  ["is_deleted"],
  ["is_sync"],
  ["is_media_sync"],
  ["is_pm_offlined"],
];

export const PM_ROW_KEYS: readonly string[] = ROW_COLUMNS.map(
  ([path, alias]) => alias ?? path.split(".").at(-1) ?? path,
);

/** One page of a list, where the condition holds, in the list's order: only the row columns. */
export function pmPageQuery(
  condition: E,
  sortCode: number | null,
  ascending: boolean,
  limit: number,
  offset: number,
): Query {
  const columns = ROW_COLUMNS.map(([path, alias]) =>
    alias ? SelectResult.property(path).as(alias) : SelectResult.property(path),
  );
  return fromAppDatabase(QueryBuilder.select(...columns))
    .where(condition)
    .orderBy(...toOrderings(pmSortTerms(sortCode, ascending)))
    .limit(limit, offset);
}
