import { clearLoginToken, PrefKey } from "../foundation/preferences";
import { endSignedInTurn } from "../foundation/turn";
import type { NavigatorPort } from "../platform/navigator";
import { LoginRepository } from "./login_repository";
import { openRootRoute, type RootRouter } from "./open_root_route";
import { LOGIN_ROUTE } from "./route_names";

export const SIGN_OUT_CONFIRM_MESSAGE = "Are you sure you want to sign out?";

export interface SignOutDeps {
  /** Replaces the whole navigation with the "Login" route. */
  openLogin(): void;
  /** Asks the service to remove its own login cookie (out of a script's reach). */
  endServiceSession?(): Promise<void>;
  log?(line: string): void;
}

/**
 * Marks the device signed out, forgets the login token and every cookie copy of it, and returns
 * to "Login" at once. Work still under way stores nothing more. The local records, the other preferences and the media stay: the next
 * sign-in decides what to replace. Resolves when the token is gone from the protected storage.
 */
export function signOut(deps: SignOutDeps): Promise<void> {
  endSignedInTurn();
  PrefKey.deviceLoggedInStatus.setValue(false);
  const log = deps.log ?? console.log;
  const cleared = clearLoginToken().catch((error: unknown) => {
    log(`Sign-out could not remove the login token: ${String(error)}`);
  });
  const ended = deps.endServiceSession?.().catch((error: unknown) => {
    log(`Sign-out could not reach the service: ${String(error)}`);
  });
  deps.openLogin();
  return Promise.all([cleared, ended]).then(() => undefined);
}

/** The app's sign-out: the service's cookie goes too, and "Login" replaces every route and page. */
export function signOutToLogin(
  router: RootRouter,
  navigator: Pick<NavigatorPort, "closeAll">,
): Promise<void> {
  return signOut({
    openLogin: () => void openRootRoute(router, navigator, LOGIN_ROUTE),
    endServiceSession: () => LoginRepository.instance.endServiceSession(),
  });
}
