import type { DownloadRow } from "../../download_base/incremental_base";

/** A row written to a mapping table; its "id" is drawn when it is inserted. */
export type MappingRow = Record<string, unknown>;

/** One mapping table of a list: which nested list feeds it and how a mapping row looks. */
export interface MappingPlan {
  table: string;
  /** Column that holds the parent list row's id. */
  keyColumn: string;
  /** Key of the nested list in the downloaded row. */
  listKey: string;
  /** An absent or null nested list gives no rows instead of failing the page. */
  optional?: boolean;
  /** The built rows carry their own "id" (the service's); otherwise a fresh one is drawn. */
  ownIds?: boolean;
  /**
   * The columns of one mapping row besides "id" and the key column; the row is the parent after its
   * ids were decrypted. Answers null for an entry that cannot be stored (it is skipped and counted).
   */
  build(entry: Record<string, unknown>, row: DownloadRow): Promise<MappingRow | null>;
}

/** Everything that tells one account-list table importer from another. */
export interface TableImportPlan {
  tableName: string;
  updateEndpoint: string;
  /** Columns the update request asks for; null pages by offset instead of by last fetched id. */
  fields: readonly string[] | null;
  /** Columns a stored list row keeps ("account_id" is added when `writesAccountId`). */
  columns: readonly string[];
  /** Puts the signed-in account's id into every row as "account_id". */
  writesAccountId: boolean;
  /** Integer id keys besides "id" (decrypted as integers; must be present). */
  intIdKeys?: readonly string[];
  /** Text id keys (decrypted as texts; must be present and not null). */
  textIdKeys?: readonly string[];
  /** Parent id key: its text form decrypted as an integer, null giving 0 (a root). */
  parentKey?: string;
  /** Primary form id key: decrypted as a text; must be present and not null. */
  primaryFormKey?: string;
  /** Keys removed from every row before the mappings are built. */
  dropKeys?: readonly string[];
  mappings: readonly MappingPlan[];
  /**
   * "pairs": delete then insert each mapping table in turn; "deletesFirst": delete every mapping
   * table's rows, then insert them all.
   */
  writeOrder: "pairs" | "deletesFirst";
}
