// The user's department rights, as the login's "user_departments" entries hold them.

type DepartmentEntry = Readonly<Record<string, unknown>>;

/**
 * The entry's department id as text. The service sends it as "decrypted_id" next to the encrypted
 * "id", which the login decrypts in place; either names the department.
 */
export function departmentEntryId(entry: DepartmentEntry): string {
  const decrypted = entry.decrypted_id;
  if (decrypted !== undefined && decrypted !== null && String(decrypted) !== "") return String(decrypted);
  return String(entry.id ?? "");
}

/**
 * Whether the user may assign a new work order to the department: it must be one of theirs for work
 * orders, and viewable unless they may add work orders of their own ("MY_WO_ADD").
 */
export function canAddWorkOrderAtFacility(
  departmentId: string | number,
  departments: readonly DepartmentEntry[],
  hasPermission: (key: string) => boolean,
): boolean {
  const entries = departments.filter(
    (entry) => departmentEntryId(entry) === String(departmentId) && String(entry.module_id) === "3",
  );
  if (hasPermission("MY_WO_ADD")) return entries.length > 0;
  return entries.some((entry) => String(entry.can_view) === "1");
}
