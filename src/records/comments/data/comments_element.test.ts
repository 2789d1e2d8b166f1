/*
 * Checks that stored comments survive a trip through CommentsElement: raw maps are read into
 * entries and written back by toMap, also while a read is pending or after it failed. The helpers
 * split that path: one builds a raw map, one loads it and waits for the read, one takes the
 * written list out again. A separate case runs the author photo lookup against a document store.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DocumentStoreManager, type JsonMap } from "../../../foundation/document_store";
import { FormMode } from "../../../foundation/utils";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { userPhotoLookup } from "./comment_data";
import { CommentEntry } from "./comment_entry";
import { CommentsElement } from "./comments_element";

/**
 * Used both as the element's id and as the key under comment_data; the two must match or the
 * element finds no stored list.
 */
const ID = "wo_comments";

/** A stored comment as the service sends it. */
function stored(extra: JsonMap = {}): JsonMap {
  // The spread comes last, so a case can replace a default, such as a null userName, as well as
  // add keys.
  return {
    id: "c-1",
    user_id: "u7",
    userName: "Dana Ruiz",
    commentValue: "Replaced the belt",
    time: "2024-06-01 08:30:00",
    email: "dana@example.test",
    job_title: "Technician",
    editFlag: false,
    signedBy: "Dana Ruiz",
    ...extra,
  };
}

/**
 * Only u7 has a photo, so "dana.png" in an entry shows that the lookup received the comment's own
 * user_id.
 */
const photos = async (userId: string) => (userId === "u7" ? "dana.png" : "");

function element(mode: FormMode = FormMode.edit): CommentsElement {
  return new CommentsElement(ID, "Comments", {
    formMode: mode,
    formId: "primary_form",
    photoOf: photos,
    // Given as text; the writer parses it, so the stored account_id is the number 7301.
    accountId: () => "7301",
  });
}

async function loaded(list: unknown[] | undefined, mode?: FormMode): Promise<CommentsElement> {
  const comments = element(mode);
  // Without a list the record still holds another key, so the element has to notice that
  // comment_data itself is absent.
  comments.setValueFromData(list ? { comment_data: { [ID]: list } } : { summary: "Pump" });
  // setValueFromData only starts the read; entries and their photos are there once this promise
  // resolves.
  await comments.settled;
  return comments;
}

function written(comments: CommentsElement): JsonMap[] {
  // The cast skips toMap's null result, which cannot occur after a load: the value becomes an
  // empty array before the read first waits.
  const map = comments.toMap() as { comment_data: Record<string, JsonMap[]> };
  return map.comment_data[ID];
}

function newComment(text: string, localKey: string): CommentEntry {
  // No id is passed, so the writer must generate one or leave it out, depending on the form mode.
  return CommentEntry.init({
    userName: "Sam Ortiz",
    text,
    time: DateTime.fromISO("2024-06-02T10:00:00Z", { zone: "utc" }),
    email: "sam@example.test",
    initials: "SO",
    userId: "u9",
    jobTitle: "",
    avatar: "",
    localKey,
  });
}

