import { ServerConfig } from "../../../foundation/region";
import { UserPermissions, UserSession } from "../../../session";
import type { CommentAuthor } from "./comment_editor_state";

/** The signed-in user as the author of a new comment. */
export function sessionCommentAuthor(): CommentAuthor {
  const session = UserSession.instance;
  return {
    userId: session.userId,
    firstName: session.isFilled ? session.firstName : "",
    lastName: session.isFilled ? session.lastName : "",
    email: session.isFilled ? session.emailAddress : "",
    jobTitle: session.jobTitle,
    photo: session.photo,
  };
}

export function sessionHas(permission: string): boolean {
  return UserPermissions.instance.has(permission);
}

/** What the comment rows need to show times in the user's zone and the authors' photos. */
export function sessionCommentTileContext() {
  const session = UserSession.instance;
  const filled = session.isFilled;
  return {
    accountId: filled ? session.accountId : "",
    secureMediaUrl: ServerConfig.secureMediaUrl,
    timeZoneId: filled ? session.timeZoneId : "UTC",
    datePattern: filled ? session.datePattern : "MM/dd/yyyy",
    timePattern: filled ? session.timePattern : "hh:mm a",
    dateTimePattern: filled ? session.dateTimePattern : "MM/dd/yyyy hh:mm a",
  };
}
