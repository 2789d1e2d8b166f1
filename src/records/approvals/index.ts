// Approving or denying a work order as a whole (without an active approval chain), the reason for
// denial, and the icons of the status timeline steps.

export {
  type ApprovalDecisionStreams,
  type ApprovalHost,
  type ApprovalRights,
  type ApprovalStepElement,
  type Decision,
  DenialReasonApproval,
  DeniedStepApproval,
  type SubmittedAction,
  SubmittedStepApproval,
} from "./bloc/approval_step_states";
export {
  APPROVE_DENY_PERMISSION,
  Colour as ApprovalStepColour,
  canApproveDenyWorkOrder,
  deniedStepIcon,
  Glyph as ApprovalGlyph,
  NO_APPROVAL_PERMISSION_MESSAGE,
  type StepIcon,
  statusTimelineIcon,
  submittedStepIcon,
} from "./data/approval_rules";
