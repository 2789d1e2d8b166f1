import { ApprovalGlyph, type StepIcon } from "../../records/approvals";

const UNDATED = 0xff707070;

const STEP_COLOURS: Readonly<Record<string, number>> = {
  due_date: 0xff707070,
  started: 0xffffff00,
  completed: 0xff4cd964,
  closed: 0xff8e8e93,
  suspended: 0xffa40eb1,
};

/** The mark before a PM status date: the step's colour once dated, the open circle before. */
export function pmStatusStepIcon(step: string, dateText: string | null | undefined): StepIcon {
  const colour = STEP_COLOURS[step];
  if (colour === undefined || !dateText) return { codePoint: ApprovalGlyph.stepOpen, colour: UNDATED };
  return { codePoint: ApprovalGlyph.stepDone, colour };
}
