// Who may approve or deny a work order as a whole, and the icons of the status timeline steps.
// The right is checked on the device only; the service must check it again when it receives the
// decision.
import type { MaterialCodePoint } from "../../../ui_kit/theme/material_icon_names";

export const APPROVE_DENY_PERMISSION = "VEXA_APPROVE_DENY_WO";
export const NO_APPROVAL_PERMISSION_MESSAGE = "You do not have permission to approve/deny this work order";

export const Colour = {
  approved: 0xff009900,
  denied: 0xfff44336,
  mayAnswer: 0xff333333,
  mayNotAnswer: 0xff9e9e9e,
  idleStep: 0xff707070,
} as const;

/** Glyphs: Material Icons for the steps and the date picker, regular Font Awesome for the thumbs. */
export const Glyph = {
  stepDone: 0xe15a,
  stepOpen: 0xe03a,
  datePicker: 0xe168,
  thumbsUp: 0xf164,
  thumbsDown: 0xf165,
} as const;

export interface StepIcon {
  codePoint: MaterialCodePoint;
  colour: number;
}

/**
 * While an approval chain governs the work order its levels are answered instead; otherwise the
 * approval right decides. A read-only form answers nothing.
 */
export function canApproveDenyWorkOrder(
  isCOCActive: boolean,
  hasPermission: (key: string) => boolean,
  readOnly = false,
): boolean {
  if (isCOCActive || readOnly) return false;
  return hasPermission(APPROVE_DENY_PERMISSION);
}

const STEP_COLOURS: Readonly<Record<string, number>> = {
  submitted: 0xffbebebe,
  started: 0xffffee00,
  completed: 0xff4cd964,
  closed: 0xff7d7d7d,
  reminder: 0xff95989a,
  required_by: 0xff95989a,
  scheduled: 0xfff75c68,
  suspended: 0xffa40eb1,
};

const OPEN_STEP: StepIcon = { codePoint: Glyph.stepOpen, colour: Colour.idleStep };

/** The icon of a plain status step: its colour once its date is set. */
export function statusTimelineIcon(stepType: string, dateText: string | null | undefined): StepIcon {
  const colour = STEP_COLOURS[stepType];
  if (colour === undefined || !dateText) return OPEN_STEP;
  return { codePoint: Glyph.stepDone, colour };
}

/** The submitted step of a work order waiting for approval is blue. */
export function submittedStepIcon(
  dateText: string | null | undefined,
  approveDenyStatus: string | null,
): StepIcon {
  return dateText && approveDenyStatus === "pending"
    ? { codePoint: Glyph.stepDone, colour: 0xff4aa4f0 }
    : OPEN_STEP;
}

export function deniedStepIcon(dateText: string | null | undefined): StepIcon {
  return dateText ? { codePoint: Glyph.stepDone, colour: 0xfffabf2f } : OPEN_STEP;
}
