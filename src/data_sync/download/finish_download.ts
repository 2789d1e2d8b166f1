import { PrefKey } from "../../foundation/preferences";
import { UserSession } from "../../session/user_session";

/** After a download that follows a sign-in: the device counts as signed in from now on. */
export function markDownloadFinished(): void {
  PrefKey.deviceLoggedInStatus.setValue(true);
  UserSession.instance.storeApplicationVersion().catch((error: unknown) => {
    console.log(`Application version not stored : ${error instanceof Error ? error.message : String(error)}`);
  });
}
