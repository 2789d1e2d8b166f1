import { UserSession } from "../../../session";

/** First name, a blank and last name of the signed-in user; empty before a session is loaded. */
export function signedInUserName(): string {
  const session = UserSession.instance;
  return session.isFilled ? `${session.firstName} ${session.lastName}` : "";
}
