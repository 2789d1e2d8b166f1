// The account archive's rows of the lists kept as documents, made from the rows the incremental
// endpoints serve, so that both describe each record alike: the same ids, the stored formats.
import { DEMO_ACCOUNT } from "./demo_account";
import { type DemoRow, demoLists, Sealed, sealed } from "./demo_lists";
import type { DemoListOptions } from "./demo_template_lists";

/** The document types whose archive file is made from the incremental rows. */
export const ARCHIVED_DOCUMENT_LISTS = [
  "account_users",
  "account_list_choice_settings",
  "account_coc_work_flow",
] as const;

/**
 * A row as the archive carries it: every enveloped value plain with its own type, and an enveloped
 * "_id" as the text "id" that the import keys the document by.
 */
export function archiveRowOf(row: DemoRow): DemoRow {
  const out: DemoRow = {};
  for (const [key, value] of Object.entries(row)) {
    if (key === "_id" && value instanceof Sealed) out.id = value.plain;
    else out[key] = plainValue(value);
  }
  return out;
}

function plainValue(value: unknown): unknown {
  if (value instanceof Sealed) return value.value;
  if (Array.isArray(value)) return value.map(plainValue);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plainValue(inner)]));
  }
  return value;
}

/** Document type to the archive's rows, as the lists stand when the archive is prepared. */
export function demoArchivedDocumentLists(options: DemoListOptions = {}): Map<string, DemoRow[]> {
  const wanted = new Set<string>(ARCHIVED_DOCUMENT_LISTS);
  return new Map(
    demoLists(options)
      .filter((list) => wanted.has(list.key))
      .map((list) => [list.key, list.rows.map(archiveRowOf)]),
  );
}

const ADMIN = DEMO_ACCOUNT.users.find((user) => user.role === "administrator") ?? DEMO_ACCOUNT.users[0];

/**
 * The bookkeeping of a module record the service sends, its ids sealed: made by the administrator,
 * changed on a day of June that follows from the record's position, live.
 */
export function sealedRecordAudit(index: number): DemoRow {
  const admin = sealed(String(ADMIN.user_id));
  const name = `${ADMIN.first_name} ${ADMIN.last_name}`;
  return {
    account_id: sealed(String(DEMO_ACCOUNT.account_id)),
    created_by_id: admin,
    created_by_name: name,
    created_on: "2024-03-01 08:00:00",
    updated_by_id: admin,
    updated_by_name: name,
    updated_on: `2024-06-${String(1 + (index % 28)).padStart(2, "0")} 08:00:00`,
    is_deleted: "0",
  };
}
