/*
 * Checks the comment rules first and then the list state built on them. The rule tests feed
 * comments and permissions straight into the functions and compare actions and views. The list
 * tests run `CommentsListState` over a plain holder, a `FlowRecorder` and an editor that returns
 * whatever `editorResult` holds. They look at the order of the comments, at the holder's change
 * count and at the pages, questions, snacks and downloads recorded on the way.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleType } from "../../../foundation/utils";
import type { CommentEntry } from "../data/comment_entry";
import { commentActions, commentHasActions, commentListView } from "../data/comment_rules";
import { SectionAction } from "../data/section_action";
import { comment, FlowRecorder, ME, permissions } from "../testing/comments_test_support";
import { type CommentsHolder, CommentsListState, DELETE_COMMENT_QUESTION } from "./comments_list_state";

/**
 * Every permission these tests use; the list tests hold all of them, so their outcomes depend on
 * the comment and the form.
 */
const ALL = ["COMMENT_VIEW", "COMMENT_EDIT", "COMMENT_DELETE", "SIGNATURE_CAPTURE"];

describe("comment permissions", () => {
  // Ownership comes first: with every permission, another user's comment offers at most a preview
  // of its signature. On my own, "add" stands in the place of "preview" while there is no
  // signature, and it needs the capture right. A read-only form leaves an unsigned comment without
  // actions.
  it.each([
    { who: "another user's", userId: "u9", held: ALL, editable: true, signed: false, actions: [] },
    {
      who: "another user's signed",
      userId: "u9",
      held: ALL,
      editable: true,
      signed: true,
      actions: ["preview"],
    },
    {
      who: "my own",
      userId: ME,
      held: ["COMMENT_EDIT", "SIGNATURE_CAPTURE"],
      editable: true,
      signed: false,
      actions: ["add", "edit"],
    },
    { who: "my own, read-only form,", userId: ME, held: ALL, editable: false, signed: false, actions: [] },
    {
      who: "my own signed",
      userId: ME,
      held: ALL,
      editable: true,
      signed: true,
      actions: ["preview", "edit", "delete"],
    },
    {
      who: "my own, no capture right,",
      userId: ME,
      held: ["COMMENT_EDIT"],
      editable: true,
      signed: false,
      actions: ["edit"],
    },
    {
      who: "my own, delete only,",
      userId: ME,
      held: ["COMMENT_DELETE"],
      editable: true,
      signed: false,
      actions: ["delete"],
    },
  ])("$who comment with $held offers $actions", ({ userId, held, editable, signed, actions }) => {
    const entry = comment({ userId, signature: signed ? "s.svg" : undefined });
    const context = { editable, userId: ME, has: permissions(...held) };
    // The comparison includes the order of the actions, not just which ones are present.
    expect(commentActions(entry, context)).toEqual(actions);
    expect(commentHasActions(entry, context)).toBe(actions.length > 0);
  });

  // The first row holds no permission either, yet expects "empty": having no comments is decided
  // before the right to view them.
  it.each([
    { comments: [], held: [], view: "empty" },
    { comments: [comment()], held: [], view: "noPermission" },
    { comments: [comment()], held: ["COMMENT_VIEW"], view: "list" },
  ])("shows $view for $comments.length comments with $held", ({ comments, held, view }) => {
    expect(commentListView(comments, { has: permissions(...held) })).toBe(view);
  });
});

/**
 * Shared by the helper and the tests, and renewed before each test; `holder` is set only when
 * `list` is called.
 */
let recorder: FlowRecorder;
let holder: CommentsHolder & { changes: number };
let editorResult: CommentEntry | undefined;
let opened: { comment?: CommentEntry; viewOnly?: boolean }[];
let actions: Subject<unknown>;

/**
 * Replaces the shared `holder`, so a test that calls it twice then sees only the second holder's
 * changes.
 */
function list(comments: CommentEntry[] | undefined, editable = true): CommentsListState {
  holder = {
    comments,
    editable,
    label: "Comments",
    module: ModuleType.WorkOrder,
    changes: 0,
    notifyChanged: () => {
      // Counts the notices to the form, so a test can require exactly one for a change.
      holder.changes++;
    },
  };
  return new CommentsListState(holder, {
    ...recorder.flow,
    userId: () => ME,
    has: permissions(...ALL),
    // Reads `editorResult` when the editor opens, so a test may set it after building the list.
    // Undefined plays an editor closed without saving.
    openEditor: async (settings) => {
      opened.push({ comment: settings.comment, viewOnly: settings.viewOnly });
      return editorResult;
    },
    sectionActions: actions,
    // Resolves at once, so the scroll after adding a comment needs no real delay.
    wait: async () => undefined,
  });
}

