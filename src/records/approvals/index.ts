// Approving or denying a work order as a whole (without an active approval chain), the reason for
// denial, and the icons of the status timeline steps.

export {
  type ApprovalDecisionStreams,
  type ApprovalStepElement,
  DenialReasonApproval,
  DeniedStepApproval,
  SubmittedStepApproval,
} from "./bloc/approval_step_states";
export {
  Glyph as ApprovalGlyph,
  NO_APPROVAL_PERMISSION_MESSAGE,
  type StepIcon,
  statusTimelineIcon,
} from "./data/approval_rules";
