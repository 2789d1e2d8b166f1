// The document queries over the account's users that the people sources share. Values are typed as
// the documents store them: the status flags are texts, the entry ids integers.
import {
  ArrayExpression,
  DocumentStoreManager,
  Expression,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";

export const ACCOUNT_USERS_DOCUMENT_TYPE = "account_users";
export const PRODUCT_MODULE_ID = "3";

/** The keys every people source selects of a user. */
export const USER_KEYS = [
  "id",
  "first_name",
  "last_name",
  "job_title",
  "photo",
  "workphone_e164_format",
  "email_address",
] as const;

const text = (value: string) => Expression.string(value);

/** Users of the account who are available, may log in and are not deleted. */
export function availableUsers(): Expression {
  return Expression.property("documentType")
    .equalTo(text(ACCOUNT_USERS_DOCUMENT_TYPE))
    .and(Expression.property("available_status").equalTo(text("1")))
    .and(Expression.property("login_status").equalTo(text("1")))
    .and(Expression.property("is_deleted").equalTo(text("0")));
}

/** Some "facility" entry names one of the facilities. */
export function inFacilities(facilityIds: readonly number[]): Expression {
  return ArrayExpression.any("facility")
    .in(Expression.property("facility"))
    .satisfies(
      ArrayExpression.variable("facility.facility_id").in(facilityIds.map((id) => Expression.int(id))),
    );
}

/**
 * Some one "departments" entry of this product names one of the departments and has the flag set
 * ("display_in_contacts" for the people pickers, "report_from" for requesters).
 */
export function inDepartments(
  departmentIds: readonly number[],
  flag: "display_in_contacts" | "report_from" = "display_in_contacts",
): Expression {
  const entry = (key: string) => ArrayExpression.variable(`department.${key}`);
  return ArrayExpression.any("department")
    .in(Expression.property("departments"))
    .satisfies(
      entry("id")
        .in(departmentIds.map((id) => Expression.int(id)))
        .and(entry(flag).equalTo(text("1")))
        .and(entry("module_id").equalTo(text(PRODUCT_MODULE_ID))),
    );
}

/** The selected keys of the available users that also meet the conditions, in store order. */
export function queryAvailableUsers(
  keys: readonly (string | SelectResult)[],
  ...conditions: (Expression | null)[]
): Promise<JsonMap[]> {
  const select = keys.map((key) => (typeof key === "string" ? SelectResult.property(key) : key));
  return DocumentStoreManager.instance.runQuery(
    fromAppDatabase(QueryBuilder.select(...select)).where(Expression.allOf(availableUsers(), ...conditions)),
  );
}

/** A text the user documents must hold; another type fails the load. */
export function requiredText(row: Readonly<Record<string, unknown>>, key: string): string {
  const value = row[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" of a user is not a text`);
  return value;
}

/** A text the user documents may leave out: missing or null reads as empty. */
export function optionalText(row: Readonly<Record<string, unknown>>, key: string): string {
  const value = row[key];
  if (value === null || value === undefined) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" of a user is not a text`);
  return value;
}
