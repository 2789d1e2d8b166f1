import { foldText } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { UserSession } from "../../session";
import { idText } from "../../ui_kit/options";
import { LocationSectionFilterOptions } from "./location_section_filter_options";

// The signed-in user's facilities as the place lookups scope them. The session's list is read at
// every call: a new sign-in changes the scope of every repository at once.

type FacilityEntry = Record<string, unknown>;

function facilities(): FacilityEntry[] {
  return UserSession.instance.facilities;
}

function idOf(entry: FacilityEntry): number {
  return Number.parseInt(String(entry.id), 10);
}

/** The user's facility ids, in list order (an entry whose id is no number is left out). */
export function userFacilityIds(): number[] {
  return facilities()
    .map(idOf)
    .filter((id) => Number.isSafeInteger(id));
}

/** Whether lookups keep to the user's facilities: everyone but an account super admin. */
export function scopedToUserFacilities(): boolean {
  return UserSession.instance.accessLevel !== "1";
}

function entryOf(facilityId: unknown): FacilityEntry | undefined {
  const wanted = String(facilityId);
  let found: FacilityEntry | undefined;
  // The last matching entry wins.
  for (const entry of facilities()) if (String(entry.id) === wanted) found = entry;
  return found;
}

/** {"id", "value"} of the user's facility with that id; an empty map when the user has none. */
export function facilityEntryById(facilityId: unknown): Record<string, unknown> {
  const entry = entryOf(facilityId);
  return entry ? { id: entry.id, value: entry.facility_name } : {};
}

export function facilityNameById(facilityId: unknown): string {
  const name = entryOf(facilityId)?.facility_name;
  return typeof name === "string" ? name : "";
}

/** The user's facilities whose name holds the text, case folded; the empty text matches all. */
export function facilityIdsMatchingName(text: string | null | undefined): number[] {
  const wanted = foldText(text ?? "");
  return facilities()
    .filter((entry) => foldText(String(entry.facility_name ?? "")).includes(wanted))
    .map(idOf)
    .filter((id) => Number.isSafeInteger(id));
}

/**
 * The facilities a queue searches: those of its saved filter when it chooses any, else all of the
 * user's. A saved filter that cannot be read is logged and the user's facilities are searched.
 */
export function filteredFacilityIds(preference: string): number[] {
  let saved: LocationSectionFilterOptions | null = null;
  try {
    saved = LocationSectionFilterOptions.fromStoredText(PrefKey.of(preference).textValue());
  } catch (error) {
    console.log(`Saved filter ${preference} could not be read : ${String(error)}`);
  }
  if (saved && saved.facilityOptions.length > 0) {
    return saved.facilityOptions
      .map((option) => Number.parseInt(idText(option.elementId), 10))
      .filter((id) => Number.isSafeInteger(id));
  }
  return userFacilityIds();
}
