import { PrefKey } from "./pref_key";
import { preferencesStore } from "./preferences_store";

/** Stores the permission keys as a text list; resolves once the platform write has completed. */
export async function saveUserPermissions(permissions: readonly string[]): Promise<void> {
  await preferencesStore().set(PrefKey.userPermissions.key, [...permissions]);
}

/** The stored permission keys; an empty list when none were saved. */
export function readSavedUserPermissions(): string[] {
  const value = PrefKey.userPermissions.value;
  return Array.isArray(value) ? value.map(String) : [];
}
