// The account's work-order types and the forms mapped to them, read from "vexa.db".
import { DETAILS_LOAD_FAILED_MESSAGE } from "../../forms/core";
import { SqliteHelper, type SqlReads } from "../../foundation/sqlite";
import type { SqlRow, SqlValue } from "../../platform/sql/sql_driver_port";
import { WorkType } from "./work_type";

export const DELETED_TYPE_MESSAGE =
  "The Work Order Type of the record has been deleted. You can only view this record from the web.";

const TYPE_COLUMNS =
  "id, work_order_type_name, parent_work_order_type_id, primary_work_order_form_id, icon, " +
  "protocol_to_handle, icon_color, file_path, is_font_awesome_icon";

/** A type and the ids of its forms: the primary form first, then the mapped ones in their order. */
export interface TypeForms {
  workType: WorkType;
  formIds: string[];
}

const inList = (column: string) => `${column} IN (SELECT value FROM json_each(?))`;

function optionalText(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`${column} is not a text`);
  return value;
}

function optionalInteger(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined || value === "") return null;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`${column} is not an integer`);
  return value;
}

/**
 * Form ids as the form layouts store them: texts. The type tables keep them as integers, and a
 * number never equals a layout's text id.
 */
export function formIdText(value: SqlValue | undefined, column: string): string {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  if (typeof value === "bigint") return value.toString();
  throw new TypeError(`${column} is missing`);
}

/** The primary form id of a type row; "" when the type names none (the column's default is 0). */
function primaryFormIdOf(row: SqlRow): string {
  const value = row.primary_work_order_form_id;
  if (value === null || value === undefined || value === "" || value === 0) return "";
  return formIdText(value, "primary_work_order_form_id");
}

/** One "account_work_order_type" row as a `WorkType`; the title is given by the caller or the row. */
export function workTypeOfRow(row: SqlRow, title?: string): WorkType {
  const id = row.id;
  if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError("id is not an integer");
  optionalInteger(row, "parent_work_order_type_id");
  optionalText(row, "file_path");
  const name = title ?? optionalText(row, "work_order_type_name") ?? "";
  return new WorkType({
    id,
    title: name,
    primaryFormId: primaryFormIdOf(row),
    icon: optionalText(row, "icon"),
    iconColor: optionalText(row, "icon_color"),
    isFontAwesomeIcon: optionalInteger(row, "is_font_awesome_icon"),
  });
}

export class WorkOrderTypeFormLoader {
  constructor(private readonly database: () => Promise<SqlReads> = () => SqliteHelper.instance.database) {}

  /** The type (titled with the given name) and its form ids; fails with the user's message. */
  async loadTypeAndForms(typeId: number, typeName: string): Promise<TypeForms> {
    let workType: WorkType;
    try {
      const db = await this.database();
      const rows = await db.all(
        `SELECT ${TYPE_COLUMNS} FROM account_work_order_type WHERE id = ? AND is_deleted = 0`,
        [typeId],
      );
      if (rows.length === 0) throw new Error(`no work-order type ${typeId}`);
      workType = workTypeOfRow(rows[0] as SqlRow, typeName);
      if (workType.primaryFormId === "") throw new Error(`work-order type ${typeId} has no primary form`);
    } catch (error) {
      console.log(`Work order type not loaded : ${error instanceof Error ? error.message : String(error)}`);
      throw new Error(DELETED_TYPE_MESSAGE);
    }
    try {
      return { workType, formIds: await this.formIdsOf(workType) };
    } catch (error) {
      console.log(`Work order forms not loaded : ${error instanceof Error ? error.message : String(error)}`);
      throw new Error(DETAILS_LOAD_FAILED_MESSAGE);
    }
  }

  /** The type's primary form id (empty when it has none) followed by its mapped forms, in order. */
  async formIdsOf(workType: WorkType): Promise<string[]> {
    const db = await this.database();
    const rows = await db.all(
      "SELECT work_order_form_id FROM account_work_order_type_form_mapping " +
        "WHERE work_order_type_id = ? AND is_deleted != ? ORDER BY work_order_form_order ASC",
      [workType.id, 1],
    );
    return [
      workType.primaryFormId,
      ...rows.map((row) => formIdText(row.work_order_form_id, "work_order_form_id")),
    ];
  }

  /** The live types mapped to any of the facilities, by name without regard to case. */
  async workTypesOfFacilities(facilityIds: readonly string[]): Promise<WorkType[]> {
    if (facilityIds.length === 0) return [];
    const db = await this.database();
    const mapped = await db.all(
      `SELECT DISTINCT work_order_type_id FROM account_work_order_type_facility_mapping WHERE ${inList("facility_id")}`,
      [JSON.stringify(facilityIds.map(Number))],
    );
    const typeIds = mapped.map((row) => row.work_order_type_id);
    if (typeIds.length === 0) return [];
    const rows = await db.all(
      `SELECT ${TYPE_COLUMNS} FROM account_work_order_type WHERE ${inList("id")} AND is_deleted = 0 ` +
        "ORDER BY work_order_type_name COLLATE NOCASE",
      [JSON.stringify(typeIds)],
    );
    return rows.map((row) => workTypeOfRow(row));
  }
}
