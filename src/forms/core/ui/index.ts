export { FormBlocScope, useFormBloc, useFormSignal } from "./form_bloc_scope";
export {
  type ElementFieldProps,
  ElementFormField,
  ElementFormFields,
  FormFieldRegistry,
  formFieldRegistry,
} from "./form_field_registry";
export { FormValidationContext, useFormValidationScope } from "./form_validation_context";
export { type ElementField, type ElementValidator, useElementField } from "./use_element_field";
