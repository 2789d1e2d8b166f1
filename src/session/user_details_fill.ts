// How a user-details map (the login reply's "user_details", or the stored "userDetails" document)
// becomes the session's values. Kept apart from the session so the rules can be read in one place.

export type UserDetailsMap = Record<string, unknown>;

/** The product name that makes an administrator of this product. */
export const PRODUCT_ADMIN_NAME = "vexa";

// Team ids are only taken from a map read back from the local store, where they were worked out
// from the account's team mappings; the list in a service reply is not trusted for that.
const storedTeamIdLists = new WeakSet<object>();

export function markStoredTeamIds(teamIds: number[]): number[] {
  storedTeamIdLists.add(teamIds);
  return teamIds;
}

export function isStoredTeamIdList(value: unknown): value is number[] {
  return Array.isArray(value) && storedTeamIdLists.has(value);
}

/** "MM/DD/YYYY" becomes "MM/dd/yyyy"; other letters stay as they are. */
export function datePatternFrom(dateFormat: string): string {
  return dateFormat.replaceAll("DD", "dd").replaceAll("YYYY", "yyyy");
}

export function timePatternFrom(timeFormat: unknown): { timePattern: string; is24HourClock: boolean } {
  return timeFormat === "12"
    ? { timePattern: "hh:mm:ss a", is24HourClock: false }
    : { timePattern: "HH:mm:ss", is24HourClock: true };
}

/** "1" account super administrator, "2" administrator of this product, "0" neither. */
export function accessLevelFrom(isAccountSuperAdmin: unknown, adminFor: string[] | undefined): string {
  if (textOf(isAccountSuperAdmin) === "1") return "1";
  return adminFor?.includes(PRODUCT_ADMIN_NAME) ? "2" : "0";
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

export function optionalTextOf(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textOf(value);
}

export function textListOf(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((entry) => textOf(entry)) : undefined;
}

export function mapListOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Record<string, unknown> => entry !== null && typeof entry === "object",
  );
}
