// The approve/deny fields of a work order; loading this module registers them with the form fields.
import { registerApprovalFormFields } from "./approval_form_fields";

export {
  DenialReasonFormField,
  DeniedStepFormField,
  registerApprovalFormFields,
  SubmittedStepFormField,
} from "./approval_form_fields";
export { approvalStreamsOf } from "./approval_streams";
export { ApprovalThumbButton } from "./approval_thumb_button";
export { StepIconView } from "./step_icon_view";

registerApprovalFormFields();
