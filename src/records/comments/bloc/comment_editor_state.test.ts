/*
 * Checks the comment editor's rules without any UI: titles, saving, the question before leaving,
 * and the signature's capture and removal. Each test builds an editor over a fresh `FlowRecorder`,
 * which supplies the answers of dialogs and pages and records what was asked or opened. What the
 * editor hands back on closing is collected in `closed`, and the clock is fixed so that times and
 * local keys can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleType } from "../../../foundation/utils";
import type { CommentEntry } from "../data/comment_entry";
import { comment, FlowRecorder, permissions } from "../testing/comments_test_support";
import {
  type CommentEditorSettings,
  CommentEditorState,
  DISCARD_COMMENT_QUESTION,
  EMPTY_COMMENT_MESSAGE,
} from "./comment_editor_state";

/**
 * Months count from zero here, so this is 2 June 2024, 10:00:00.250 UTC. The 250 ms would expose a
 * time cut to whole seconds.
 */
const NOW = Date.UTC(2024, 5, 2, 10, 0, 0, 250);
let recorder: FlowRecorder;
/**
 * One entry for each close; an empty array proves that the editor stayed open.
 */
let closed: (CommentEntry | undefined)[];

/**
 * Reads the current `recorder`, so it must be called inside a test, after `beforeEach` has run. By
 * default the user may capture signatures.
 */
function editor(
  settings: Partial<CommentEditorSettings> = {},
  held = ["SIGNATURE_CAPTURE"],
): CommentEditorState {
  return new CommentEditorState(
    { label: "Comments", module: ModuleType.WorkOrder, ...settings },
    {
      ...recorder.flow,
      // The names are in lower case so that the save test can tell the untouched user name from
      // the capitalised initials.
      author: () => ({
        userId: "u7",
        firstName: "dana",
        lastName: "ruiz",
        email: "dana@example.test",
        jobTitle: "Technician",
      }),
      has: permissions(...held),
      close: (result) => closed.push(result),
      now: () => NOW,
    },
  );
}

