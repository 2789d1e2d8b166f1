import { readSavedUserPermissions, saveUserPermissions } from "../foundation/preferences";

/** The copy of the permission keys that screens deciding what to offer read; empty before a login. */
export function getUserPermissions(): string[] {
  return readSavedUserPermissions();
}

export { saveUserPermissions };
