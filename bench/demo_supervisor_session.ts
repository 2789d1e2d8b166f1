/*
 * Loads one user of the demo account into the shared `UserSession`, with ids turned into strings;
 * code that reads the session has to run after it.
 */
import { UserSession } from "../src/session";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";

/** Signs the demo's supervisor in, so the place queries see both facilities. */
export function signInDemoSupervisor(): void {
  // Falls back to the account's first user when none has the supervisor role.
  const user =
    DEMO_ACCOUNT.users.find((candidate) => candidate.role === "supervisor") ?? DEMO_ACCOUNT.users[0];
  UserSession.instance.loadFromUserDetails({
    user_id: String(user.user_id),
    account_id: String(DEMO_ACCOUNT.account_id),
    first_name: user.first_name,
    last_name: user.last_name,
    is_account_super_admin: user.is_account_super_admin,
    admin_for: user.admin_for,
    user_facility_info: user.facility_ids.map((id) => ({
      id: String(id),
      facility_name: DEMO_ACCOUNT.facilities.find((facility) => facility.id === id)?.facility_name ?? "",
    })),
  });
}
