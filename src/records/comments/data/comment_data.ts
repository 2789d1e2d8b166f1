import {
  type DocumentStoreManager,
  Expression,
  fromAppDatabase,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import {
  FormMode,
  generateLocalId,
  initialsOfFullName,
  parseServerDateTime,
  SERVER_DATE_TIME_FORMAT,
} from "../../../foundation/utils";
import { CommentEntry } from "./comment_entry";

/** The key of "formData" under which comments are kept, by element id. */
export const COMMENT_DATA_KEY = "comment_data";
const DISPLAY_FORMAT = "YYYY-MM-DD HH:mm:ss";

export type StoredComment = Record<string, unknown>;
/** The photo file name of a user, or "". */
export type UserPhotoLookup = (userId: string) => Promise<string>;

const textOr = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);

export class CommentReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CommentReadError";
  }
}

/** The stored comment list of one comments element, or undefined when the record has none. */
export function storedCommentList(
  formData: Record<string, unknown> | null | undefined,
  elementId: string,
): unknown[] | undefined {
  const data = formData?.[COMMENT_DATA_KEY];
  if (data === null || typeof data !== "object" || !Object.hasOwn(data, elementId)) return undefined;
  const list = (data as Record<string, unknown>)[elementId];
  return Array.isArray(list) ? list : undefined;
}

/** Reads one stored comment; a comment without an author name or a readable time fails. */
export async function readCommentEntry(map: StoredComment, photoOf: UserPhotoLookup): Promise<CommentEntry> {
  if (map === null || typeof map !== "object") throw new CommentReadError("A comment is not a map");
  const userName = map.userName;
  if (typeof userName !== "string") throw new CommentReadError('A comment has no "userName" text');
  const userId = textOr(map.user_id);
  const time = parseServerDateTime(textOr(map.time));
  const entry = CommentEntry.init({
    id: typeof map.id === "string" || typeof map.id === "number" ? map.id : undefined,
    userName,
    initials: initialsOfFullName(userName),
    // Written as "email_address": a comment saved on the device reads its address back from there.
    email: textOr(map.email, textOr(map.email_address)),
    jobTitle: textOr(map.job_title),
    text: textOr(map.commentValue),
    avatar: await photoOf(userId),
    time,
    userId,
  });
  entry.edited = map.editFlag === true;
  entry.setSignature({
    signature: textOr(map.signature),
    signatureThumbnail: textOr(map.signatureThumbnail),
    signedBy: textOr(map.signedBy),
  });
  entry.signatureChanged = entry.hasSignature && map.isMediaNewlyAdded === "1";
  if (entry.edited && typeof map.updatedTime === "string")
    entry.editedTime = parseServerDateTime(map.updatedTime);
  return entry;
}

/** Reads a stored list in order, one comment after the other; any unreadable comment fails it. */
export async function readCommentEntries(
  list: readonly unknown[],
  photoOf: UserPhotoLookup,
): Promise<CommentEntry[]> {
  const entries: CommentEntry[] = [];
  for (const map of list) entries.push(await readCommentEntry(map as StoredComment, photoOf));
  return entries;
}

export interface CommentWriteContext {
  elementId: string;
  formId: string;
  formMode: FormMode | undefined;
  /** The signed-in account's id as text. */
  accountId: string;
  newId?: () => string;
}

/** One comment as the record stores it. */
export function writeCommentEntry(entry: CommentEntry, context: CommentWriteContext): StoredComment {
  const map: StoredComment = {};
  if (entry.id !== undefined && entry.id !== null) map.id = entry.id;
  else if (context.formMode !== FormMode.read) map.id = (context.newId ?? generateLocalId)();
  map.user_id = entry.userId;
  map.userId = entry.userId;
  map.userName = entry.userName;
  map.commentValue = entry.text;
  map.editFlag = entry.edited;
  map.time = entry.time.toUTC().toFormat(SERVER_DATE_TIME_FORMAT);
  map.avatar = entry.avatar;
  map.job_title = entry.jobTitle;
  map.cellphone_phone_number = null;
  map.email_address = entry.email;
  const accountId = Number.parseInt(context.accountId, 10);
  map.account_id = Number.isNaN(accountId) ? null : accountId;
  if (entry.edited && entry.editedTime)
    map.updatedTime = entry.editedTime.toUTC().toFormat(SERVER_DATE_TIME_FORMAT);
  map.userDateFormat = DISPLAY_FORMAT;
  map.tooltipTime = DISPLAY_FORMAT;
  map.timeFormat = DISPLAY_FORMAT;
  map.signedBy = entry.signedBy;
  if (entry.hasSignature) {
    map.signature = entry.signature;
    map.signatureThumbnail = entry.signatureThumbnail;
    map.userColor = "";
    map.isMediaNewlyAdded = entry.signatureChanged ? "1" : "0";
    map.dir_type = "Signatures";
    map.field_type = "signature";
    map.field_id = context.elementId;
    map.form_id = context.formId;
  }
  return map;
}

/** The photo of the account's user with that id ("account_users"), or "" when there is none. */
export function userPhotoLookup(documents: () => DocumentStoreManager): UserPhotoLookup {
  return async (userId) => {
    if (userId === "") return "";
    const rows = await documents().runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.property("photo"))).where(
        Expression.property("documentType")
          .equalTo("account_users")
          .and(Expression.property("id").equalTo(userId)),
      ),
    );
    return textOr(rows.at(-1)?.photo);
  };
}