beforeEach(() => {
  recorder = new FlowRecorder();
  editorResult = undefined;
  opened = [];
  actions = new Subject();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("comments list", () => {
  it("starts oldest first and lists a new comment last, then scrolls to it", async () => {
    // Given newest first (minutes 30 and 10), so the order "a", "b" can only come from the sorting
    // in `start`.
    const state = list([comment({ id: "b", minute: 30 }), comment({ id: "a", minute: 10 })]);
    state.start();
    expect(state.comments.map((c) => c.id)).toEqual(["a", "b"]);
    editorResult = comment({ localKey: "1", minute: 45 });
    await state.openCommentEditor();
    // The new comment has no id yet, so it shows up by its local key.
    expect(state.comments.map((c) => c.id ?? c.localKey)).toEqual(["a", "b", "1"]);
    expect(state.scrollToEnd$.getValue()).toBe(1);
    // Only the added comment is reported to the form; the sorting at the start is not.
    expect(holder.changes).toBe(1);
  });

  it("answers a section's add-comment action once it listens", async () => {
    const state = list([]);
    // A plain `Subject` does not replay, so this action is lost and must not open an editor later.
    actions.next(SectionAction.addComment);
    await Promise.resolve();
    expect(opened).toEqual([]);
    state.listenForAddComment();
    // Another section action must pass without opening the editor.
    actions.next(SectionAction.addTask);
    actions.next(SectionAction.addComment);
    // No await is needed: the subject delivers synchronously, and the editor is requested before
    // the first await in `openCommentEditor`.
    expect(opened).toEqual([{ comment: undefined, viewOnly: false }]);
    state.dispose();
  });

  it("deletes a new comment by its local key, even beside one with the same text", async () => {
    // Neither twin has an id and their texts are equal, so only the local keys "1" and "2" tell
    // them apart.
    const twin = comment({ localKey: "2", text: "Same" });
    const state = list([comment({ id: "a" }), comment({ localKey: "1", text: "Same" }), twin]);
    await state.confirmDeleteComment(twin);
    expect(recorder.questions).toEqual([DELETE_COMMENT_QUESTION]);
    expect(state.comments.map((c) => c.id ?? c.localKey)).toEqual(["a", "1"]);
  });

  it("keeps the comment when the deletion is cancelled, and deletes a stored one by id", async () => {
    const state = list([comment({ id: "a" }), comment({ id: "b" })]);
    recorder.answer = false;
    // Passes a separately built comment with the same id, which shows that the match is by id and
    // not by object.
    await state.confirmDeleteComment(comment({ id: "a" }));
    expect(state.comments).toHaveLength(2);
    recorder.answer = true;
    await state.confirmDeleteComment(comment({ id: "a" }));
    expect(state.comments.map((c) => c.id)).toEqual(["b"]);
  });

  it("captures a signature for a comment that has none", async () => {
    const entry = comment({ id: "a" });
    const state = list([entry]);
    recorder.pageResult = {
      signature: "n.svg",
      signatureThumbnail: "n.svg",
      signedBy: "Dana",
      disclaimerMessage: "",
      dataURL: "",
      isMediaNewlyAdded: "1",
      id: "12345678",
    };
    // "add" has no branch of its own in `runAction`; it reaches the capture page because the
    // comment has no signature.
    await state.runAction(entry, "add");
    expect(recorder.pages).toEqual([{ editable: true, disclaimer: "" }]);
    expect([entry.signature, entry.signedBy, entry.signatureChanged]).toEqual(["n.svg", "Dana", true]);
  });

  // A file on the device opens even offline. A missing one needs a connection and a finished
  // download; being offline or a failed download gives a message, while closing the download ends
  // silently.
  it.each([
    {
      case: "on the device, offline",
      online: false,
      onDevice: true,
      outcome: "done",
      opens: true,
      snack: [],
    },
    { case: "missing, online", online: true, onDevice: false, outcome: "done", opens: true, snack: [] },
    {
      case: "missing, offline",
      online: false,
      onDevice: false,
      outcome: "done",
      opens: false,
      snack: ["No Internet Connection"],
    },
    {
      case: "missing, failed download",
      online: true,
      onDevice: false,
      outcome: "failed",
      opens: false,
      snack: ["Error occurred while downloading the signature"],
    },
    {
      case: "missing, download closed",
      online: true,
      onDevice: false,
      outcome: "closed",
      opens: false,
      snack: [],
    },
  ] as const)("previews a signature $case", async ({ online, onDevice, outcome, opens, snack }) => {
    const entry = comment({ id: "a", signature: "s.svg" });
    const state = list([entry]);
    // The recorder is consulted only when the signature is opened, so setting it after building
    // the list is early enough.
    recorder.online = online;
    recorder.downloadOutcome = outcome;
    if (onDevice) recorder.files.add("s.svg");
    await state.openSignature(entry);
    expect(recorder.pages.length).toBe(opens ? 1 : 0);
    expect(recorder.snacks).toEqual(snack);
    // A download is expected only for a missing file while online, even when it then fails or is
    // closed.
    expect(recorder.downloads).toEqual(onDevice || !online ? [] : ["s.svg"]);
  });

  it("takes a deletion back from the signature page, offering delete only on an editable form", async () => {
    for (const editable of [true, false]) {
      const entry = comment({ id: "a", signature: "s.svg" });
      const state = list([entry], editable);
      recorder.files.add("s.svg");
      // Both turns share one recorder; without this reset `pages[0]` would still be the first
      // turn's page.
      recorder.pages = [];
      recorder.pageResult = { is_deleted: 1 };
      await state.openSignature(entry);
      expect(recorder.pages[0]).toMatchObject({ canDelete: editable, signatureFileName: "s.svg", editable });
      expect([entry.signature, entry.signatureThumbnail, entry.signedBy]).toEqual(["", "", ""]);
    }
  });
});