beforeEach(() => {
  recorder = new FlowRecorder();
  closed = [];
  // Opening the signature page without a file logs its result; the spy keeps that out of the test
  // output.
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("comment editor", () => {
  it.each([
    [{}, "Add Comments"],
    [{ comment: comment(), viewOnly: true }, "View Comments"],
    [{ comment: comment() }, "Edit Comments"],
  ])("is titled for %j as %s", (settings, title) => {
    expect(editor(settings).pageTitle).toBe(title);
  });

  it("saves a new comment trimmed, with the author, initials, signer and local key", async () => {
    // No signature is captured here, so the expected `signedBy` comes from the author's name.
    const state = editor();
    state.setText("  hello  ");
    await state.save();
    const [saved] = closed;
    expect(saved).toMatchObject({
      id: undefined,
      text: "hello",
      userName: "dana ruiz",
      initials: "DR",
      userId: "u7",
      email: "dana@example.test",
      jobTitle: "Technician",
      avatar: "",
      signedBy: "dana ruiz",
      localKey: String(NOW),
      edited: false,
    });
    expect(saved?.time.toMillis()).toBe(NOW);
  });

  it("refuses a blank comment", async () => {
    const state = editor();
    state.setText("   ");
    await state.save();
    expect(recorder.alerts).toEqual([EMPTY_COMMENT_MESSAGE]);
    // A refused save must also leave the editor open, not just show the alert.
    expect(closed).toEqual([]);
  });

  it("changes an existing comment in place, keeping its id and local key", async () => {
    const entry = comment({ id: "c-1", localKey: "77" });
    const state = editor({ comment: entry });
    state.setText("Belt and pulley");
    await state.save();
    expect(closed).toEqual([entry]);
    // Reads the object that was passed in, not the one handed to `close`, which shows that the
    // edit happened in place.
    expect([entry.id, entry.localKey, entry.text, entry.edited, entry.editedTime?.toMillis()]).toEqual([
      "c-1",
      "77",
      "Belt and pulley",
      true,
      NOW,
    ]);
  });

  it.each([
    {
      case: "an untouched existing comment",
      // The settings are functions, so each comment is built when its case runs and not while the
      // table is set up.
      settings: () => ({ comment: comment() }),
      type: null,
      asks: false,
    },
    {
      case: "a changed letter",
      // Old and new text have the same length, so only a comparison of the content finds the
      // change.
      settings: () => ({ comment: comment({ text: "abc" }) }),
      type: "abd",
      asks: true,
    },
    { case: "a new comment of blanks", settings: () => ({}), type: "   ", asks: false },
    { case: "a new comment with text", settings: () => ({}), type: "x", asks: true },
    { case: "view only", settings: () => ({ comment: comment(), viewOnly: true }), type: "x", asks: false },
  ])("asks before leaving with $case: $asks", async ({ settings, type, asks }) => {
    const state = editor(settings());
    if (type !== null) state.setText(type);
    // The answer is "no", so an asked question gives false and an unasked one lets `onWillPop`
    // give true. The result is therefore `!asks` in every row.
    recorder.answer = false;
    expect(await state.onWillPop()).toBe(!asks);
    expect(recorder.questions).toEqual(asks ? [DISCARD_COMMENT_QUESTION] : []);
  });

  it("captures a new signature and keeps it until save copies it into the comment", async () => {
    const state = editor();
    recorder.pageResult = {
      signature: "n.svg",
      signatureThumbnail: "n.svg",
      signedBy: "Sam",
      disclaimerMessage: "",
      dataURL: "",
      isMediaNewlyAdded: "1",
      id: "12345678",
    };
    await state.openSignature();
    expect(recorder.pages).toEqual([{ editable: true, disclaimer: "" }]);
    // The text is still empty, so the captured signature alone counts as an unsaved change.
    expect(state.hasUnsavedChanges).toBe(true);
    state.setText("Done");
    await state.save();
    expect(closed[0]).toMatchObject({
      signature: "n.svg",
      signatureThumbnail: "n.svg",
      signedBy: "Sam",
      signatureChanged: true,
    });
  });

  it("removing the signature on its page marks the editor changed, so back asks", async () => {
    const state = editor({ comment: comment({ signature: "s.svg" }) });
    // The file is on the device, so the page opens without a download.
    recorder.files.add("s.svg");
    recorder.pageResult = { is_deleted: 1 };
    await state.openSignature();
    expect(recorder.pages[0]).toMatchObject({ canDelete: true, editable: true, signatureFileName: "s.svg" });
    // The editor's fields are cleared at once, although nothing has been saved yet.
    expect([state.signatureFileName, state.signerName]).toEqual(["", ""]);
    recorder.answer = true;
    expect(await state.onWillPop()).toBe(true);
    expect(recorder.questions).toEqual([DISCARD_COMMENT_QUESTION]);
  });

  // The comment carries no signature, so the button depends on the permission and on view-only
  // mode. Saving does not depend on the permission.
  it.each([
    { viewOnly: false, held: ["SIGNATURE_CAPTURE"], button: true, save: true },
    { viewOnly: false, held: [], button: false, save: true },
    { viewOnly: true, held: ["SIGNATURE_CAPTURE"], button: false, save: false },
  ])(
    "viewOnly=$viewOnly with $held shows signature=$button save=$save",
    ({ viewOnly, held, button, save }) => {
      const state = editor({ comment: comment(), viewOnly }, held);
      expect([state.showsSignatureButton, state.showsSaveButton]).toEqual([button, save]);
    },
  );

  it("offers no delete on the signature page of a view-only editor", async () => {
    // The default permission to capture is held, so it is view-only mode that withholds the
    // deletion.
    const state = editor({ comment: comment({ signature: "s.svg" }), viewOnly: true });
    recorder.files.add("s.svg");
    await state.openSignaturePage("s.svg");
    expect(recorder.pages[0]).toMatchObject({ canDelete: false, editable: false });
  });
});
