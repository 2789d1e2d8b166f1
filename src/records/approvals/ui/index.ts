// The approve/deny fields of a work order; loading this module registers them with the form fields.
import { registerApprovalFormFields } from "./approval_form_fields";

export {
  DeniedStepFormField,
  registerApprovalFormFields,
  SubmittedStepFormField,
} from "./approval_form_fields";

registerApprovalFormFields();
