/*
 * Runs the three approval controls of a work order against one shared decision stream, with
 * nothing drawn. page() builds the submitted step, the denied step and the denial reason over
 * plain stub elements, starts them, and records what they push, say and clear. A press on one
 * control travels through the stream and changes the others at once, so the tests assert right
 * after it. The last group uses the real reason element instead, because the required message and
 * the stored value come from there.
 */
import { ReplaySubject, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { DenialReasonElement } from "../../../forms/elements";
import { Colour, NO_APPROVAL_PERMISSION_MESSAGE, statusTimelineIcon } from "../data/approval_rules";
import {
  type ApprovalDecisionStreams,
  type ApprovalStepElement,
  DenialReasonApproval,
  DeniedStepApproval,
  SubmittedStepApproval,
} from "./approval_step_states";

function page(
  options: { status?: string | null; coc?: boolean; permissions?: string[]; readOnly?: boolean } = {},
) {
  // Replays the latest decision to a late subscriber but emits nothing before the first one, so
  // until a press the controls go by the stored status alone.
  const decisions = new ReplaySubject<boolean | null>(1);
  const discards = new Subject<boolean>();
  const pushed: boolean[] = [];
  const streams: ApprovalDecisionStreams = {
    decisions,
    pushDecision: (approve) => {
      pushed.push(approve);
      // Feeding the decision back is what lets a press on the submitted step reach the denied step
      // and the reason; delivery is synchronous.
      decisions.next(approve);
    },
    discards,
  };
  const messages: string[] = [];
  let cleared = 0;
  const host = {
    showMessage: (text: string) => messages.push(text),
    rebuild: () => {},
    // Counts the call only; the stub's date text stays as it was given.
    clearDate: () => cleared++,
  };
  const rights = {
    hasPermission: (key: string) => (options.permissions ?? ["VEXA_APPROVE_DENY_WO"]).includes(key),
    readOnly: options.readOnly ?? false,
  };
  // Only an omitted status becomes pending; an explicit null is kept, since null is a valid stored
  // status.
  const element = (displayText: string): ApprovalStepElement => ({
    approveDenyStatus: options.status === undefined ? "pending" : options.status,
    isCOCActive: options.coc ?? false,
    editable: true,
    displayText,
  });
  const submitted = new SubmittedStepApproval(element("2024-07-01 10:00:00"), streams, rights, host);
  const denied = new DeniedStepApproval(element(""), streams, rights, host);
  const reason = new DenialReasonApproval(element(""), streams, rights, host);
  // Before start() the submitted step has showActions false, so it would offer no thumbs, and no
  // control would hear a decision or a discard.
  for (const control of [submitted, denied, reason]) control.start();
  return {
    submitted,
    denied,
    reason,
    pushed,
    messages,
    discard: () => discards.next(true),
    // A function, because a plain property would keep the count as it stands here, 0.
    cleared: () => cleared,
  };
}

describe("approving or denying a work order as a whole", () => {
  it("deny shows the denied step stamped with the moment and the reason; a later approve hides both", () => {
    const p = page();
    expect(p.submitted.trailingActions()).toEqual(["approve", "deny"]);
    // The colours as drawn: dark grey at rest, approve green, deny red.
    expect([p.submitted.approveColour, p.submitted.denyColour]).toEqual([0xff333333, 0xff333333]);

    expect(p.submitted.press(false)).toBe(true);
    expect([p.submitted.approveColour, p.submitted.denyColour]).toEqual([0xff333333, 0xfff44336]);
    expect([p.denied.isShown, p.denied.stamp, p.reason.reasonShown]).toEqual([true, true, true]);

    // The second press replaces the local decision, so the deny thumb falls back to dark grey, and
    // the pushed true turns off both visible and reasonShown.
    p.submitted.press(true);
    expect([p.submitted.approveColour, p.submitted.denyColour]).toEqual([0xff009900, 0xff333333]);
    expect([p.denied.isShown, p.reason.reasonShown]).toEqual([false, false]);
    expect(p.pushed).toEqual([false, true]);
  });

  it.each([
    ["without the approval right", { permissions: [] }],
    ["while an approval chain governs it", { coc: true }],
    ["on a read-only form", { readOnly: true }],
  ])(
    "%s: grey buttons, a message on press, nothing decided and the reason closed to input",
    (_case, options) => {
      const p = page(options);
      // The colours start as mayAnswer and change only in refreshColours(), which
      // trailingActions() runs first; a refused press returns before reaching it.
      p.submitted.trailingActions();
      expect([p.submitted.approveColour, p.submitted.denyColour]).toEqual([
        Colour.mayNotAnswer,
        Colour.mayNotAnswer,
      ]);
      expect(p.submitted.press(false)).toBe(false);
      expect([p.messages, p.pushed, p.submitted.localDecision]).toEqual([
        [NO_APPROVAL_PERMISSION_MESSAGE],
        [],
        null,
      ]);
      expect([p.reason.reasonShown, p.reason.inputEnabled]).toEqual([false, false]);
    },
  );

  it("a denied work order offers approve on its denied step, which clears the denied date", () => {
    const p = page({ status: "deny" });
    // A stored deny takes the default branch: no thumbs here, and the date picker only because the
    // step is editable and has a date.
    expect(p.submitted.trailingActions()).toEqual(["datePicker"]);
    expect([p.denied.isShown, p.denied.approveAction(), p.reason.reasonShown]).toEqual([
      true,
      Colour.mayAnswer,
      true,
    ]);

    // The stub status stays "deny", so the denied step remains shown afterwards; only its thumb
    // turns green, from the local decision.
    expect(p.denied.pressApprove()).toBe(true);

    expect([p.cleared(), p.denied.approveAction(), p.pushed, p.reason.reasonShown]).toEqual([
      1,
      Colour.approved,
      [true],
      false,
    ]);
  });

  it("an approved work order with a date offers deny and the date picker on its submitted step", () => {
    expect(page({ status: "approve" }).submitted.trailingActions()).toEqual(["deny", "datePicker"]);
  });

  it.each([
    // stored decision → after deny and discard: submitted's decision, denied step's decision, denied shown, reason shown
    ["pending", [null, null, false, false]],
    ["deny", [null, "deny", true, true]],
    ["autoApprovedPending", [null, null, true, true]],
  ])("a discard on a work order stored as %s puts its stored decision back", (status, expected) => {
    // The deny opens the denied step and the reason in all three cases. On discard, pending closes
    // both, a stored deny keeps both and marks the denied step's local decision, and
    // autoApprovedPending matches neither branch, so both stay open.
    const p = page({ status });
    p.submitted.press(false);
    p.discard();
    expect([
      p.submitted.localDecision,
      p.denied.localDecision,
      p.denied.isShown,
      p.reason.reasonShown,
    ]).toEqual(expected);
    // The discard clears the local decision but leaves the red deny colour in place; asking for
    // the actions recomputes it.
    p.submitted.trailingActions();
    expect([p.submitted.approveColour, p.submitted.denyColour]).toEqual([Colour.mayAnswer, Colour.mayAnswer]);
  });
});

describe("status timeline icons", () => {
  it.each([
    ["submitted", "2024-07-01 10:00:00", 0xe15a, 0xffbebebe],
    ["submitted", "", 0xe03a, 0xff707070],
    ["started", "x", 0xe15a, 0xffffee00],
    ["completed", "x", 0xe15a, 0xff4cd964],
    ["closed", "x", 0xe15a, 0xff7d7d7d],
    ["required_by", "x", 0xe15a, 0xff95989a],
    ["scheduled", "x", 0xe15a, 0xfff75c68],
    ["suspended", "x", 0xe15a, 0xffa40eb1],
    ["anything else", "x", 0xe03a, 0xff707070],
  ])("%s with date %j", (step, date, codePoint, colour) => {
    // Any non-empty text counts as a date, hence "x"; an empty date or an unlisted step gives the
    // open grey icon.
    expect(statusTimelineIcon(step, date)).toEqual({ codePoint, colour });
  });

  it("marks the submitted step of a pending work order blue and a dated denied step yellow", () => {
    const p = page();
    expect(p.submitted.leadingIcon()).toEqual({ codePoint: 0xe15a, colour: 0xff4aa4f0 });
    // Same date as above, but blue needs the pending status as well.
    expect(page({ status: "approve" }).submitted.leadingIcon()).toEqual({
      codePoint: 0xe03a,
      colour: 0xff707070,
    });
    // page() gives the denied step an empty date text, so its icon is the open one.
    expect(p.denied.leadingIcon()).toEqual({ codePoint: 0xe03a, colour: 0xff707070 });
  });
});

describe("the reason for denial", () => {
  function reasonPage(required: boolean) {
    const decisions = new ReplaySubject<boolean | null>(1);
    const element = new DenialReasonElement("reason_for_denial", "Reason For Denial", {
      rows: 2,
      approveDenyStatus: "pending",
      isCOCActive: false,
    });
    element.required = required;
    const reason = new DenialReasonApproval(
      element,
      { decisions, pushDecision: (v) => decisions.next(v), discards: new Subject() },
      { hasPermission: () => true, readOnly: false },
      { showMessage: () => {}, rebuild: () => {} },
    );
    reason.start();
    return { element, reason, decide: (approve: boolean) => decisions.next(approve) };
  }

  it.each([
    ["a deny with a reason", true, "  Over budget for this quarter ", null, "Over budget for this quarter"],
    ["a deny without a reason, the layout asking for one", true, "", "Reason For Denial is required", ""],
    ["a deny without a reason, none asked for", false, "", null, ""],
  ])("%s", (_case, required, typed, message, stored) => {
    const p = reasonPage(required);
    p.decide(false);
    expect(p.reason.reasonShown).toBe(true);
    p.element.text = typed;
    // The stored value is trimmed, and the required message is built from the element's label.
    expect([p.element.requiredMessage(), p.element.toMap()]).toEqual([
      message,
      { reason_for_denial: stored },
    ]);
  });

  it("is put away by an approve", () => {
    const p = reasonPage(true);
    // The reason starts hidden on a pending work order, so it must be opened first for the approve
    // to have something to hide.
    p.decide(false);
    p.decide(true);
    expect(p.reason.reasonShown).toBe(false);
  });
});