// A failed read reports through console.log, which is muted here and restored after each case.
beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("comments element", () => {
  it("reads a stored comment with its author's photo and writes it back in the stored form", async () => {
    const comments = await loaded([
      stored({
        editFlag: true,
        updatedTime: "2024-06-01 09:00:00",
        signature: "s.svg",
        signatureThumbnail: "s.svg",
      }),
    ]);
    const [entry] = comments.comments ?? [];
    expect(entry).toMatchObject({
      id: "c-1",
      userName: "Dana Ruiz",
      initials: "DR",
      avatar: "dana.png",
      edited: true,
    });
    // The stored text carries no zone and is taken as UTC, so 08:30 stays 08:30.
    expect(entry.time.toISO()).toBe("2024-06-01T08:30:00.000Z");
    // The address read from "email" is written as "email_address", and isMediaNewlyAdded is "0"
    // because the stored map did not mark the signature as new.
    expect(written(comments)).toEqual([
      {
        id: "c-1",
        user_id: "u7",
        userId: "u7",
        userName: "Dana Ruiz",
        commentValue: "Replaced the belt",
        editFlag: true,
        time: "2024-06-01 08:30:00",
        avatar: "dana.png",
        job_title: "Technician",
        cellphone_phone_number: null,
        email_address: "dana@example.test",
        account_id: 7301,
        updatedTime: "2024-06-01 09:00:00",
        userDateFormat: "YYYY-MM-DD HH:mm:ss",
        tooltipTime: "YYYY-MM-DD HH:mm:ss",
        timeFormat: "YYYY-MM-DD HH:mm:ss",
        signedBy: "Dana Ruiz",
        signature: "s.svg",
        signatureThumbnail: "s.svg",
        userColor: "",
        isMediaNewlyAdded: "0",
        dir_type: "Signatures",
        field_type: "signature",
        field_id: ID,
        form_id: "primary_form",
      },
    ]);
  });

  it.each([
    ["no comment data", undefined, []],
    ["an empty list", [], []],
  ])("writes an empty list for %s", async (_case, list, expected) => {
    expect(written(await loaded(list))).toEqual(expected);
  });

  it("reads a numeric user id as none, and keeps an edit time only on edited comments", async () => {
    // Only text counts as a user id, so 7 becomes "" and finds no photo. editFlag is false here,
    // so updatedTime is ignored on reading and not written.
    const comments = await loaded([stored({ user_id: 7, updatedTime: "2024-06-01 09:00:00" })]);
    const [entry] = written(comments);
    expect([entry.user_id, entry.avatar]).toEqual(["", ""]);
    expect(entry).not.toHaveProperty("updatedTime");
    expect(entry).not.toHaveProperty("signature");
    expect(Object.keys(entry)).not.toContain("dir_type");
  });

  it("gives a new comment a local id when written in edit mode and none in read mode", async () => {
    for (const [mode, hasId] of [
      [FormMode.edit, true],
      [FormMode.add, true],
      [FormMode.read, false],
    ] as const) {
      const comments = await loaded([], mode);
      // The getter hands out the element's own array, so a push is enough to add a comment.
      comments.comments?.push(newComment("Checked", "1717322400000"));
      const [entry] = written(comments);
      expect(Object.hasOwn(entry, "id")).toBe(hasId);
      if (hasId) expect(entry.id).toMatch(/^\d{8}$/);
    }
  });

  it("reads back the e-mail address a comment saved on the device wrote", async () => {
    const comments = await loaded([]);
    comments.comments?.push(newComment("Checked", "1"));
    // The second load gets the written form, which has no "email" key, so the address must come
    // from "email_address".
    const again = await loaded(written(comments));
    expect(again.comments?.[0].email).toBe("sam@example.test");
  });

  it.each([
    ["a comment without an author", stored({ userName: null })],
    ["a time that does not parse", stored({ time: "01/06/2024" })],
  ])(
    "keeps the stored comments after a failed read (%s) and writes them back unchanged",
    async (_case, bad) => {
      // The readable comment comes first, to show that one bad comment fails the whole list and no
      // partial result is kept.
      const list = [stored(), bad];
      const comments = await loaded(list);
      expect(comments.comments).toEqual([]);
      expect(comments.hasUnreadComments).toBe(true);
      comments.comments?.push(newComment("Added after the failure", "5"));
      const out = written(comments);
      // The raw maps go out ahead of the new entry and without conversion, so even the unreadable
      // one is preserved.
      expect(out.slice(0, 2)).toEqual(list);
      expect(out[2]).toMatchObject({ commentValue: "Added after the failure" });
    },
  );

  it("writes the stored comments while the read is still running, and keeps comments added meanwhile", async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const comments = new CommentsElement(ID, "Comments", {
      formMode: FormMode.edit,
      // Holds the read at its photo lookup, so the stored list stays unread until release is
      // called.
      photoOf: async () => {
        await gate;
        return "";
      },
      accountId: () => "7301",
    });
    comments.setValueFromData({ comment_data: { [ID]: [stored()] } });
    comments.comments?.push(newComment("Typed before the read ended", "9"));
    expect(written(comments).map((c) => c.commentValue)).toEqual([
      "Replaced the belt",
      "Typed before the read ended",
    ]);
    release();
    await comments.settled;
    expect(comments.comments?.map((c) => c.text)).toEqual([
      "Replaced the belt",
      "Typed before the read ended",
    ]);
    // Once the read succeeds the raw list is dropped; otherwise the stored comment would be
    // written twice, giving three.
    expect(written(comments)).toHaveLength(2);
  });
});

describe("author photos", () => {
  it("come from the last account user with the id, or are empty", async () => {
    const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
    await documents.createDocument({ documentType: "account_users", id: "u7", photo: "old.png" });
    // A second user document with the same id: the lookup takes the last row, so this photo wins
    // over "old.png".
    await documents.createDocument({ documentType: "account_users", id: "u7", photo: "dana.png" });
    // Created last, so a lookup that ignored the id would return "other.png" for u7.
    await documents.createDocument({ documentType: "account_users", id: "u8", photo: "other.png" });
    const photoOf = userPhotoLookup(() => documents);
    expect(await photoOf("u7")).toBe("dana.png");
    expect(await photoOf("u1")).toBe("");
  });
});
