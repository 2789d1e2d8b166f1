import { PrefKey } from "../../foundation/preferences";
import type { UserPermissions } from "../../session/user_permissions";
import type { UserSession } from "../../session/user_session";

export interface SessionRestore {
  /** The device was left signed in. */
  signedIn: boolean;
  /** Settles when the stored user details and permission keys are back in memory. */
  restored: Promise<void>;
}

export interface RestoreServices {
  session: UserSession;
  permissions: UserPermissions;
  configureCrashReporting(): Promise<void>;
}

/** The device was left signed in: the next start opens on Home. */
export function isLeftSignedIn(): boolean {
  return PrefKey.deviceLoggedInStatus.exists && PrefKey.deviceLoggedInStatus.value === true;
}

/**
 * Whether the device is signed in; when it is, reloads the stored user and permission keys. The
 * answer comes at once; start-up waits for `restored` so no screen reads an empty session.
 */
export function restoreLoggedInSession(services: RestoreServices): SessionRestore {
  if (!isLeftSignedIn()) {
    return { signedIn: false, restored: Promise.resolve() };
  }
  const user = services.session.loadUserDetailsDocument().then((details) => {
    if (!details) return;
    services.session.loadFromUserDetails(details);
    // Crash reporting must never hold up the first screen.
    services.configureCrashReporting().catch((error: unknown) => {
      console.log(
        `Crash reporting set-up failed : ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });
  const permissions = services.permissions.loadFromDocumentStore().then(async (keys) => {
    if (keys) await services.permissions.setPermissionKeys(keys);
  });
  const restored = Promise.all([user, permissions]).then(() => undefined);
  return { signedIn: true, restored };
}
