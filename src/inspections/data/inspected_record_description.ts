// The description of an inspected location (from the account's locations) or asset (from its
// stored document), for the header of its entry on the inspection's summary.
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import type { ValueEnvelope } from "../../foundation/envelope";
import type { SqlReads } from "../../foundation/sqlite";

export interface DescriptionLookupDeps {
  documents: DocumentStoreManager;
  envelope: Pick<ValueEnvelope, "decrypt">;
  /** The account lists' database. */
  accountLists(): Promise<SqlReads>;
}

export class DescriptionNotFoundError extends Error {
  constructor(type: string, id: string) {
    super(`No ${type} ${id} to describe`);
    this.name = "DescriptionNotFoundError";
  }
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The asset's description as its stored primary form holds it. */
export const assetDescriptionQuery = (assetId: string) =>
  fromAppDatabase(
    QueryBuilder.select(SelectResult.property("forms.primary_form.formData.description")),
  ).where(
    E.allOf(
      E.property("documentType").equalTo("vexa_asset"),
      E.property("id").equalTo(assetId),
      E.property("is_deleted").equalTo("0"),
    ),
  );

/**
 * The description of the record an inspection covers, by its encrypted id and its type ("location"
 * or "asset"; any other type has none). Fails when no such record is on the device.
 */
export async function describeInspectedRecord(
  deps: DescriptionLookupDeps,
  encryptedId: string,
  type: string,
): Promise<string> {
  if (type !== "location" && type !== "asset") return "";
  const id = await deps.envelope.decrypt(encryptedId);
  if (type === "location") {
    const db = await deps.accountLists();
    const [row] = await db.all(
      "SELECT description FROM account_location WHERE id = ? AND vexa = 1 AND is_deleted = 0 ORDER BY description COLLATE NOCASE",
      [id],
    );
    if (!row) throw new DescriptionNotFoundError(type, id);
    return textOf(row.description);
  }
  const [row] = await deps.documents.runQuery(assetDescriptionQuery(id));
  if (!row) throw new DescriptionNotFoundError(type, id);
  return textOf(row.description);
}
