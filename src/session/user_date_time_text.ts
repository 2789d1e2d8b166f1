import { formatDateForUser, type UserDateFormats } from "../ui_kit/tiles";
import { UserSession } from "./user_session";

function signedInFormats(session: UserSession): UserDateFormats | null {
  if (!session.isFilled) return null;
  const { timeZoneId, datePattern, timePattern, dateTimePattern } = session;
  return { timeZoneId, datePattern, timePattern, dateTimePattern };
}

/**
 * A stored "yyyy-MM-dd HH:mm:ss" UTC text in the signed-in user's time zone and date-time format.
 * Before the session is filled, or for a text that is no date, the text is shown as stored rather
 * than hidden.
 */
export function toUserDateTimeText(text: string, session: UserSession = UserSession.instance): string {
  const formats = signedInFormats(session);
  if (!formats || text === "") return text;
  return formatDateForUser(text, 1, formats) || text;
}
