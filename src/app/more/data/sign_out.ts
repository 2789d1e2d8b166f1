import { clearLoginToken, PrefKey } from "../../../foundation/preferences";

export const SIGN_OUT_CONFIRM_MESSAGE = "Are you sure you want to sign out?";

export interface SignOutDeps {
  /** Replaces the whole navigation with the "Login" route. */
  openLogin(): void;
  log?(line: string): void;
}

/**
 * Marks the device signed out, forgets the login token and returns to "Login" at once. The local
 * records, the other preferences and the media stay: the next sign-in decides what to replace.
 * Resolves when the token is gone from the protected storage.
 */
export function signOut(deps: SignOutDeps): Promise<void> {
  PrefKey.deviceLoggedInStatus.setValue(false);
  const cleared = clearLoginToken().catch((error: unknown) => {
    (deps.log ?? console.log)(`Sign-out could not remove the login token: ${String(error)}`);
  });
  deps.openLogin();
  return cleared;
}
