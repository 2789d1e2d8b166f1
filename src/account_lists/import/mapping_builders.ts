import { decryptIntValue } from "../../foundation/envelope";
import { textIdOf } from "./id_values";
import type { MappingPlan, MappingRow } from "./table_import_plan";

type Entry = Record<string, unknown>;
type Row = Record<string, unknown>;

/** A facility entry's id: a text envelope, "" giving 0; null gives 0 unless the list insists on text. */
async function facilityIdOf(entry: Entry, textOnly: boolean): Promise<number> {
  const value = entry.facility_id;
  if (value === null || value === undefined) {
    if (textOnly) throw new TypeError('"facility_id" of a facility entry is not a text');
    return 0;
  }
  if (typeof value !== "string") throw new TypeError('"facility_id" of a facility entry is not a text');
  return value === "" ? 0 : decryptIntValue(value);
}

/** Copies of parent keys that a mapping row carries. */
function fromRow(row: Row, keys: readonly string[]): MappingRow {
  const out: MappingRow = {};
  for (const key of keys) out[key] = row[key];
  return out;
}

interface FacilityMappingOptions {
  /** Keys copied from the parent row, in this order, before "facility_id". */
  rowKeys?: readonly string[];
  /** Entries must hold a text "facility_id". */
  textOnly?: boolean;
  /** "is_deleted" of the mapping row from the parent (0 when null) instead of 0. */
  deletedFromRow?: boolean;
  optional?: boolean;
}

export function facilityMapping(
  table: string,
  keyColumn: string,
  listKey: string,
  options: FacilityMappingOptions = {},
): MappingPlan {
  return {
    table,
    keyColumn,
    listKey,
    optional: options.optional,
    async build(entry, row) {
      const mapping = fromRow(row, options.rowKeys ?? []);
      mapping.facility_id = await facilityIdOf(entry, options.textOnly ?? false);
      mapping.is_deleted = options.deletedFromRow ? (row.is_deleted ?? 0) : 0;
      return mapping;
    },
  };
}

/** Secondary forms of a type or category, with their order. */
export function formMapping(
  table: string,
  keyColumn: string,
  listKey: string,
  formIdKey: string,
  orderKey: string,
): MappingPlan {
  return {
    table,
    keyColumn,
    listKey,
    async build(entry) {
      return {
        [formIdKey]: await textIdOf(entry[formIdKey], formIdKey),
        [orderKey]: entry[orderKey],
        is_deleted: "0",
      };
    },
  };
}

export function departmentMapping(table: string, keyColumn: string, listKey: string): MappingPlan {
  return {
    table,
    keyColumn,
    listKey,
    optional: true,
    async build(entry) {
      const value = entry.department_id;
      if (value !== null && value !== undefined && typeof value !== "string") {
        throw new TypeError('"department_id" of a department entry is not a text');
      }
      return { department_id: await decryptIntValue((value as string | null) ?? null) };
    },
  };
}

/** Members of a team. */
export const teamUsersMapping: MappingPlan = {
  table: "team_users_mapping",
  keyColumn: "account_team_id",
  listKey: "user_details",
  async build(entry, row) {
    return {
      // The plain id text; the integer column keeps its number.
      user_id: await textIdOf(entry.user_id, "user_id"),
      account_id: row.account_id,
      created_by_id: row.created_by_id,
      created_on: row.created_on,
    };
  },
};
